/*
 * Runs the pet profile page in a real browser against a fake remote, so layout, computed colours
 * and back navigation can be checked along with text. Setup primes the answer for the pet, then
 * renders a first page that pushes the profile on top. A test changes the data through the two
 * override maps of the detail builder, or swaps the fake's answers for later calls. Calls recorded
 * by the fake show what was loaded or sent, and promises left pending hold the page in a busy
 * state. Mocks and the rendered page are cleared after each test.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { amber, teal, white } from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success, type Result } from '#/core/utils/result';
import { ApiFailure, type UploadFile } from '#/data/datasources/api-helper';
import { BookingCatalog } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { Pet, PetDetail } from '#/data/models/pet-models';
import { deferred } from '#/test-support/async';
import { fakeParentRemote, type FakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { PetDetailPage } from './pet-profile-page';

/**
 * What an upload answers with, named so that a test can hold the answer back in a deferred promise
 * and settle it later.
 */
type PetAnswer = Result<ApiFailure, Pet>;

// Pictures that load without a server, so the header keeps showing them.
const picture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${fill}"/></svg>`)}`;
/**
 * Two fills give two different addresses, so comparing an image's src tells which photo is shown.
 */
const oldPhoto = picture('orange');
const newPhoto = picture('teal');

const mochiJson: JsonMap = {
  id: 3,
  name: 'Mochi',
  species: 'cat',
  species_badge: 'K',
  breed: 'Domestik',
  sex_label: 'Betina',
  age_label: '3 tahun',
  weight_label: '4,4 kg',
  is_sterilized: true,
  photo_url: oldPhoto,
  alerts: [{ label: 'Galak saat dikeringkan', severity: 'danger' }],
  traits: ['Suka digendong'],
  care_notes: 'Pakai sampo hipoalergenik',
  microchip: '900123',
};

/**
 * Overrides are spread last and replace whole keys, not parts of them. Passing a vaccine_card with
 * just status and tone, for example, also drops the default empty items list.
 */
function detailOf(pet: JsonMap = {}, meta: JsonMap = {}): PetDetail {
  return PetDetail.fromBody(
    { ...mochiJson, ...pet },
    {
      vaccine_card: { status: 'Vaksin lengkap', tone: 'success', items: [] },
      weights: [],
      history: [],
      visits: 0,
      ...meta,
    },
  );
}

/** Opens the profile over a first page, so leaving it can be seen. */
function Opener() {
  const navigator = useNavigator();
  // The push waits for an effect, so the first page is already rendered when the profile goes on
  // top of it. A navigator with a new identity would run the effect again and push a second
  // profile.
  useEffect(() => {
    void navigator.push(() => <PetDetailPage petId={3} />);
  }, [navigator]);
  return <p>Daftar hewan</p>;
}

/**
 * The answer is set before rendering because the profile loads as soon as it opens. It holds for
 * repeated calls too, so a reload gets the same detail until a test sets another one.
 */
function setup(detail: PetDetail = detailOf()): FakeParentRemote {
  const parent = fakeParentRemote();
  parent.pet.mockResolvedValue(success(fetched(detail)));
  renderPage(() => <Opener />, { parent });
  return parent;
}

/**
 * These are functions so that each use looks at the page as it is then; pages get pushed, closed
 * and rendered again during a test.
 */
const profileName = () => page.getByRole('heading', { name: /Mochi/, level: 1 });
const cameraButton = () => page.getByRole('button', { name: 'Ganti foto' });
const sheetEntry = (name: string) => page.getByRole('button', { name });
const photoInput = () => page.getByTestId('pet-photo-input');
/**
 * Reads the DOM once and does not wait, unlike the locators above. Use it inside a poll, or after
 * something else has been awaited.
 */
