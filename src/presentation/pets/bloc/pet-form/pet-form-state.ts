import { RecordBase } from '#/core/utils/record';
import type { Pet } from '#/data/models/pet-models';

export class PetFormState extends RecordBase('PetFormState')<{
  /** A save or an upload is running. */
  saving: boolean;
  error: string | null;
  /** The pet as the server returned it after the last success. */
  saved: Pet | null;
  /** The confirmation of the last success. */
  message: string | null;
}> {
  static initial(): PetFormState {
    return new PetFormState({ saving: false, error: null, saved: null, message: null });
  }
}

export const nameMissingMessage = 'Isi nama hewan.';
export const updatedMessage = 'Perubahan tersimpan.';
export const addedMessage = (name: string) => `${name} ditambahkan.`;
export const photoUpdatedMessage = (name: string) => `Foto ${name} diperbarui.`;
