import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface PetDetailPageProps {
  petId: number;
}

export function PetDetailPage(_props: PetDetailPageProps) {
  return <PendingPage title="Profil Hewan" />;
}
