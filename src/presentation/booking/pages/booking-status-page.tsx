import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface BookingStatusPageProps {
  bookingId: number;
}

export function BookingStatusPage(_props: BookingStatusPageProps) {
  return <PendingPage title="Status Grooming" />;
}
