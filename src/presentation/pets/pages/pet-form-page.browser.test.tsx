/*
 * Runs the pet form page in a real browser against a fake remote, reached through a small page
 * that pushes it and records what it hands back. Each test sets the remote's answer before it
 * saves, works the form through accessible names, then checks the body sent, what the page shows
 * and the recorded result. Saving and navigation finish later than the click, so the checks that
 * depend on them poll instead of reading once.
 */
import { useEffect, type ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { red } from '#/core/constants/colors';
import { dateLabel, ymd } from '#/core/extensions/date-ext';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success, type Result } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { Pet } from '#/data/models/pet-models';
import { deferred } from '#/test-support/async';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { PetFormPage } from './pet-form-page';

type PetAnswer = Result<ApiFailure, Pet>;

/**
 * Complete except for `size`. Its id 12 is the first argument that the update calls are checked
 * for.
 */
const kiko = Pet.fromMap({
  id: 12,
  name: 'Kiko',
  species: 'cat',
  breed: 'Persia',
  coat: 'long',
  sex: 'female',
  birth_date: '2021-03-09',
  color: 'Abu-abu',
  weight_kg: 4.2,
  is_sterilized: true,
  care_notes: 'Takut hair dryer',
});

/** A page that opens the form at once and keeps what it handed back. */
function Opener({ form, results }: { form: () => ReactElement; results: unknown[] }) {
  const navigator = useNavigator();
  // Pushes again whenever a dependency changes, so `form` and `results` must keep their identity
  // between renders; `setup` makes sure of that by creating them once per test. The push resolves
  // when the form closes, and its value lands in `results`.
  useEffect(() => {
    void navigator.push(form).then((r) => results.push(r));
  }, [navigator, form, results]);
  // Seeing this text again is how the tests know that the form has closed.
  return <p>Daftar hewan</p>;
}

/**
 * Returns the same array that the opener fills, so a test can poll it after rendering. The
 * remote's answers may be set after this call, since the tests' create and update calls come only
 * with a save.
 */
function setup(form: () => ReactElement) {
  const parent = fakeParentRemote();
  const results: unknown[] = [];
  renderPage(() => <Opener form={form} results={results} />, { parent });
  return { parent, results };
}

/**
 * Without `exact`, a name would also match as part of a longer one, whatever its case.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const save = () => page.getByRole('button', { name: 'Simpan' });
/**
 * The accessible name carries the current value after the label, as in "Tanggal lahir, 9 Mar
 * 2021", so only its start is matched.
 */
const dateButton = () => page.getByRole('button', { name: /^Tanggal lahir/ });
/**
 * The body is the last argument of both calls: `createPet(body)` and `updatePet(id, body)`. Only
 * the latest call counts, and before the first one this is undefined despite the cast, so tests
 * wait for a call first.
 */
const sentBody = (calls: unknown[][]) => calls.at(-1)?.at(-1) as JsonMap;

// Unmounts the page, so that the next test's queries don't meet two forms.
afterEach(() => cleanup());

