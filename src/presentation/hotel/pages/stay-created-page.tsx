/*
 * Shows the result of a booking and offers the next steps: paying the DP, opening the stay report,
 * adding to the calendar or going back. Two flags, `waitlist` and `dpPending`, are worked out on
 * each render and decide the title, lead, badge and buttons together. A payment made in the sheet
 * sets `paid`, which clears `dpPending` and turns the page into its finished state without loading
 * the stay again.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, hourglassOutline, qrCodeOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '#/core/utils/navigator';
import type { Stay } from '#/data/models/hotel-models';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/use-payment-sheet';
import { DpDueBox } from '#/presentation/hotel/widgets/stay-created-page/dp-due-box';
import { useParentRemote } from '#/presentation/shared/datasources';
import { CalendarButton } from '#/presentation/shared/widgets/calendar-button';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import './stay-created-page.css';

/**
 * The dynamic import loads the report's code apart from this page, and `then` picks its named
 * export.
 */
const StayReportPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-report-page').then((m) => m.StayReportPage),
);

export interface StayCreatedPageProps {
  /**
   * The stay as it was when the page opened; it is not fetched again here, so its `dpPaid` does
   * not change after a payment.
   */
  stay: Stay;
  /** Whether the down payment was already paid in the payment sheet. */
  paid: boolean;
}

/** Where a new stay stands: reserved, waiting for its down payment, or on the waiting list. */
export function StayCreatedPage({ stay, paid: paidAtStart }: StayCreatedPageProps) {
  const navigator = useNavigator();
  const remote = useParentRemote();
  const paymentSheet = usePaymentSheet();
  // Starts from the prop and then lives on its own: a later change of the prop has no effect, and
  // only a successful payment sets it.
  const [paid, setPaid] = useState(paidAtStart);

  const waitlist = stay.status === 'waitlist';
  // All four conditions must hold. A reserved stay with a DP of 77000 and neither paid flag set is
  // pending; with an amount of 0, or on the waiting list, it is not, whatever the other values
  // say.
  const dpPending = !waitlist && stay.dpAmount > 0 && !stay.dpPaid && !paid;
  const roomType = stay.roomTypeName ?? '';

  // The sheet is the page's: it closes with the page (a logout, an expired session).
  const payDp = async () => {
    // A DP can be due without a payment to show. The due box still appears then, but the pay
    // button does not, and this check also narrows the type for the call below.
    const payment = stay.dpPayment;
    if (!payment) return;
    try {
      // The callback lets the sheet ask for the stay's payment again. A sheet closed without
      // paying answers false and leaves `paid` as it was.
      if (await paymentSheet(payment, () => remote.payStay(stay.id), 'Bayar DP penitipan'))
        setPaid(true);
    } catch {
      // Nothing was paid; the due box and its button stay.
    }
  };

  // The waiting list is tested first here, and in the lead and badge below, so the three always
  // describe the same state.
  const title = waitlist
    ? 'Masuk daftar tunggu'
    : dpPending
      ? 'Menunggu DP'
      : 'Reservasi tersimpan';
  // For example, "Mochi · Kamar Kucing Standar · 3 hari." followed by the sentence on the unpaid
  // DP or on the confirmation. A stay without a pet name says "Hewan Kakak" instead.
  const lead = waitlist
    ? `Kamar ${roomType} sedang penuh. Toko menghubungi lewat WhatsApp bila ada kamar kosong.`
    : `${stay.pet?.name ?? 'Hewan Kakak'} · ${roomType} · ${stay.nights} hari.` +
      (dpPending
        ? ' Reservasi tercatat, tapi DP belum dibayar.'
        : ' Konfirmasi dikirim ke WhatsApp.');
  const badge = waitlist ? hourglassOutline : dpPending ? timeOutline : checkmark;

  return (
    <IonContent>
      <div className="stay-created-column">
        <span
          className={`stay-created-badge${waitlist || dpPending ? ' stay-created-badge-wait' : ''}`}
          aria-hidden="true"
        >
          <IonIcon icon={badge} />
        </span>
        <h1 className="stay-created-title">{title}</h1>
        <p className="stay-created-lead">{lead}</p>
        {dpPending && <DpDueBox stay={stay} />}
        <p className="stay-created-code">{stay.code}</p>
        <div className="stay-created-actions">
          {dpPending && stay.dpPayment && (
            <IonButton expand="block" onClick={() => void payDp()}>
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
              Bayar DP sekarang
            </IonButton>
          )}
          {!waitlist && (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => void navigator.replace(() => <StayReportPage stayId={stay.id} />)}
            >
              Lihat detail penitipan
            </IonButton>
          )}
          {/* A waiting-list stay has no room yet: nothing to put in the calendar. */}
          {!waitlist && <CalendarButton target={{ stay }} />}
          {dpPending ? (
            <IonButton expand="block" fill="clear" onClick={() => navigator.pop()}>
              Bayar nanti
            </IonButton>
          ) : (
            <IonButton expand="block" onClick={() => navigator.pop()}>
              Selesai
            </IonButton>
          )}
        </div>
      </div>
    </IonContent>
  );
}
