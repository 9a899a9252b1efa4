/*
 * Checks the pet records in two ways: generated input must build a sound record, and hand-written
 * maps must give exact defaults and conversions. PetDetail is built from two arguments, the pet's
 * data and a separate meta, so it has its own cases for a missing or malformed meta. The clock is
 * the one piece of shared state: a weight point without a readable date takes the current time, so
 * tests that depend on it fake Date and must restore it afterwards.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import {
  petAlertJson as alert,
  petHistoryJson as historyItem,
  petJson as pet,
  petMetaJson as detailMeta,
  photoJson as photo,
  vaccinationJson as vaccination,
  weightJson as weight,
} from './hostile-answers.test-support';
import { anyJson, expectNeverFails } from './hostile-json.test-support';
import {
  Pet,
  PetAlert,
  PetDetail,
  PetHistoryItem,
  Photo,
  Vaccination,
  WeightPoint,
} from './pet-models';

describe('building from hostile JSON', () => {
  // A weight point without a date is dated now: freeze the clock so two builds are equal.
  afterEach(() => {
    // This runs after a failed test too, so a frozen clock does not leak into the tests that
    // follow.
    vi.useRealTimers();
  });

  it.each([
    ['Photo', photo, Photo],
    ['PetAlert', alert, PetAlert],
    ['Pet', pet, Pet],
    ['Pet from any JSON', anyJson, Pet],
    ['Vaccination', vaccination, Vaccination],
    ['WeightPoint', weight, WeightPoint],
    ['PetHistoryItem', historyItem, PetHistoryItem],
  ] as const)('%s never fails', async (_, input, recordClass) => {
    // Months count from 0, so 2 is March. Only Date is faked; real timers such as setTimeout keep
    // working while the property runs.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0), toFake: ['Date'] });
    await expectNeverFails(input, (map) => recordClass.fromMap(map), recordClass);
  });

  it('PetDetail never fails', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0), toFake: ['Date'] });
    // `fc.option` adds null as a possible meta. An undefined meta is covered by the hand-written
    // cases further down.
    const input = fc.tuple(fc.oneof(pet, anyJson), fc.option(fc.oneof(detailMeta, anyJson)));
    await expectNeverFails(input, ([data, meta]) => PetDetail.fromBody(data, meta), PetDetail);
  });
});

describe('pet records', () => {
  it('reads a pet with only id and name as a cat with defaults', () => {
    const p = Pet.fromMap({ id: 4, name: 'Mochi' });
    expect(p.toFields()).toMatchObject({
      id: 4,
      name: 'Mochi',
      initial: '?',
      species: 'cat',
      speciesBadge: 'K',
      breed: null,
      weightKg: null,
      isSterilized: false,
      summary: '',
      alerts: [],
      traits: [],
    });
  });

  // Unreadable weight differs by record: a pet keeps null for unknown, while a point falls back to
  // 0, so 'abc' gives null and 0.
  it.each([
    ['4.2', 4.2, 4.2],
    [5, 5, 5],
    ['abc', null, 0],
    [null, null, 0],
  ])('reads weight %j as %j on a pet and %j on a weight point', (value, onPet, onPoint) => {
    expect(Pet.fromMap({ weight_kg: value }).weightKg).toBe(onPet);
    expect(WeightPoint.fromMap({ date: '2025-03-01', weight_kg: value }).weightKg).toBe(onPoint);
  });

  it('dates a weight point without a readable date now', () => {
    // The `afterEach` above belongs to another describe block and does not run here, so this test
    // restores the clock itself in `finally`.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0), toFake: ['Date'] });
    try {
      expect(WeightPoint.fromMap({ weight_kg: 4 }).date.getTime()).toBe(
        new Date(2025, 2, 5, 10, 0).getTime(),
      );
      expect(WeightPoint.fromMap({ date: 'kemarin' }).date.getTime()).toBe(Date.now());
    } finally {
      vi.useRealTimers();
    }
    // A date without a time is read as local midnight, here 15 January 2025.
    expect(WeightPoint.fromMap({ date: '2025-01-15' }).date).toEqual(new Date(2025, 0, 15));
  });

  it('reads an alert without severity as a warning, and a history item without type as grooming', () => {
    expect(PetAlert.fromMap({ label: 'Galak' }).severity).toBe('warning');
    expect(PetAlert.fromMap({ severity: 'danger', requires_senior: '1' }).requiresSenior).toBe(
      true,
    );
    expect(PetHistoryItem.fromMap({}).type).toBe('grooming');
  });

  it('skips history photos that are not objects and gives traits their text forms', () => {
    const item = PetHistoryItem.fromMap({
      photos: [{ id: 1, kind: 'before' }, 'x.jpg', 7, { id: 2, kind: 'after' }],
      addons: ['Potong kuku', 2],
      rating: '4',
    });
    // Four entries go in and two come out: the string and the number are skipped, and the
    // remaining photos keep their order.
    expect(item.photos.map((p) => p.kind)).toEqual(['before', 'after']);
    expect(item.addons).toEqual(['Potong kuku', '2']);
    expect(item.rating).toBe(4);
    expect(Pet.fromMap({ traits: ['Jinak', 3, null] }).traits).toEqual(['Jinak', '3', 'null']);
  });

  it('reads vaccination dates as local dates', () => {
    // The expected value is local midnight. `new Date('2025-03-05')` would mean UTC midnight,
    // which is still 4 March in zones west of it. An unreadable `due_on` gives null, not the
    // current time as for a weight point.
    const v = Vaccination.fromMap({ given_on: '2025-03-05', due_on: 'nanti', overdue: 0 });
    expect(v.givenOn).toEqual(new Date(2025, 2, 5));
    expect(v.dueOn).toBeNull();
    expect(v.overdue).toBe(false);
  });

  describe('a pet profile', () => {
    const data = { id: 1, name: 'Mochi', alerts: [{ label: 'Alergi' }] };

    // All three cases end in the same fallback card, and the pet itself is still read from `data`.
    // In the second one `visits` is present, so a meta with other keys does not prevent the
    // fallback.
    it.each([
      ['no meta', undefined],
      ['meta without vaccine_card', { visits: 3 }],
      ['a vaccine_card that is not an object', { vaccine_card: ['x'] }],
    ])('with %s has an empty, muted vaccine card', (_, meta) => {
      const detail = PetDetail.fromBody(data, meta);
      expect([detail.vaccineStatus, detail.vaccineTone, detail.vaccinations]).toEqual([
        'Belum ada data vaksin',
        'muted',
        [],
      ]);
      expect(detail.pet.name).toBe('Mochi');
    });

    it('reads the card, weights, history and visits from meta', () => {
      const meta: JsonMap = {
        vaccine_card: {
          status: 'Lengkap',
          tone: 'success',
          items: [{ id: 9, name: 'Tricat' }, 'x'],
        },
        weights: [
          { date: '2025-01-01', weight_kg: '3.9' },
          { date: '2025-02-01', weight_kg: 4.1 },
        ],
        history: [{ type: 'hotel', id: 5, total: '450000' }],
        visits: '12',
      };
      const detail = PetDetail.fromBody(data, meta);
      expect(detail.vaccineStatus).toBe('Lengkap');
      // The 'x' among the items is dropped, which leaves only the vaccination with id 9.
      expect(detail.vaccinations.map((v) => v.id)).toEqual([9]);
      expect(detail.weights.map((w) => w.weightKg)).toEqual([3.9, 4.1]);
      expect(detail.history[0]?.toFields()).toMatchObject({ type: 'hotel', id: 5, total: 450000 });
      expect(detail.visits).toBe(12);
      // Both arguments are cloned, so equality has to come from content and not from shared
      // objects. Emptying `weights` alone must then be enough to break it.
      expect(detail.equals(PetDetail.fromBody(structuredClone(data), structuredClone(meta)))).toBe(
        true,
      );
      expect(detail.equals(PetDetail.fromBody(data, { ...meta, weights: [] }))).toBe(false);
    });
  });
});
