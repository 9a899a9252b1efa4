import { IonButton, IonSpinner } from '@ionic/react';
import { useBlocState } from '#/core/utils/use-bloc';
import { usePetFormBloc } from '#/presentation/pets/bloc/pet-form/pet-form-context';

/** The machine's last failure in red, then "Simpan", which turns while the save runs. */
export function SaveButton() {
  const { saving, error } = useBlocState(usePetFormBloc());
  return (
    <div className="pet-form-save">
      {error !== null && (
        <p className="pet-form-error" role="alert">
          {error}
        </p>
      )}
      <IonButton type="submit" aria-label="Simpan" aria-busy={saving} disabled={saving}>
        {saving ? <IonSpinner name="circular" className="pet-form-spinner" /> : 'Simpan'}
      </IonButton>
    </div>
  );
}
