/*
 * Turns the two form events into remote calls and reports their progress as states. Both handlers
 * follow the same path: mark saving and clear the old error, await the remote, then emit either
 * the failure's message or the returned pet with a confirmation. A new pet without a name stops
 * before any of this.
 */
import { str } from '#/core/extensions/json-map-ext';
import { Bloc } from '#/core/utils/bloc';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import { type PetFormEvent, PetFormSaved, PetPhotoPicked } from './pet-form-event';
import {
  addedMessage,
  nameMissingMessage,
  PetFormState,
  photoUpdatedMessage,
  updatedMessage,
} from './pet-form-state';

export type PetFormRemote = Pick<
  ParentRemoteDatasource,
  'createPet' | 'updatePet' | 'uploadPetPhoto'
>;

/** Saves a pet (a new one or changes to one) and uploads a new photo for one. */
export class PetFormBloc extends Bloc<PetFormEvent, PetFormState> {
  constructor(remote: PetFormRemote) {
    super(PetFormState.initial());

    this.on(PetFormSaved, async ({ petId, body }, emit) => {
      // Only a new pet needs a name; a preferences-only update carries none.
      if (petId === null && str(body, 'name').trim() === '') {
        emit((s) => s.copyWith({ error: nameMissingMessage }));
        return;
      }
      emit((s) => s.copyWith({ saving: true, error: null }));
      // A null petId chooses create; any number, 0 included, chooses update.
      const answer =
        petId === null ? await remote.createPet(body) : await remote.updatePet(petId, body);
      if (!answer.ok) {
        // Leaves saved and message alone, so a failure after an earlier success still carries that
        // pet and its confirmation.
        emit((s) => s.copyWith({ saving: false, error: answer.failure.message }));
        return;
      }
      const pet = answer.value;
      // The name comes from the server's answer, not from the body that was sent.
      const message = petId === null ? addedMessage(pet.name) : updatedMessage;
      emit((s) => s.copyWith({ saving: false, saved: pet, message }));
    });

    this.on(PetPhotoPicked, async ({ petId, file }, emit) => {
      emit((s) => s.copyWith({ saving: true, error: null }));
      const answer = await remote.uploadPetPhoto(petId, file);
      if (!answer.ok) {
        emit((s) => s.copyWith({ saving: false, error: answer.failure.message }));
        return;
      }
      const pet = answer.value;
      emit((s) =>
        s.copyWith({ saving: false, saved: pet, message: photoUpdatedMessage(pet.name) }),
      );
    });
  }
}