const headerPhoto = () => document.querySelector<HTMLImageElement>('.pet-profile-photo img');
/**
 * Computed styles come back as rgb() text, so the hex constants are converted before comparing.
 * With '#ff8000', the shifts and masks give 255, 128 and 0, hence 'rgb(255, 128, 0)'. The input
 * needs a leading # and six digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

afterEach(async () => {
  // Puts back the click method of inputs that pickFromGallery replaces on the shared prototype;
  // otherwise the stub would carry over into later tests.
  vi.restoreAllMocks();
  await cleanup();
});

describe('PetDetailPage profile', () => {
  test('header, alerts, vaccination card and preferences come from the pet', async () => {
    const parent = setup();
    await expect.element(profileName()).toBeVisible();
    // Opening the profile must cost a single load, for the id it was given.
    expect(parent.pet).toHaveBeenCalledExactlyOnceWith(3);
    // The same fact may stand in more than one place, and a locator that matches several elements
    // is an error, hence first().
    for (const fact of ['Domestik', 'Betina', '3 tahun', 'Steril', 'Galak saat dikeringkan'])
      await expect.element(page.getByText(fact, { exact: true }).first()).toBeVisible();
    // The status given was 'Vaksin lengkap'. The exact match, which also minds capitals, shows
    // that a complete card displays its own shorter word instead.
    await expect.element(page.getByText('Lengkap', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Mochi · Domestik')).toBeVisible();
    await expect.element(page.getByText('ID 900123')).toBeVisible();
    await expect.element(page.getByText('Dicatat Tiko & Rana')).toBeVisible();
    await expect.element(page.getByText('Suka digendong')).toBeVisible();
    await expect.element(page.getByText('Pakai sampo hipoalergenik')).toBeVisible();
    await expect.element(page.getByText('Booking grooming Mochi')).toBeVisible();
  });

  // X stands for a badge without a colour of its own: it is drawn in teal, just as K is.
  test.each([
    ['A', amber],
    ['K', teal],
    ['X', teal],
  ])('badge %s is drawn in %s', async (badge, colour) => {
    setup(detailOf({ species_badge: badge }));
    const el = page.getByTestId('species-badge');
    await expect.element(el).toHaveTextContent(badge);
    expect(getComputedStyle(el.element()).backgroundColor).toBe(rgb(colour));
  });

  test('the card shows its status unless complete, and the empty-card text', async () => {
    // This card has no items key at all, so the test also covers a missing list, which must read
    // as an empty one.
    setup(detailOf({}, { vaccine_card: { status: 'Ada vaksin yang terlambat', tone: 'danger' } }));
    await expect.element(page.getByText('Ada vaksin yang terlambat')).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Belum ada catatan vaksin. Tunjukkan buku vaksin ke petugas saat berkunjung.',
        ),
      )
      .toBeVisible();
  });

  // Dates are read in the zone the tests run in, Asia/Jakarta: 17.00 UTC is the next day there.
  test.each([
    ['overdue', { overdue: true, due_soon: false, due_on: '2025-05-05' }, 'Lewat 5 Mei', true],
    [
      'due soon',
      { overdue: false, due_soon: true, due_on: '2025-05-04T17:00:00Z' },
      'Jatuh tempo 5 Mei',
      true,
    ],
    [
      'neither',
      { overdue: false, due_soon: false, due_on: '2025-05-05' },
      'Berikutnya5 Mei 2025',
      false,
    ],
  ])('a vaccination %s shows %j', async (_, flags, text, bordered) => {
    // The flags bring due_on along with the two booleans, so the cases differ in nothing but the
    // next date and its urgency.
    const item = {
      kind_label: 'Vaksin',
      name: 'Tricat',
      source_label: 'Klinik',
      given_on: '2024-05-05',
      ...flags,
    };
    setup(detailOf({}, { vaccine_card: { status: 'x', tone: 'warning', items: [item] } }));
    const box = page.getByRole('listitem').filter({ hasText: 'Vaksin · Tricat' });
    await expect.element(box).toBeVisible();
    // textContent joins neighbouring elements without a space, which is why the unflagged case
    // expects 'Berikutnya5 Mei 2025' as one run.
    expect(box.element().textContent).toContain(text);
    expect(box.element().textContent).toContain('Klinik · 5 Mei 2024');
    // Overdue and due soon both get the flagged class; the test checks its absence for a date that
    // is neither.
    expect(box.element().classList.contains('pet-profile-vaccine-flagged')).toBe(bordered);
  });
});

describe('PetDetailPage weight card', () => {
  const weighing = (date: string, kg: number) => ({ date, weight_kg: kg });

  // No weighing and one weighing both fall short of the two a chart needs. They differ in the
  // count line, but share the note that explains the absent chart.
  test.each([
    [[], 'Belum ada catatan berat'],
    [[weighing('2025-01-10', 4.2)], '1 catatan terakhir'],
  ])('with %j: the count line and the note about two weighings', async (weights, line) => {
    setup(detailOf({}, { weights }));
    await expect.element(page.getByText(line)).toBeVisible();
    await expect
      .element(page.getByText('Grafik muncul setelah 2 kali timbang di toko.'))
      .toBeVisible();
    // Looked up once, without waiting, so it must come after the awaited note: before the card is
    // rendered there would be no chart either way.
    expect(document.querySelector('.weight-chart')).toBeNull();
  });

  test('two close weighings draw the chart over a widened range', async () => {
    // The weighings are given newest first, and the newer one carries its weight in the date
    // label. The recorded values span 4.2 to 4.4 kg while the axis labels run from 4,0 to 4,7, so
    // close values do not fill the whole height.
    setup(detailOf({}, { weights: [weighing('2025-03-02', 4.4), weighing('2025-01-10', 4.2)] }));
    await expect.element(page.getByText('2 catatan terakhir')).toBeVisible();
    for (const label of ['4,7 kg', '4,3', '4,0', "Jan '25", "Mar '25 · 4,4"])
      await expect.element(page.getByText(label, { exact: true })).toBeInTheDocument();
    // A measured height, not a style value: it fails if the page's styles are not applied to the
    // chart.
    expect(document.querySelector('.pet-profile-chart')?.getBoundingClientRect().height).toBe(150);
  });
});

describe('PetDetailPage history and pages it opens', () => {
  // Pictures that load: a missing file would fail and be replaced by the placeholder, at a moment
  // the assertion below could not know.
  const svg = (fill: string) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${fill}"/></svg>`)}`;
  // Different colours make the two sources differ, so the test can tell which of the pair the list
  // picked.
  const beforePhoto = svg('red');
  const afterPhoto = svg('green');
  // The two kinds of entry carry different fields: the stay has a reports value, given as text,
  // and the grooming has a groomer, rating, add-ons, note and photos. Each line must be built from
  // what its entry has.
  const history = [
    {
      type: 'hotel',
      id: 401,
      title: 'Penitipan · Kamar Kucing',
      date_label: '1 Mar 2025 – 3 Mar 2025',
      total: 450000,
      reports: '3',
    },
    {
      type: 'grooming',
      id: 101,
      title: 'Mandi Sehat',
      date_label: '5 Feb 2025',
      groomer: 'Rani',
      rating: 5,
      addons: ['Potong kuku', 'Parfum'],
      note: 'Kulit sehat',
      total: 120000,
      photos: [
        { id: 1, kind: 'before', url: beforePhoto },
        { id: 2, kind: 'after', url: afterPhoto },
      ],
    },
  ];

  test('each item with its lines; a stay opens its reports, a grooming is no button', async () => {
    // visits is 1 although the list holds two entries, so '1 kunjungan' proves that the count
    // comes from that number and not from the list's length.
    const parent = setup(detailOf({}, { history, visits: 1 }));
    await expect.element(page.getByText('1 kunjungan')).toBeVisible();
    await expect.element(page.getByText('5 Feb 2025 · Rani · ★ 5')).toBeVisible();
    await expect
      .element(page.getByText('+ Potong kuku, Parfum · Kulit sehat · Rp120.000'))
      .toBeVisible();
    await expect.element(page.getByText('1 Mar 2025 – 3 Mar 2025 · laporan 3')).toBeVisible();
    // The grooming lists its before photo first, yet the first image in the history must be the
    // after photo. The stay above it has no photos and so adds no image to confuse the lookup.
    expect(document.querySelector('.pet-profile-history-list img')?.getAttribute('src')).toBe(
      afterPhoto,
    );
    // elements() answers at once, so this relies on the lines awaited above to know that the list
    // is already there.
    expect(page.getByRole('button', { name: /Mandi Sehat/ }).elements()).toHaveLength(0);

    await page.getByRole('button', { name: /Penitipan · Kamar Kucing/ }).click();
    // The stay's report page asks for that stay.
    await expect.poll(() => parent.stay.mock.calls).toEqual([[401]]);
    await expect.element(page.getByRole('heading', { name: /Penitipan/, level: 1 })).toBeVisible();
  });

  test('"Belum ada riwayat." without history; the booking button opens the wizard with this pet', async () => {
    const parent = setup();
    // Set before the click, because the wizard needs the catalog once it opens. The profile's pet
    // is second in the list, so a ticked Mochi with Kiko unticked comes from matching id 3, not
    // from taking the first pet.
    parent.catalog.mockResolvedValue(
      success(
        fetched(
          BookingCatalog.fromMap({
            pets: [
              { pet_id: 2, name: 'Kiko' },
              { pet_id: 3, name: 'Mochi' },
            ],
          }),
        ),
      ),
    );
    await expect.element(page.getByText('Belum ada riwayat.')).toBeVisible();
    await page.getByRole('button', { name: 'Booking grooming Mochi' }).click();
    await expect.element(page.getByText('Siapa yang grooming?')).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'Mochi' })).toBeChecked();
    await expect.element(page.getByRole('checkbox', { name: 'Kiko' })).not.toBeChecked();
  });

  test.each([
    ['the header’s', 'Ubah', 'Ubah Mochi'],
    ['the preferences’', 'Ubah preferensi grooming', 'Preferensi grooming'],
  ])('closing %s form reloads the profile', async (_, button, title) => {
    const parent = setup();
    await expect.element(profileName()).toBeVisible();
    // The name must match exactly: plain 'Ubah' would otherwise also find 'Ubah preferensi
    // grooming'.
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect.element(page.getByText(title, { exact: true }).last()).toBeVisible();
    // The profile stays in the document beneath the form, so both have a back button; last() takes
    // the one on the form.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    // One call from opening and one from closing the form. Nothing was saved here, so the reload
    // does not depend on a result.
    await expect.poll(() => parent.pet.mock.calls.length).toBe(2);
  });
});

describe('PetDetailPage after the notes form', () => {
  test('the pet it saved is used at once, before the reload answers', async () => {
    const parent = setup();
    const fresh = 'Pakai sampo bayi';
    // Acts like a server that stores what it gets: the sent body is laid over Mochi's data, so the
    // pet that comes back has the new notes.
    parent.updatePet.mockImplementation(async (_id, body) =>
      success(Pet.fromMap({ ...mochiJson, ...body })),
    );
    await expect.element(profileName()).toBeVisible();
    // Every reload from here on is still out.
    parent.pet.mockReturnValue(deferred<Awaited<ReturnType<typeof parent.pet>>>().promise);
    // Looked up anew at each use, since the notes form and the full form opened later each have
    // such a field.
    const notes = () => page.getByRole('textbox', { name: 'Catatan untuk groomer' });

    await page.getByRole('button', { name: 'Ubah preferensi grooming' }).click();
    await notes().fill(fresh);
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(page.getByText('Perubahan tersimpan.')).toBeVisible();
    // The second load has begun but will not answer, so whatever the page shows from here on comes
    // from the saved pet.
    await expect.poll(() => parent.pet.mock.calls.length).toBe(2);

    await page.getByRole('button', { name: 'Ubah', exact: true }).click();
    // A form filled from the first load would still hold 'Pakai sampo hipoalergenik', and saving
    // it would undo the notes just written.
    await expect.element(notes()).toHaveValue(fresh);
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => parent.updatePet.mock.calls.length).toBe(2);
    // Index 1 is the second save, and the [1] after it is the body, which follows the pet's id in
    // the arguments.
    expect(parent.updatePet.mock.calls[1]?.[1]).toMatchObject({ care_notes: fresh });
    await expect.element(profileName()).toBeVisible();
    await expect.element(page.getByText(fresh, { exact: true })).toBeVisible();
  });
});

describe('PetDetailPage double taps', () => {
  // Each opener and the page it opens; one back must lead to the profile again.
  const titled = (text: string) => () => page.getByText(text, { exact: true }).last();
  // The second value is a function, so the opened page is looked up after the taps and not while
  // the table is built.
  test.each([
    ['Ubah', titled('Ubah Mochi')],
    // The profile has a card of that title too: the form is known by its button.
    ['Ubah preferensi grooming', () => page.getByRole('button', { name: 'Simpan' })],
    ['Booking grooming Mochi', titled('Siapa yang grooming?')],
    [/^Penitipan · Kamar Kucing/, () => page.getByRole('heading', { name: /Penitipan/, level: 1 })],
  ])('a double tap on "%s" opens one page', async (button, opened) => {
    setup(
      detailOf({}, { history: [{ type: 'hotel', id: 401, title: 'Penitipan · Kamar Kucing' }] }),
    );
    await expect.element(profileName()).toBeVisible();
    // Two taps before the page has even started to slide in.
    const opener = page.getByRole('button', { name: button, exact: true }).element() as HTMLElement;
    // The element's own click() runs at once, so both taps land in the same task. A locator's
    // click would be awaited, giving the page time to open in between.
    opener.click();
    opener.click();
    await expect.element(opened()).toBeVisible();
    // Goes back once only: had both taps opened a page, the second copy would still cover the
    // profile.
    hardwareBack();
    await expect.element(profileName()).toBeVisible();
  });
});

describe('PetDetailPage photo', () => {
  const png = () =>
    new File(
      [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])],
      'mochi.png',
      {
        type: 'image/png',
      },
    );

  // Takes the path of a user up to the file dialog. The stub must be in place before the gallery
  // entry is tapped, and it affects input elements alone, so the camera and sheet buttons still
  // react.
  async function pickFromGallery(file: File) {
    // The system's file dialog stays shut: the test hands the input its file instead.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    await cameraButton().click();
    await sheetEntry('Pilih dari galeri').click();
    // The upload needs an input that is already in the document, so its appearance is awaited
    // first.
    await expect
      .poll(() => document.querySelector('[data-testid="pet-photo-input"]'))
      .not.toBeNull();
    await userEvent.upload(photoInput(), file);
  }

  test('the camera is a white 48 px disc over the photo, also while a photo uploads', async () => {
    const parent = setup();
    // This answer does not settle during the test, which keeps the page uploading while the disc
    // is measured again.
    parent.uploadPetPhoto.mockReturnValue(deferred<PetAnswer>().promise);
    await expect.element(profileName()).toBeVisible();
    // Size is taken from the ion-button itself, but colour and radius from the native button in
    // its shadow root, where Ionic paints them.
    const disc = () => {
      const el = document.querySelector<HTMLElement>('ion-button.pet-profile-camera')!;
      const box = el.getBoundingClientRect();
      const inner = el.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
      return {
        width: box.width,
        height: box.height,
        background: getComputedStyle(inner).backgroundColor,
        radius: getComputedStyle(inner).borderTopLeftRadius,
      };
    };
    // Not the theme's full-width orange button.
    const whiteDisc = { width: 48, height: 48, background: rgb(white), radius: '50%' };
    expect(disc()).toEqual(whiteDisc);
    await pickFromGallery(png());
    // Waiting for the disabled state makes sure the second measurement is of the uploading look.
    await expect.element(cameraButton()).toBeDisabled();
    expect(disc()).toEqual(whiteDisc);
  });

  test('a picked image is sent as it is; the header then shows the new photo', async () => {
    const parent = setup();
    const answer = deferred<PetAnswer>();
    parent.uploadPetPhoto.mockReturnValue(answer.promise);
    // The one-time answer serves the first load and the lasting one serves the reload after the
    // upload, so the new photo is not replaced by the old one when that reload arrives.
    parent.pet
      .mockResolvedValueOnce(success(fetched(detailOf())))
      .mockResolvedValue(success(fetched(detailOf({ photo_url: newPhoto }))));
    await expect.element(profileName()).toBeVisible();
    const file = png();
    await pickFromGallery(file);

    // The answer is still held back here, so the busy state can be checked without racing the
    // upload.
    await expect.element(cameraButton()).toBeDisabled();
    expect(document.querySelector('.pet-profile-camera ion-spinner')).not.toBeNull();
    expect(parent.uploadPetPhoto).toHaveBeenCalledOnce();
    const [id, sent] = parent.uploadPetPhoto.mock.calls[0] as [number, UploadFile];
    expect(id).toBe(3);
    expect(sent.name).toBe('mochi.png');
    // Both files are read into byte arrays so that their contents are compared; a resized or
    // re-encoded picture would differ.
    expect(new Uint8Array(await sent.data.arrayBuffer())).toEqual(
      new Uint8Array(await file.arrayBuffer()),
    );

    answer.resolve(success(Pet.fromMap({ ...mochiJson, photo_url: newPhoto })));
    await expect.element(page.getByText('Foto Mochi diperbarui.')).toBeVisible();
    await expect.poll(() => headerPhoto()?.getAttribute('src')).toBe(newPhoto);
    await expect.element(cameraButton()).toBeEnabled();
  });

  // What the browser says of a file, or, saying nothing, its first bytes: only no picture at
  // all stays here; which kinds of picture it takes is the shop's to say.
  const heic = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0];
  test.each([
    ['a text file', [0x68, 0x61, 0x6c, 0x6f], 'text/plain', false],
    ['text with no type', [0x68, 0x61, 0x6c, 0x6f], '', false],
    ['an HEIC photo with no type', heic, '', true],
    ['an HEIC photo', heic, 'image/heic', true],
    ['a JPEG with no type', [0xff, 0xd8, 0xff, 0xe0], '', true],
    ['a JPEG as octet-stream', [0xff, 0xd8, 0xff, 0xe0], 'application/octet-stream', true],
    ['text as octet-stream', [0x68, 0x61, 0x6c, 0x6f], 'application/octet-stream', false],
  ])('%s: sent %s', async (_, bytes, type, sent) => {
    const parent = setup();
    // Answered at once for every case, so a file that is wrongly let through would show the
    // success message and a recorded call.
    parent.uploadPetPhoto.mockResolvedValue(success(Pet.fromMap(mochiJson)));
    await expect.element(profileName()).toBeVisible();
    await pickFromGallery(new File([new Uint8Array(bytes)], 'pilihan', { type }));
    if (sent) {
      await expect.element(page.getByText('Foto Mochi diperbarui.')).toBeVisible();
      expect(parent.uploadPetPhoto).toHaveBeenCalledOnce();
    } else {
      await expect
        .element(page.getByText('File yang dipilih bukan gambar. Pilih sebuah foto.'))
        .toBeVisible();
      // Checked after the message is visible, when the choice to turn the file down has already
      // been made.
      expect(parent.uploadPetPhoto).not.toHaveBeenCalled();
    }
  });

  test('a photo the shop refuses shows its message and keeps the old photo', async () => {
    const parent = setup();
    // The failure carries the text to show, and the page must pass that text on as it is.
    parent.uploadPetPhoto.mockResolvedValue(
      failure(
        new ApiFailure({ message: 'Ukuran foto maksimal 5 MB.', statusCode: 422, errors: {} }),
      ),
    );
    await expect.element(profileName()).toBeVisible();
    await pickFromGallery(png());
    await expect.element(page.getByText('Ukuran foto maksimal 5 MB.')).toBeVisible();
    expect(headerPhoto()?.getAttribute('src')).toBe(oldPhoto);
    // One call is the opening load: a failed upload changes nothing on the server side of this
    // test, so the page does not reload.
    expect(parent.pet).toHaveBeenCalledOnce();
  });

  test('Android back closes the photo sheet first, then leaves the profile', async () => {
    const parent = setup();
    await expect.element(profileName()).toBeVisible();
    await cameraButton().click();
    await expect.element(sheetEntry('Ambil foto')).toBeVisible();
    hardwareBack();
    await expect.element(sheetEntry('Ambil foto')).not.toBeInTheDocument();
    await expect.element(profileName()).toBeVisible();
    // The sheet's content can go before its modal does. Waiting for the modal to leave the
    // document keeps the second back press from reaching a sheet that is still closing.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Closing the sheet without a choice must not leave a file input behind.
    expect(document.querySelector('[data-testid="pet-photo-input"]')).toBeNull();
    hardwareBack();
    await expect.element(page.getByText('Daftar hewan')).toBeVisible();
    expect(parent.uploadPetPhoto).not.toHaveBeenCalled();
  });

  test('a double tap on the camera opens one sheet', async () => {
    setup();
    await expect.element(profileName()).toBeVisible();
    await cameraButton().dblClick();
    await expect.element(page.getByRole('button', { name: 'Ambil foto' })).toBeVisible();
    // Counted once the sheet's entry is visible, so a single modal here means the second tap added
    // none.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  });
});
