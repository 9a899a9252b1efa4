import { IonButton } from '@ionic/react';
import { AppCard } from '#/core/components/components';
import { amberSoft } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingDetail } from '#/data/models/booking-models';

/** The DP still open: the slot is not locked until it is paid. The page opens its sheet. */
export function DpCard({ booking, onPay }: { booking: BookingDetail; onPay: () => void }) {
  return (
    <AppCard color={amberSoft}>
      <div className="booking-status-dp">
        <p className="booking-status-grow">
          {`DP ${rupiah(booking.dpAmount)} belum dibayar. Slot belum terkunci.`}
        </p>
        <IonButton fill="clear" onClick={onPay}>
          Bayar DP
        </IonButton>
      </div>
    </AppCard>
  );
}
