/*
 * Checks the way of a pet into the form and back out: a `Pet` becomes form fields, and those
 * become the body to send, with the weight passing through text in between. The cases build on one
 * shared pet and change a single field by spreading over its form values, so whatever differs in
 * the result comes from that field. No page or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { Pet } from '#/data/models/pet-models';
import { parseWeight, petFormBody, petFormFields, weightText } from './pet-form-body';

/**
 * Has a value for everything except `size`, as a cat. Each test spreads the fields into a new
 * object, so the shared pet is not altered.
 */
const mochi = Pet.fromMap({
  id: 3,
  name: 'Mochi',
  species: 'cat',
  breed: 'Persia',
  coat: 'long',
  sex: 'male',
  birth_date: '2022-07-14',
  color: 'Putih krem',
  weight_kg: 4.2,
  is_sterilized: true,
  care_notes: 'Takut hair dryer',
});

describe('parseWeight', () => {
  // "4,5,6" turns into "4.5.6", which the pattern refuses. "1e999" passes the pattern but
  // overflows to Infinity, so it is the case that needs the finite check. `%j` in the title keeps
  // blanks and tabs readable.
  it.each([
    ['4,5', 4.5],
    ['4.5', 4.5],
    [' 5 ', 5],
    ['\t4,25\n', 4.25],
    [',5', 0.5],
    ['12', 12],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['4,5 kg', null],
    ['4,5,6', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j → %s', (text, kg) => {
    expect(parseWeight(text)).toBe(kg);
  });
});

describe('petFormFields', () => {
  it('starts a new pet as a short-haired cat with empty texts', () => {
    expect(petFormFields(null)).toEqual({
      name: '',
      breed: '',
      color: '',
      weight: '',
      notes: '',
      species: 'cat',
      coat: 'short',
      size: null,
      sex: null,
      sterile: false,
      birthDate: null,
    });
  });

  // Months count from 0 in `Date`, so 6 is July. The expected date is local midnight, which is
  // also how `parseISO` reads a date without a time.
  it('takes a pet’s own values, the weight with a decimal comma and the birth date as a date', () => {
    expect(petFormFields(mochi)).toEqual({
      name: 'Mochi',
      breed: 'Persia',
      color: 'Putih krem',
      weight: '4,2',
      notes: 'Takut hair dryer',
      species: 'cat',
      coat: 'long',
      size: null,
      sex: 'male',
      sterile: true,
      birthDate: new Date(2022, 6, 14),
    });
  });

  // 4 is the case for whole numbers: `String(4)` has no fraction, so the ".0" must be added before
  // the point becomes a comma.
  it.each([
    [4.2, '4,2'],
    [4, '4,0'],
    [12.75, '12,75'],
  ])('writes %s kg as %j', (kg, text) => {
    expect(weightText(kg)).toBe(text);
  });

  // `parseISO` answers such a text with an Invalid Date, an object that is still truthy, so a
  // plain null check would let it through.
  it('reads a birth date that is not a date as none', () => {
    const pet = Pet.fromMap({ id: 1, name: 'Bobi', birth_date: 'kemarin' });
    expect(petFormFields(pet).birthDate).toBeNull();
  });
});

describe('petFormBody', () => {
  it('sends every member in order, for an unchanged pet the values it has', () => {
    const body = petFormBody(petFormFields(mochi), false, true);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'Mochi'],
      ['species', 'cat'],
      ['breed', 'Persia'],
      ['coat', 'long'],
      ['size', null],
      ['sex', 'male'],
      ['birth_date', '2022-07-14'],
      ['color', 'Putih krem'],
      ['weight_kg', 4.2],
      ['is_sterilized', true],
      ['care_notes', 'Takut hair dryer'],
    ]);
  });

  it('a new dog with only a name: trimmed name, small size, female, nulls for the blanks', () => {
    const form = { ...petFormFields(null), name: '  Bobi ', species: 'dog', breed: '  ' };
    expect(petFormBody(form, false, false)).toEqual({
      name: 'Bobi',
      species: 'dog',
      breed: null,
      coat: 'short',
      size: 'small',
      sex: 'female',
      birth_date: null,
      color: null,
      weight_kg: null,
      is_sterilized: false,
      care_notes: null,
    });
  });

  it.each([
    ['a new pet sends what the control shows', null, false, 'female'],
    ['an edit leaves a sex never recorded alone', null, true, undefined],
    ['an edit sends the sex recorded or picked', 'male', true, 'male'],
  ])('sex: %s', (_, sex, editing, sent) => {
    const body = petFormBody({ ...petFormFields(mochi), sex }, false, editing);
    // Reading `body.sex` gives undefined both for a missing key and for a key set to undefined;
    // the `in` check tells them apart.
    expect([body.sex, 'sex' in body]).toEqual([sent, sent !== undefined]);
  });

  // A size left over from a dog is dropped for a cat, and a dog without one gets "small".
  it.each([
    ['dog', 'large', 'large'],
    ['dog', null, 'small'],
    ['cat', 'large', null],
    ['cat', null, null],
  ])('a %s with size %s sends size %s', (species, size, sent) => {
    expect(petFormBody({ ...petFormFields(mochi), species, size }, false, true).size).toBe(sent);
  });

  it.each([
    ['4,5', 4.5],
    [' 5 ', 5],
    ['lima', null],
    ['', null],
  ])('sends the weight %j as %s', (weight, kg) => {
    expect(petFormBody({ ...petFormFields(mochi), weight }, false, true).weight_kg).toBe(kg);
  });

  // Unlike breed, colour and notes, the name isn't turned into null when blank.
  it('an emptied name still goes out, as an empty text', () => {
    expect(petFormBody({ ...petFormFields(mochi), name: ' ' }, false, true).name).toBe('');
  });

  // In this mode blank notes go out as an empty text, while the full body sends null for them.
  it.each([
    ['  ', ''],
    [' Suka digendong ', 'Suka digendong'],
  ])('preferences only sends nothing but the notes: %j → %j', (notes, sent) => {
    expect(petFormBody({ ...petFormFields(mochi), notes }, true, true)).toEqual({
      care_notes: sent,
    });
  });

  it('emptied notes go out as null with the other fields', () => {
    expect(
      petFormBody({ ...petFormFields(mochi), notes: '  ' }, false, true).care_notes,
    ).toBeNull();
  });
});
