import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export type PetsPageProps = Record<string, never>;

export function PetsPage(_props: PetsPageProps) {
  return <PendingPage title="Hewan" />;
}
