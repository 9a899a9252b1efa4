import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export type HotelBookingPageProps = Record<string, never>;

export function HotelBookingPage(_props: HotelBookingPageProps) {
  return <PendingPage title="Pet Hotel" />;
}
