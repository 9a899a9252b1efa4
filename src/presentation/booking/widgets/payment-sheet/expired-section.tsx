/*
 * Shows a payment whose QR can no longer be used, with one button to make a new QR and one to
 * close. It keeps no state: the renewal flag and the notice come in from the payment state, and a
 * tap only sends an event to the bloc.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { Pill } from '#/core/components/components';
import { red, redSoft } from '#/core/constants/colors';
import { usePaymentBloc } from '#/presentation/booking/bloc/payment/payment-context';
import { PaymentRenewed } from '#/presentation/booking/bloc/payment/payment-event';
import type { PaymentState } from '#/presentation/booking/bloc/payment/payment-state';
import { PaymentNotice } from './payment-notice';

/** An expired or failed QR: a new one, or close. */
export function ExpiredSection({ state, onClose }: { state: PaymentState; onClose: () => void }) {
  const bloc = usePaymentBloc();
  // The same wording serves expired and failed payments. The renew button is disabled while a
  // renewal runs; if that fails, the message appears above it.
  return (
    <div className="payment-sheet-section">
      <div className="payment-sheet-centre" role="status">
        <Pill text="QR sudah kedaluwarsa" background={redSoft} foreground={red} />
      </div>
      <p className="payment-sheet-text">Tidak apa-apa, Kak. Buat QR baru, lalu bayar lagi.</p>
      {state.notice !== null && <PaymentNotice text={state.notice} />}
      <IonButton
        expand="block"
        disabled={state.renewing}
        onClick={() => bloc.add(new PaymentRenewed({}))}
      >
        {state.renewing ? (
          <IonSpinner slot="start" name="circular" className="payment-sheet-spinner-white" />
        ) : (
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        )}
        Buat QR baru
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={onClose}>
        Tutup
      </IonButton>
    </div>
  );
}
