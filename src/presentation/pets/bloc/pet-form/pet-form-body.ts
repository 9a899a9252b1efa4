import { isValid, parseISO } from 'date-fns';
import { ymd } from '#/core/extensions/date-ext';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import type { Pet } from '#/data/models/pet-models';

/** What the pet form holds while it is open: the texts as typed and the chosen values. */
export interface PetFormFields {
  readonly name: string;
  readonly breed: string;
  readonly color: string;
  /** As typed, with a decimal comma, e.g. "4,2". */
  readonly weight: string;
  readonly notes: string;
  readonly species: string;
  readonly coat: string;
  readonly size: string | null;
  readonly sex: string | null;
  readonly sterile: boolean;
  readonly birthDate: Date | null;
}

/** The form's starting values: the pet's own, or those of a new cat. */
export function petFormFields(pet: Pet | null): PetFormFields {
  const birth = pet?.birthDate ? parseISO(pet.birthDate) : null;
  return {
    name: pet?.name ?? '',
    breed: pet?.breed ?? '',
    color: pet?.color ?? '',
    weight: pet?.weightKg != null ? weightText(pet.weightKg) : '',
    notes: pet?.careNotes ?? '',
    species: pet?.species ?? 'cat',
    coat: pet?.coat ?? 'short',
    size: pet?.size ?? null,
    sex: pet?.sex ?? null,
    sterile: pet?.isSterilized ?? false,
    birthDate: birth && isValid(birth) ? birth : null,
  };
}

/** A weight with one fraction digit at least and a decimal comma: 4.2 → "4,2", 4 → "4,0". */
export function weightText(kg: number): string {
  const plain = Number.isInteger(kg) ? `${kg}.0` : String(kg);
  return plain.replace('.', ',');
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed weight in kg, or null when it does not read as a number. */
export function parseWeight(text: string): number | null {
  const plain = text.replaceAll(',', '.').trim();
  // `Number` would read an empty or blank text as 0 and accept "0x10".
  if (!decimal.test(plain)) return null;
  const kg = Number(plain);
  return Number.isFinite(kg) ? kg : null;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * The body that "Simpan" sends: only the notes for the groomer, or every field (`editing` an
 * existing pet, the sex only when one is recorded or picked).
 */
export function petFormBody(
  form: PetFormFields,
  preferencesOnly: boolean,
  editing: boolean,
): JsonMap {
  if (preferencesOnly) return { care_notes: form.notes.trim() };
  const dog = form.species === 'dog';
  return {
    name: form.name.trim(),
    species: form.species,
    breed: orNull(form.breed.trim()),
    coat: form.coat,
    size: dog ? (form.size ?? 'small') : null,
    // The control shows "Betina" while nothing is chosen. A new pet is saved as it shows; on
    // an edit that untouched default is no choice, and must not overwrite what the shop has.
    ...(form.sex !== null || !editing ? { sex: form.sex ?? 'female' } : {}),
    birth_date: form.birthDate ? ymd(form.birthDate) : null,
    color: orNull(form.color.trim()),
    weight_kg: parseWeight(form.weight),
    is_sterilized: form.sterile,
    care_notes: orNull(form.notes.trim()),
  };
}
