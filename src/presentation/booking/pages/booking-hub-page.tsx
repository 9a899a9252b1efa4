import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export type BookingHubPageProps = Record<string, never>;

export function BookingHubPage(_props: BookingHubPageProps) {
  return <PendingPage title="Booking" />;
}
