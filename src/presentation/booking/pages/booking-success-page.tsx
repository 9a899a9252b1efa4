import type { BookingDetail } from '#/data/models/booking-models';
import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface BookingSuccessPageProps {
  booking: BookingDetail;
}

export function BookingSuccessPage(_props: BookingSuccessPageProps) {
  return <PendingPage title="Booking" />;
}
