/*
 * Shows the form for a new or existing pet and keeps the draft in local state, while a PetFormBloc
 * runs the save. Field edits are merged into the draft; submitting turns it into a request body
 * and hands it to the bloc as an event. The saved pet comes back through the listener, which
 * closes the page with it as the result. Leaving and submitting are both held back while a save
 * runs.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { showMessage } from '#/core/components/components';
import { useBackHandler, useNavigator } from '#/core/utils/navigator';
import { useBloc, useBlocListener, useBlocState } from '#/core/utils/use-bloc';
import type { Pet } from '#/data/models/pet-models';
import { PetFormBloc } from '#/presentation/pets/bloc/pet-form/pet-form-bloc';
import { petFormBody, petFormFields } from '#/presentation/pets/bloc/pet-form/pet-form-body';
import { PetFormBlocContext } from '#/presentation/pets/bloc/pet-form/pet-form-context';
import { PetFormSaved } from '#/presentation/pets/bloc/pet-form/pet-form-event';
import { enterMovesOn } from '#/presentation/pets/widgets/pet-form/enter-moves-on';
import { PetFormFieldsView } from '#/presentation/pets/widgets/pet-form/pet-form-fields';
import { SaveButton } from '#/presentation/pets/widgets/pet-form/save-button';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import './pet-form-page.css';

export interface PetFormPageProps {
  /** The pet to edit, or null to add one. */
  pet: Pet | null;
  /** Only the notes for the groomer. */
  preferencesOnly?: boolean;
}

/** Adds a pet, edits one, or edits only its notes for the groomer; closes with the saved pet. */
export function PetFormPage({ pet, preferencesOnly = false }: PetFormPageProps) {
  const remote = useParentRemote();
  const bloc = useBloc(() => new PetFormBloc(remote));
  const { saving } = useBlocState(bloc);
  const navigator = useNavigator();
  // Filled once, on the first render: a different pet passed in later would not refill a form that
  // is already open.
  const [form, setForm] = useState(() => petFormFields(pet));

  useBlocListener(
    bloc,
    (s) => s.saved,
    (saved, state) => {
      if (!saved) return;
      showMessage(state.message ?? 'Tersimpan.');
      navigator.pop(saved);
    },
  );

  // A running save decides how the form is left: closed with the pet, or kept with its error.
  useBackHandler(() => bloc.state.saving);
  // Reads the bloc itself, not the rendered saving flag, so a save started since the last render
  // also counts.
  const leave = () => {
    if (!bloc.state.saving) navigator.pop();
  };

  const save = () =>
    bloc.add(
      new PetFormSaved({
        petId: pet?.id ?? null,
        body: petFormBody(form, preferencesOnly, pet !== null),
      }),
    );

  // preferencesOnly is checked first, so an existing pet opened for its notes gets that title and
  // not its name.
  const title = preferencesOnly ? 'Preferensi grooming' : pet ? `Ubah ${pet.name}` : 'Tambah hewan';

  return (
    <PetFormBlocContext.Provider value={bloc}>
      <AppBar title={title} onBack={leave} />
      <IonContent>
        <form
          className="pet-form"
          noValidate
          onKeyDown={enterMovesOn}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the draft.
            event.preventDefault();
            if (!saving) save();
          }}
        >
          <PetFormFieldsView
            form={form}
            onChange={(changes) => setForm((old) => ({ ...old, ...changes }))}
            preferencesOnly={preferencesOnly}
          />
          <SaveButton />
        </form>
      </IonContent>
    </PetFormBlocContext.Provider>
  );
}
