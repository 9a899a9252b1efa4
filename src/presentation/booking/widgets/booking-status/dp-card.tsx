/*
 * Reminds the customer of an unpaid DP and opens the payment sheet for it. The caller supplies the
 * payment, so deciding when the card belongs on the page is also left to the caller.
 */
import { IonButton } from '@ionic/react';
import { AppCard } from '#/core/components/components';
import { amberSoft } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingDetail, Payment } from '#/data/models/booking-models';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/payment-sheet';
import { useParentRemote } from '#/presentation/shared/datasources';

/** The DP still open: the slot is not locked until it is paid. */
export function DpCard({ booking, payment }: { booking: BookingDetail; payment: Payment }) {
  const remote = useParentRemote();
  // The sheet receives payBookingDp wrapped in a function, so the card itself sends no request;
  // whether and when it runs is up to the sheet.
  const paymentSheet = usePaymentSheet();
  // The next reload shows what the payment changed.
  const pay = () =>
    void paymentSheet(payment, () => remote.payBookingDp(booking.id), 'Bayar DP lewat QRIS');
  return (
    <AppCard color={amberSoft}>
      <div className="booking-status-dp">
        <p className="booking-status-grow">
          {`DP ${rupiah(booking.dpAmount)} belum dibayar. Slot belum terkunci.`}
        </p>
        <IonButton fill="clear" onClick={pay}>
          Bayar DP
        </IonButton>
      </div>
    </AppCard>
  );
}
