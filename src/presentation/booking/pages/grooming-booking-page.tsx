import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface GroomingBookingPageProps {
  /** The pet to start with, if any. */
  petId?: number | null;
  /** Start with pickup switched on. */
  pickup?: boolean;
}

export function GroomingBookingPage(_props: GroomingBookingPageProps) {
  return <PendingPage title="Booking Grooming" />;
}
