/*
 * Shows the result of an accepted booking and lets the parent pay the DP. `dpPaid` decides the
 * heading, the subtitle and whether the pay button is there. It starts from the booking and turns
 * true when the payment sheet reports success. `pay` opens the sheet with the newest QR and hands
 * it `renew`, which stores a fresh one in `newest` for the next opening. An effect runs the first
 * `pay` by itself, later ones come from the button.
 */
import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { checkmark, chatbubbleEllipses, gitCommitOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BottomActionBar } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { openExternal } from '#/core/utils/launch';
import { useNavigator } from '#/core/utils/navigator';
import type { BookingDetail } from '#/data/models/booking-models';
import { BookingCodeCard } from '#/presentation/booking/widgets/booking-success/booking-code-card';
import {
  dpSettled,
  successShareText,
  successSubtitle,
  successTitle,
} from '#/presentation/booking/widgets/booking-success/booking-success-texts';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/use-payment-sheet';
import { useParentRemote } from '#/presentation/shared/datasources';
import { CalendarButton } from '#/presentation/shared/widgets/calendar-button';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import './booking-success-page.css';

/**
 * Loaded on demand; the inner `then` picks the named export that `lazyPage` is to render.
 */
const BookingStatusPage = lazyPage(() =>
  import('#/presentation/booking/pages/booking-status-page').then((m) => m.BookingStatusPage),
);

export interface BookingSuccessPageProps {
  booking: BookingDetail;
}

/** Right after the shop accepted a grooming booking: the code, and the DP through QRIS. */
export function BookingSuccessPage({ booking }: BookingSuccessPageProps) {
  const remote = useParentRemote();
  const navigator = useNavigator();
  const paymentSheet = usePaymentSheet();
  // Read from the booking once. Nothing sets it back to false, and the `booking` prop itself is
  // not updated after a payment, so the texts take both.
  const [dpPaid, setDpPaid] = useState(() => dpSettled(booking));

  // The DP's newest QR, and when it came. Each renewal cancels the QR before it (perhaps already
  // shared), so the sheet reopens on the newest, with the time it has left.
  const [newest] = useState(() => ({ payment: booking.dpPayment, at: Date.now() }));
  const renew = async () => {
    const answer = await remote.payBookingDp(booking.id);
    // A failed renewal leaves the previous QR and its time untouched. The answer goes back to the
    // sheet either way, so the sheet can show the error.
    if (answer.ok) Object.assign(newest, { payment: answer.value, at: Date.now() });
    return answer;
  };

  const pay = async () => {
    const { payment, at } = newest;
    if (!payment) return;
    // Whole seconds since the QR came. With 900 left on arrival and 60.4 seconds gone, the sheet
    // gets 840; after more than 900 it gets 0, not a negative number.
    const gone = Math.floor((Date.now() - at) / 1000);
    const dp = payment.copyWith({ secondsLeft: Math.max(0, payment.secondsLeft - gone) });
    const paid = await paymentSheet(dp, renew, 'Bayar DP lewat QRIS');
    // A sheet closed unpaid changes nothing, so the button stays and can open it again.
    if (paid) setDpPaid(true);
  };

  // The sheet comes up over the page right after its first frame, once for the booking the
  // page was opened with.
  const payFirst = useRef(pay);
  // Does nothing without a QR or with the DP already settled. The cleanup cancels the frame, so a
  // page that goes away before it fires does not open a sheet.
  useEffect(() => {
    if (!booking.dpPayment || dpSettled(booking)) return;
    const frame = requestAnimationFrame(() => void payFirst.current());
    return () => cancelAnimationFrame(frame);
  }, [booking]);

  // The encoding keeps spaces, `&` and the status link inside the one `text` parameter.
  const share = () =>
    void openExternal(`https://wa.me/?text=${encodeURIComponent(successShareText(booking))}`);

  return (
    <>
      <IonContent>
        <div className="booking-success">
          <div className="booking-success-mark" aria-hidden="true">
            <span className="booking-success-mark-disc">
              <IonIcon icon={checkmark} />
            </span>
          </div>
          <h1 className="booking-success-title">{successTitle(dpPaid)}</h1>
          <p className="booking-success-subtitle">{successSubtitle(booking, dpPaid)}</p>
          <BookingCodeCard booking={booking} />
          <div className="booking-success-actions">
            {!dpPaid && booking.dpPayment && (
              <IonButton expand="block" onClick={() => void pay()}>
                <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
                {`Bayar DP ${rupiah(booking.dpAmount)} lewat QRIS`}
              </IonButton>
            )}
            <IonButton
              expand="block"
              fill="outline"
              onClick={() =>
                void navigator.replace(() => <BookingStatusPage bookingId={booking.id} />)
              }
            >
              <IonIcon slot="start" icon={gitCommitOutline} aria-hidden="true" />
              Lihat status booking
            </IonButton>
            <CalendarButton target={{ booking }} />
            <IonButton expand="block" fill="outline" onClick={share}>
              <span slot="start" className="booking-success-wa" aria-hidden="true">
                <IonIcon icon={chatbubbleEllipses} />
              </span>
              Bagikan ke keluarga
            </IonButton>
          </div>
        </div>
      </IonContent>
      <IonFooter>
        <BottomActionBar>
          <IonButton expand="block" onClick={() => navigator.pop()}>
            Kembali ke beranda
          </IonButton>
        </BottomActionBar>
      </IonFooter>
    </>
  );
}
