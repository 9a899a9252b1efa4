/*
 * Shows a payment that is still open: the QR with its countdown, ways to pay or share it, and a
 * button to check the status by hand. Clock, checking flag and notice come from the payment state;
 * the manual check goes to the bloc as an event, while sharing and opening links are handled
 * directly from the buttons. Leaving is passed up through onLater.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { openExternal } from '#/core/utils/launch';
import { usePaymentBloc } from '#/presentation/booking/bloc/payment/payment-context';
import { PaymentChecked } from '#/presentation/booking/bloc/payment/payment-event';
import type { PaymentState } from '#/presentation/booking/bloc/payment/payment-state';
import { PaymentNotice } from './payment-notice';
import { QrCode, qrisShareKey } from './qr-code';
import { useQrPng } from './qris-png';
import { shareQr, whatsappShareUrl } from './share-qr';

const helpText =
  'Scan QR dari HP lain, atau simpan gambarnya lalu buka e-wallet → Scan → pilih dari galeri. ' +
  'Bisa juga lewat halaman bayar. Status di sini berubah sendiri setelah lunas.';

export interface PendingSectionProps {
  state: PaymentState;
  title: string;
  onLater: () => void;
}

/** Waiting for the money: the QR with its clock, the payment page, sharing, a check by hand. */
export function PendingSection({ state, title, onLater }: PendingSectionProps) {
  const bloc = usePaymentBloc();
  const { payment } = state;
  // Folds an empty payload into null, so one test decides whether the QR block is shown.
  const payload = payment.qrPayload ? payment.qrPayload : null;
  // Called even without a payload, since a hook may not sit behind a condition.
  const png = useQrPng(payload);
  // A share that fails after the sheet went away has nobody to tell.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // shareQr gets a function for the visibility, so it reads the value when the share ends and not
  // when the button was tapped. Without a pay link the page button stays and gives its message,
  // while the WhatsApp button is left out. During a check the spinner replaces the button's text,
  // so the label keeps its name for screen readers.
  return (
    <div className="payment-sheet-section">
      <div className="payment-sheet-centre">
        <span className="payment-sheet-chip">
          <span className="payment-sheet-chip-dot" aria-hidden="true" />
          Menunggu pembayaran <span className="payment-sheet-clock app-mono">{state.clock}</span>
        </span>
      </div>
      {payload !== null && (
        <div className="payment-sheet-qr">
          <div className="payment-sheet-qr-card">
            <QrCode payload={payload} />
          </div>
          <IonButton
            fill="outline"
            data-testid={qrisShareKey}
            onClick={() => void shareQr(payment, title, { png, isShown: () => shown.current })}
          >
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            Simpan / bagikan gambar QR
          </IonButton>
        </div>
      )}
      <p className="payment-sheet-text">{helpText}</p>
      <IonButton
        expand="block"
        onClick={() => void openExternal(payment.payUrl, 'Halaman bayar tidak tersedia.')}
      >
        <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
        Buka halaman bayar
      </IonButton>
      {payment.payUrl && (
        <IonButton
          expand="block"
          fill="outline"
          onClick={() =>
            void openExternal(whatsappShareUrl(payment, title), 'WhatsApp tidak bisa dibuka.')
          }
        >
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Kirim link bayar lewat WA
        </IonButton>
      )}
      <IonButton
        expand="block"
        fill="outline"
        disabled={state.checking}
        aria-label={state.checking ? 'Sudah bayar, cek status' : undefined}
        onClick={() => bloc.add(new PaymentChecked({ manual: true }))}
      >
        {state.checking ? (
          <IonSpinner name="circular" aria-hidden="true" />
        ) : (
          'Sudah bayar, cek status'
        )}
      </IonButton>
      {state.notice !== null && <PaymentNotice text={state.notice} />}
      <IonButton expand="block" fill="clear" onClick={onLater}>
        Nanti saja
      </IonButton>
    </div>
  );
}
