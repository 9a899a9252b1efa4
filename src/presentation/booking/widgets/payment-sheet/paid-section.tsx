/*
 * Renders the view of a confirmed payment without state or bloc; its button only calls onDone,
 * which the sheet turns into closing with true.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

/** The payment is in; the sheet stays until the customer closes it. */
export function PaidSection({ onDone }: { onDone: () => void }) {
  // The tick is decoration hidden from screen readers; the title carries the status role.
  return (
    <div className="payment-sheet-section payment-sheet-paid">
      <span className="payment-sheet-paid-badge" aria-hidden="true">
        <IonIcon icon={checkmark} />
      </span>
      <p className="payment-sheet-paid-title" role="status">
        Pembayaran diterima
      </p>
      <p className="payment-sheet-text">Konfirmasi juga dikirim lewat WhatsApp.</p>
      <IonButton expand="block" onClick={onDone}>
        Selesai
      </IonButton>
    </div>
  );
}
