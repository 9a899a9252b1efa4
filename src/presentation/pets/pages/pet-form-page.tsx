import type { Pet } from '#/data/models/pet-models';
import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface PetFormPageProps {
  /** The pet to edit, or null to add one. */
  pet: Pet | null;
  /** Only the notes for the groomer. */
  preferencesOnly?: boolean;
}

export function PetFormPage(_props: PetFormPageProps) {
  return <PendingPage title="Hewan" />;
}
