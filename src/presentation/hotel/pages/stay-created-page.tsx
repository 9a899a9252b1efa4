import type { Stay } from '#/data/models/hotel-models';
import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface StayCreatedPageProps {
  stay: Stay;
  /** Whether the down payment was already paid in the payment sheet. */
  paid: boolean;
}

export function StayCreatedPage(_props: StayCreatedPageProps) {
  return <PendingPage title="Pet Hotel" />;
}
