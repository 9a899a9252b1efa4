/*
 * Exercises the pet endpoints over HTTP: list, detail, creation, partial update and photo upload.
 * JSON requests go through h.call, while photos go through upload, which posts a multipart form
 * with fetch; both carry the harness token. The cases lean on three seeded pets, and the update
 * cases write to two of them and then read one back. A refused body is recognised by status 422
 * together with the errors map in the answer.
 */
import { describe, expect, it } from 'vitest';
import { jakartaDate } from './lib/dates.ts';
import { seedIds } from './seed.ts';
import { data, useHarness } from './testing.ts';

/**
 * The labels arrive as finished text, so the tests compare strings such as '4,2 kg' with a decimal
 * comma, while weight_kg carries the plain number.
 */
interface PetJson {
  id: number;
  name: string;
  species_badge: string;
  weight_kg: number | null;
  weight_label: string | null;
  coat_label: string | null;
  summary: string;
  photo_url: string | null;
  care_notes: string | null;
  alerts: { severity: string; requires_senior: boolean }[];
  traits: string[];
}

// A 1 × 1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const { mochi, kiko, bruno } = seedIds.pets;
const h = useHarness();

/**
 * A body the create route accepts as it stands. The refusal cases spread it and alter one member
 * each, so a 422 there points at that member. The nulls are written out because leaving a member
 * away is itself refused.
 */
const newCat = {
  name: 'Oyen',
  species: 'cat',
  breed: null,
  coat: 'short',
  size: null,
  sex: 'male',
  birth_date: '2024-01-15',
  color: 'Oranye',
  weight_kg: 3.5,
  is_sterilized: false,
  care_notes: null,
};

/**
 * Takes the parts as a list so that a case can send a wrong field name or one part too many. No
 * Content-Type is set here: fetch derives it from the form, including the boundary, and a
 * hand-written header would lack that boundary.
 */
function upload(petId: number, parts: [string, Blob, string?][]) {
  const form = new FormData();
  for (const [name, blob, filename] of parts) form.append(name, blob, filename);
  return fetch(`${h.url}/api/v1/parent/pets/${petId}/photo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${h.token}` },
    body: form,
  });
}