describe('PetFormPage adding a pet', () => {
  test('a dog saved with only its name sends the default size and the shown sex', async () => {
    const { parent, results } = setup(() => <PetFormPage pet={null} />);
    const bobi = Pet.fromMap({ id: 40, name: 'Bobi', species: 'dog' });
    parent.createPet.mockResolvedValue(success(bobi));
    await expect.element(page.getByText('Tambah hewan')).toBeVisible();
    await field('Nama hewan').fill('  Bobi ');
    await page.getByRole('radio', { name: 'Anjing' }).click();
    // The size control appears for a dog, showing "Kecil" untouched.
    await expect.element(page.getByRole('radio', { name: 'Kecil' })).toBeChecked();
    // "Betina" is checked although nobody chose it; a new pet is saved with that shown value.
    await expect.element(page.getByRole('radio', { name: 'Betina' })).toBeChecked();
    await save().click();

    // The form hands back the pet from the server's answer, not one built from the typed texts.
    await expect.poll(() => results).toEqual([bobi]);
    expect(parent.createPet).toHaveBeenCalledOnce();
    // Entries also fix the order of the fields, which comparing the objects would ignore.
    expect(Object.entries(sentBody(parent.createPet.mock.calls))).toEqual([
      ['name', 'Bobi'],
      ['species', 'dog'],
      ['breed', null],
      ['coat', 'short'],
      ['size', 'small'],
      ['sex', 'female'],
      ['birth_date', null],
      ['color', null],
      ['weight_kg', null],
      ['is_sterilized', false],
      ['care_notes', null],
    ]);
    // The confirmation has to be visible along with the list, so it outlasts the form that caused
    // it.
    await expect.element(page.getByText('Bobi ditambahkan.')).toBeVisible();
    await expect.element(page.getByText('Daftar hewan')).toBeVisible();
  });

  test('a cat sends no size, even after the dog sizes were touched', async () => {
    const { parent } = setup(() => <PetFormPage pet={null} />);
    parent.createPet.mockResolvedValue(success(Pet.fromMap({ id: 41, name: 'Oyen' })));
    await field('Nama hewan').fill('Oyen');
    await page.getByRole('radio', { name: 'Anjing' }).click();
    await page.getByRole('radio', { name: 'Besar' }).click();
    await page.getByRole('radio', { name: 'Kucing' }).click();
    // Only the control is gone at this point; that the chosen "Besar" isn't sent either is shown
    // by the null size below.
    await expect.element(page.getByRole('radio', { name: 'Besar' })).not.toBeInTheDocument();
    await save().click();
    await expect.poll(() => parent.createPet.mock.calls.length).toBe(1);
    expect(sentBody(parent.createPet.mock.calls)).toMatchObject({ species: 'cat', size: null });
  });

  test.each(['', '   '])('a name of %j is refused in red and nothing is sent', async (name) => {
    const { parent } = setup(() => <PetFormPage pet={null} />);
    await field('Nama hewan').fill(name);
    await save().click();
    const error = page.getByRole('alert');
    await expect.element(error).toHaveTextContent('Isi nama hewan.');
    // The browser reports a computed colour in `rgb()` form, so the hex constant is converted
    // before comparing.
    expect(getComputedStyle(error.element()).color).toBe(hexToRgb(red));
    expect(parent.createPet).not.toHaveBeenCalled();
  });

  test.each([
    ['Nama hewan', 'Ras'],
    ['Berat (kg)', 'Warna'],
    ['Warna', 'Catatan untuk groomer'],
  ])('Enter in "%s" moves on to "%s" and saves nothing', async (from, to) => {
    const { parent } = setup(() => <PetFormPage pet={null} />);
    // "Mochi" goes into the weight field too: it takes any text, and reading it as a number waits
    // until the save.
    await field(from).fill('Mochi');
    await userEvent.keyboard('{Enter}');
    await expect.element(field(to)).toHaveFocus();
    expect(parent.createPet).not.toHaveBeenCalled();
    // Moving on must not clear or rewrite what was typed.
    await expect.element(field(from)).toHaveValue('Mochi');
  });

  // A radio that keeps the focus shows that Enter neither moved on nor submitted, unlike in the
  // text fields, where it goes to the next one.
  test('Enter on a choice saves nothing either', async () => {
    const { parent } = setup(() => <PetFormPage pet={null} />);
    await field('Nama hewan').fill('Mochi');
    await page.getByRole('radio', { name: 'Bulu panjang' }).click();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('radio', { name: 'Bulu panjang' })).toHaveFocus();
    expect(parent.createPet).not.toHaveBeenCalled();
  });

  test('a failed save keeps every field and can be sent again', async () => {
    const { parent, results } = setup(() => <PetFormPage pet={null} />);
    // Answers one call only, so the second save further down can get its own, successful answer.
    parent.createPet.mockResolvedValueOnce(
      failure(
        new ApiFailure({
          message: 'Berat harus di antara 0 dan 120.',
          statusCode: 422,
          errors: { weight_kg: ['Berat harus di antara 0 dan 120.'] },
        }),
      ),
    );
    await field('Nama hewan').fill('Mochi');
    await field('Ras').fill('Domestik');
    await page.getByRole('radio', { name: 'Bulu panjang' }).click();
    await page.getByRole('radio', { name: 'Jantan' }).click();
    // 400 reads as a number, so the form sends it; the refusal comes from the remote's answer and
    // not from a range check in the form.
    await field('Berat (kg)').fill('400');
    await field('Warna').fill('Oranye');
    await page.getByRole('switch', { name: 'Sudah steril' }).click();
    await field('Catatan untuk groomer').fill('Suka digendong');
    await save().click();

    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Berat harus di antara 0 dan 120.');
    await expect.element(field('Nama hewan')).toHaveValue('Mochi');
    await expect.element(field('Ras')).toHaveValue('Domestik');
    await expect.element(page.getByRole('radio', { name: 'Bulu panjang' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Jantan' })).toBeChecked();
    await expect.element(field('Berat (kg)')).toHaveValue('400');
    await expect.element(field('Warna')).toHaveValue('Oranye');
    await expect.element(page.getByRole('switch', { name: 'Sudah steril' })).toBeChecked();
    await expect.element(field('Catatan untuk groomer')).toHaveValue('Suka digendong');
    // Still empty: the failed save has not closed the form.
    expect(results).toEqual([]);

    // Kept before the second save, because `sentBody` looks at the latest call only.
    const first = sentBody(parent.createPet.mock.calls);
    parent.createPet.mockResolvedValueOnce(success(Pet.fromMap({ id: 5, name: 'Mochi' })));
    await field('Berat (kg)').fill('4,5');
    await save().click();
    await expect.poll(() => results.length).toBe(1);
    // The second body equals the first apart from the weight, 400 before and 4.5 now, so the
    // failure changed none of the other values.
    expect(sentBody(parent.createPet.mock.calls)).toEqual({ ...first, weight_kg: 4.5 });
  });
});

describe('PetFormPage editing a pet', () => {
  test('starts from the pet, with its weight written with a comma', async () => {
    setup(() => <PetFormPage pet={kiko} />);
    await expect.element(page.getByText('Ubah Kiko')).toBeVisible();
    await expect.element(field('Nama hewan')).toHaveValue('Kiko');
    await expect.element(field('Berat (kg)')).toHaveValue('4,2');
    await expect.element(dateButton()).toHaveAccessibleName('Tanggal lahir, 9 Mar 2021');
  });

  // A weight that can't be read doesn't stop the save: "empat" and an empty field both go out as
  // null.
  test.each([
    ['4,5', 4.5],
    [' 5 ', 5],
    ['empat', null],
    ['', null],
  ])('a weight typed as %j is sent as %s', async (typed, kg) => {
    const { parent } = setup(() => <PetFormPage pet={kiko} />);
    parent.updatePet.mockResolvedValue(success(kiko));
    await field('Berat (kg)').fill(typed);
    await save().click();
    await expect.poll(() => parent.updatePet.mock.calls.length).toBe(1);
    // An edit passes the pet's id first, then the body.
    expect(parent.updatePet.mock.calls[0]?.[0]).toBe(12);
    expect(sentBody(parent.updatePet.mock.calls).weight_kg).toBe(kg);
    await expect.element(page.getByText('Perubahan tersimpan.')).toBeVisible();
  });

  test.each<[string, string | null, string | undefined]>([
    ['untouched, it is left out', null, undefined],
    ['the shown "Betina" tapped, it is sent', 'Betina', 'female'],
    ['"Jantan" picked, it is sent', 'Jantan', 'male'],
  ])('a pet whose sex was never recorded: %s', async (_, tapped, sent) => {
    // A copy without a sex, so the form has nothing recorded to start from while the control still
    // shows "Betina".
    const { parent } = setup(() => <PetFormPage pet={kiko.copyWith({ sex: null })} />);
    parent.updatePet.mockResolvedValue(success(kiko));
    await expect.element(page.getByRole('radio', { name: 'Betina' })).toBeChecked();
    // Tapping "Betina" changes nothing on screen, as it is already checked, yet it has to count as
    // a choice. That is the only difference between the first two cases.
    if (tapped) await page.getByRole('radio', { name: tapped }).click();
    await save().click();
    await expect.poll(() => parent.updatePet.mock.calls.length).toBe(1);
    const body = sentBody(parent.updatePet.mock.calls);
    // The second value tells a key that was left out from one sent as undefined.
    expect([body.sex, 'sex' in body]).toEqual([sent, sent !== undefined]);
  });

  test('while saving the button is off and back keeps the form; a failure lets it go', async () => {
    const { parent, results } = setup(() => <PetFormPage pet={kiko} />);
    // Holds the save open until the test resolves it, which gives time to try the ways back while
    // it runs.
    const answer = deferred<PetAnswer>();
    parent.updatePet.mockReturnValue(answer.promise);
    await save().click();
    await expect.element(save()).toBeDisabled();
    hardwareBack();
    // `force` skips the check that the button can be clicked, so the press is attempted even if
    // the page has it disabled or covered.
    await page.getByRole('button', { name: 'Kembali' }).click({ force: true });
    await expect.element(field('Nama hewan')).toBeVisible();
    expect(parent.updatePet).toHaveBeenCalledOnce();

    // The failure arrives as a resolved value, since the remote reports errors as a `Result`; the
    // promise isn't rejected.
    answer.resolve(
      failure(new ApiFailure({ message: 'Tidak ada koneksi.', statusCode: 0, errors: {} })),
    );
    await expect.element(page.getByRole('alert')).toHaveTextContent('Tidak ada koneksi.');
    await expect.element(save()).toBeEnabled();
    hardwareBack();
    await expect.element(page.getByText('Daftar hewan')).toBeVisible();
    // Leaving without a save hands back undefined. Exactly one entry also proves that the two
    // earlier attempts to go back closed nothing.
    await expect.poll(() => results).toEqual([undefined]);
  });
});

describe('PetFormPage preferences only', () => {
  test('shows only the notes and sends only them, an emptied text as it is', async () => {
    const { parent, results } = setup(() => <PetFormPage pet={kiko} preferencesOnly />);
    parent.updatePet.mockResolvedValue(success(kiko));
    await expect.element(page.getByText('Preferensi grooming')).toBeVisible();
    // `query()` looks once and gives null when nothing is found. That is enough here because the
    // title was awaited first, so the page is already up.
    expect(field('Nama hewan').query()).toBeNull();
    expect(page.getByRole('radiogroup').elements()).toHaveLength(0);
    await field('Catatan untuk groomer').fill('   ');
    await save().click();
    await expect.poll(() => results).toEqual([kiko]);
    // Compares the whole list of calls: one update for id 12, with no field besides the notes.
    // Blank notes become an empty text here, not null.
    expect(parent.updatePet.mock.calls).toEqual([[12, { care_notes: '' }]]);
  });
});

describe('PetFormPage birth date', () => {
  // Searched in the whole document, as the calendar may open outside the form's own element. It is
  // looked up anew each time because it comes and goes with the dialog.
  const picker = () => document.querySelector('ion-datetime');

  test('offers 1 January 2000 to today, from today when there is no date', async () => {
    const { parent } = setup(() => <PetFormPage pet={null} />);
    parent.createPet.mockResolvedValue(success(Pet.fromMap({ id: 2, name: 'Luna' })));
    await expect.element(dateButton()).toHaveAccessibleName('Tanggal lahir, Pilih tanggal');
    await dateButton().click();
    await expect.poll(() => picker()).not.toBeNull();
    const today = ymd(new Date());
    expect(picker()?.min).toBe('2000-01-01');
    expect(picker()?.max).toBe(today);
    expect(picker()?.value).toBe(today);
    // `exact` is needed: "Pilih" is also part of the date button's name while no date is set,
    // "Tanggal lahir, Pilih tanggal".
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect
      .element(dateButton())
      .toHaveAccessibleName(`Tanggal lahir, ${dateLabel(new Date())}`);
    await field('Nama hewan').fill('Luna');
    await save().click();
    await expect.poll(() => parent.createPet.mock.calls.length).toBe(1);
    // Confirming without touching the calendar takes the day it opened on, so today is sent and
    // not null.
    expect(sentBody(parent.createPet.mock.calls).birth_date).toBe(today);
  });

  test('starts at the pet’s date; a date chosen in the calendar replaces it, "Batal" keeps it', async () => {
    setup(() => <PetFormPage pet={kiko} />);
    await dateButton().click();
    await expect.poll(() => picker()?.value).toBe('2021-03-09');
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.element(dateButton()).toHaveAccessibleName('Tanggal lahir, 9 Mar 2021');

    // The first dialog has to be gone before the button is pressed again; otherwise the next check
    // could read the calendar that is still closing.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await dateButton().click();
    await expect.poll(() => picker()?.value).toBe('2021-03-09');
    // A day of the month shown, as a tap would choose it.
    const day = picker()?.shadowRoot?.querySelector<HTMLElement>(
      '[data-day="20"][data-month="3"][data-year="2021"]',
    );
    // The click below uses `?.` and would silently do nothing if the day weren't found, so its
    // presence is checked first.
    expect(day).toBeTruthy();
    day?.click();
    // Waits until the calendar has taken over the tapped day; confirming earlier could hand back
    // the old one.
    await expect.poll(() => picker()?.value).toBe('2021-03-20');
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect.element(dateButton()).toHaveAccessibleName('Tanggal lahir, 20 Mar 2021');
  });
});

/**
 * Expects "#" and six digits, two for each colour, and writes them with the spacing the browser
 * uses. "#ff8000" is 16744448: shifted by 16 bits it gives 255, by 8 bits and masked 128, and the
 * lowest byte is 0, so the result is "rgb(255, 128, 0)".
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
