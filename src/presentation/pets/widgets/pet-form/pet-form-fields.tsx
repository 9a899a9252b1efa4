/*
 * Draws the pet form's controls from `form` and keeps no state of its own. Each control reports an
 * edit through `onChange` as a partial holding just the field it edits, and the caller merges that
 * and renders again. The lists below feed `ChoiceRow`, which hands back the `value` of the tapped
 * entry. Text fields send what was typed as a string, the weight included, so nothing here parses
 * or validates.
 */
import { IonInput, IonTextarea, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import type { PetFormFields } from '#/presentation/pets/bloc/pet-form/pet-form-body';
import { BirthDateField } from './birth-date-field';
import { ChoiceRow } from './choice-row';

/**
 * The view compares against these values: 'cat' picks the breed placeholder and 'dog' brings up
 * the size row, so a renamed value must change there too.
 */
const species = [
  { value: 'cat', label: 'Kucing' },
  { value: 'dog', label: 'Anjing' },
];
/**
 * The coat has no fallback in the view, unlike size and sex: a `form.coat` equal to neither value
 * would leave both segments unmarked.
 */
const coats = [
  { value: 'short', label: 'Bulu pendek' },
  { value: 'long', label: 'Bulu panjang' },
];
/**
 * Offered for dogs only. While `form.size` is unset the row marks 'small', but the form stays
 * unset until a tap; tapping "Kecil" then still sends { size: 'small' }, because `ChoiceRow` also
 * reports a click on the marked segment.
 */
const sizes = [
  { value: 'small', label: 'Kecil' },
  { value: 'medium', label: 'Sedang' },
  { value: 'large', label: 'Besar' },
];
/**
 * As with the size, 'female' is merely marked while `form.sex` is unset; showing it writes nothing
 * into the form.
 */
const sexes = [
  { value: 'female', label: 'Betina' },
  { value: 'male', label: 'Jantan' },
];

/**
 * A missing value becomes '' here, since String(null) would put the word "null" into the field. A
 * 0 stays '0', because `??` replaces only null and undefined.
 */
const textOf = (value: string | number | null | undefined) => String(value ?? '');

/** The form's controls, each under its label; only the notes with `preferencesOnly`. */
export function PetFormFieldsView({
  form,
  onChange,
  preferencesOnly,
}: {
  form: PetFormFields;
  /**
   * Must be merged into the form, not put in its place: choosing a dog sends just { species: 'dog'
   * }, and the other fields have to survive it.
   */
  onChange: (changes: Partial<PetFormFields>) => void;
  /**
   * When true, the other controls are not rendered at all, so no change to their fields can come
   * from here; their values simply stay in `form`.
   */
  preferencesOnly: boolean;
}) {
  // The order of the fields is also the path of Enter where `enterMovesOn` handles the form's
  // keys: name, breed, weight, colour, notes, passing over the radios. In the notes Enter keeps
  // its line break, as that handler leaves a textarea alone.
  return (
    <>
      {!preferencesOnly && (
        <>
          <Field label="Nama hewan">
            <IonInput
              enterkeyhint="next"
              aria-label="Nama hewan"
              fill="outline"
              placeholder="mis. Mochi"
              autocapitalize="words"
              value={form.name}
              onIonInput={(e) => onChange({ name: textOf(e.detail.value) })}
            />
          </Field>
          <Field label="Jenis">
            <ChoiceRow
              label="Jenis"
              choices={species}
              value={form.species}
              // Switching the species changes nothing else: a chosen size comes back with "dog".
              onChange={(value) => onChange({ species: value })}
            />
          </Field>
          <Field label="Ras">
            <IonInput
              enterkeyhint="next"
              aria-label="Ras"
              fill="outline"
              placeholder={
                form.species === 'cat'
                  ? 'mis. Persia, Domestik, Anggora'
                  : 'mis. Pomeranian, Shih Tzu'
              }
              autocapitalize="words"
              value={form.breed}
              onIonInput={(e) => onChange({ breed: textOf(e.detail.value) })}
            />
          </Field>
          <Field label="Jenis bulu (menentukan harga grooming)">
            <ChoiceRow
              label="Jenis bulu"
              choices={coats}
              value={form.coat}
              onChange={(value) => onChange({ coat: value })}
            />
          </Field>
          {form.species === 'dog' && (
            <Field label="Ukuran">
              <ChoiceRow
                label="Ukuran"
                choices={sizes}
                value={form.size ?? 'small'}
                onChange={(value) => onChange({ size: value })}
              />
            </Field>
          )}
          <Field label="Kelamin">
            <ChoiceRow
              label="Kelamin"
              choices={sexes}
              value={form.sex ?? 'female'}
              onChange={(value) => onChange({ sex: value })}
            />
          </Field>
          <div className="pet-form-halves">
            <div className="pet-form-field">
              <span className="pet-form-label" aria-hidden="true">
                Tanggal lahir
              </span>
              <BirthDateField
                value={form.birthDate}
                onChange={(birthDate) => onChange({ birthDate })}
              />
            </div>
            <Field label="Berat (kg)">
              <IonInput
                enterkeyhint="next"
                aria-label="Berat (kg)"
                fill="outline"
                placeholder="mis. 4,2"
                inputmode="decimal"
                value={form.weight}
                onIonInput={(e) => onChange({ weight: textOf(e.detail.value) })}
              />
            </Field>
          </div>
          <Field label="Warna">
            <IonInput
              enterkeyhint="next"
              aria-label="Warna"
              fill="outline"
              placeholder="mis. Putih krem"
              value={form.color}
              onIonInput={(e) => onChange({ color: textOf(e.detail.value) })}
            />
          </Field>
          <div className="pet-form-switch">
            <IonToggle
              checked={form.sterile}
              onIonChange={(e) => onChange({ sterile: e.detail.checked })}
            >
              Sudah steril
            </IonToggle>
          </div>
        </>
      )}
      <Field label="Catatan untuk groomer">
        <IonTextarea
          aria-label="Catatan untuk groomer"
          fill="outline"
          className="pet-form-notes"
          placeholder="mis. Takut hair dryer, suka digendong, potongan teddy, pakai sampo hipoalergenik"
          rows={3}
          autoGrow
          maxlength={500}
          counter
          value={form.notes}
          onIonInput={(e) => onChange({ notes: textOf(e.detail.value) })}
        />
      </Field>
    </>
  );
}

/**
 * The label is a plain span tied to no control, so a control placed here without its own
 * accessible name would have none for a screen reader.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  // The control carries the same name; the visible label is for the eye.
  return (
    <div className="pet-form-field">
      <span className="pet-form-label" aria-hidden="true">
        {label}
      </span>
      {children}
    </div>
  );
}