describe('pets', () => {
  it("lists the three pets with the shop's own labels", async () => {
    const pets = data<PetJson[]>(await h.call('GET', 'parent/pets', { token: h.token }));
    // toEqual fixes both the number of pets and their order, so another seeded pet for this
    // customer would fail here.
    expect(pets.map((p) => [p.name, p.species_badge])).toEqual([
      ['Mochi', 'K'],
      ['Kiko', 'K'],
      ['Bruno', 'A'],
    ]);
    const [m, k, b] = pets;
    expect(m).toMatchObject({ weight_label: '4,2 kg', photo_url: `${h.url}/media/mochi.svg` });
    expect(k).toMatchObject({ coat_label: 'Bulu panjang', photo_url: null });
    // If the third pet were missing, b would be undefined and the expression would fail toBe(true)
    // instead of throwing.
    expect(b?.alerts.some((a) => a.severity === 'danger' && a.requires_senior)).toBe(true);
    expect(b?.traits.length).toBeGreaterThan(0);
  });

  it.each([
    [mochi, 'success'],
    [kiko, 'danger'],
    [bruno, 'warning'],
  ])('gives pet %i a vaccine card of tone %s, with weights and history', async (id, tone) => {
    const res = await h.call('GET', `parent/pets/${id}`, { token: h.token });
    const meta = res.body.meta as {
      vaccine_card: { tone: string; items: unknown[] };
      weights: { date: string }[];
      history: { type: string; photos: unknown[] }[];
    };
    expect(meta.vaccine_card.tone).toBe(tone);
    expect(meta.vaccine_card.items.length).toBeGreaterThan(0);
    const dates = meta.weights.map((w) => w.date);
    // The dates share one text format, so sorting them as strings gives time order and the check
    // means oldest first. The spread matters: sort works in place, and sorting dates itself would
    // compare the array with itself.
    expect(dates).toEqual([...dates].sort());
    expect(meta.history.length).toBeGreaterThan(0);
  });

  it('creates a pet from the full field map', async () => {
    const res = await h.call('POST', 'parent/pets', { token: h.token, body: newCat });
    expect(res.status).toBe(201);
    const pet = data<PetJson>(res);
    expect(pet).toMatchObject({
      name: 'Oyen',
      weight_label: '3,5 kg',
      coat_label: 'Bulu pendek',
      species_badge: 'K',
    });
    expect(pet.summary).toContain('Jantan');
    const pets = data<PetJson[]>(await h.call('GET', 'parent/pets', { token: h.token }));
    expect(pets.map((p) => p.name)).toContain('Oyen');
  });

  it.each([
    ['a missing member', { ...newCat, care_notes: undefined }, 'care_notes'],
    ['an empty name', { ...newCat, name: '  ' }, 'name'],
    ['a size for a cat', { ...newCat, size: 'small' }, 'size'],
    ['a dog without a size', { ...newCat, species: 'dog' }, 'size'],
    ['weight as text', { ...newCat, weight_kg: '3,5' }, 'weight_kg'],
    ['an empty breed instead of null', { ...newCat, breed: '' }, 'breed'],
    ['an unknown species', { ...newCat, species: 'rabbit' }, 'species'],
    ['a birth date in the future', { ...newCat, birth_date: '2999-01-01' }, 'birth_date'],
  ])('refuses to create a pet with %s', async (_case, body, field) => {
    // Two rows form a pair: a size is refused for a cat and demanded for a dog. The weight row
    // sends '3,5', which is how a label looks, to show that the input must be a number.
    const res = await h.call('POST', 'parent/pets', { token: h.token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });

  it('updates only the members sent, and records a changed weight', async () => {
    const prefs = await h.call('PATCH', `parent/pets/${kiko}`, {
      token: h.token,
      body: { care_notes: 'Keringkan pakai handuk.' },
    });
    // Only care_notes was sent, so the unchanged name shows that absent members are left alone.
    expect(data(prefs)).toMatchObject({ name: 'Kiko', care_notes: 'Keringkan pakai handuk.' });

    await h.call('PATCH', `parent/pets/${mochi}`, { token: h.token, body: { weight_kg: 4.5 } });
    const meta = (await h.call('GET', `parent/pets/${mochi}`, { token: h.token })).body.meta as {
      weights: { date: string; weight_kg: number }[];
    };
    // The new weight must come last, matching the oldest-first order. The expected day is the
    // Jakarta day, which is already tomorrow from 17:00 UTC on, so a UTC date would fail for part
    // of the day.
    expect(meta.weights.at(-1)).toEqual({
      date: `${jakartaDate(Date.now())}T09:00:00+07:00`,
      weight_kg: 4.5,
    });

    const emptied = await h.call('PATCH', `parent/pets/${mochi}`, {
      token: h.token,
      body: { name: '' },
    });
    expect(emptied.status).toBe(422);
    // Reads the pet again because a 422 alone would not prove that the refused name stayed out of
    // the stored pet.
    expect(
      data<PetJson>(await h.call('GET', `parent/pets/${mochi}`, { token: h.token })).name,
    ).toBe('Mochi');
    expect(
      (await h.call('PATCH', 'parent/pets/999', { token: h.token, body: { name: 'X' } })).status,
    ).toBe(404);
  });

  it('stores an uploaded photo and serves it back by URL', async () => {
    // The part is declared as application/octet-stream, yet the photo must come back as image/png,
    // so the served type cannot simply be the declared one.
    const res = await upload(kiko, [
      ['photo', new Blob([png], { type: 'application/octet-stream' }), 'kiko.png'],
    ]);
    expect(res.status).toBe(200);
    const pet = ((await res.json()) as { data: PetJson }).data;
    expect(pet.photo_url).toMatch(new RegExp(`^${h.url}/media/uploads/`));
    // The match above has already failed on null, so the empty string is there for the type
    // checker. The URL has to be absolute for fetch to work in Node.
    const served = await fetch(pet.photo_url ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it.each([
    ['a file that is not an image', [['photo', new Blob(['hello']), 'notes.txt']]],
    ['the file under another name', [['file', new Blob([png]), 'kiko.png']]],
    [
      'an extra field',
      [
        ['photo', new Blob([png]), 'kiko.png'],
        ['caption', new Blob(['x'])],
      ],
    ],
  ] as [string, [string, Blob, string?][]][])('refuses an upload with %s', async (_case, parts) => {
    // The last case holds a valid photo, so its refusal comes from the extra caption part alone.
    const res = await upload(kiko, parts);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { errors: object }).errors).not.toEqual({});
  });
});
