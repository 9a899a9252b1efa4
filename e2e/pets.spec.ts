/*
 * Drives the pets tab and pet profiles in a browser and compares what the screens show with the
 * requests the control service recorded. Tests start from the signed-in page and go through
 * openPets or openProfile. Those that check a save clear the shared request log just before the
 * action, then wait for a visible result before reading the log back through sent, so the reply
 * has arrived by then. The pets used, and the ids 11 and 12 in the paths, must exist in the
 * service's starting data. The back button test reads no log and goes through androidBack instead.
 */
import type { Page } from '@playwright/test';
import { clearRequests, requests, tabButton } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';

const petsTab = (page: Page) => page.locator('section[data-tab="Hewan"]');

/**
 * Waiting for Mochi means the list has loaded before a caller acts on it, so this works only while
 * the service's starting data includes that pet.
 */
async function openPets(page: Page) {
  await tabButton(page, 'Hewan').click();
  const tab = petsTab(page);
  await expect(tab.getByRole('button', { name: /^Mochi/ })).toBeVisible();
  return tab;
}

/**
 * The name goes into the patterns unescaped, so it must hold no regular expression characters. The
 * list button has to start with it, while the level 1 heading may hold it anywhere.
 */
async function openProfile(page: Page, name: string) {
  const tab = await openPets(page);
  await tab.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name: new RegExp(name), level: 1 })).toBeVisible();
}

/**
 * The endsWith check drops longer paths: asking for "parent/pets" does not count an entry for
 * "parent/pets/12". The result is empty when nothing matches.
 */
async function sent(method: string, path: string) {
  return (await requests(path)).filter((r) => r.method === method && r.path.endsWith(path));
}

test.describe('pets', () => {
  test('adding a dog without touching its size sends the default size', async ({
    loggedIn: page,
  }) => {
    const tab = await openPets(page);
    await expectAccessible(page);
    await clearRequests();
    await tab.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect(page.getByText('Tambah hewan')).toBeVisible();

    // The first save leaves the name empty. The alert together with an empty log shows that the
    // form stops it before a request is made.
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByRole('alert')).toHaveText('Isi nama hewan.');
    expect(await sent('POST', 'parent/pets')).toEqual([]);

    await page.getByRole('textbox', { name: 'Nama hewan' }).fill('Choco');
    await page.getByRole('radio', { name: 'Anjing' }).check();
    // The spaces and the decimal comma are deliberate: " 7,5 " must reach the service as the
    // number 7.5.
    await page.getByRole('textbox', { name: 'Berat (kg)' }).fill(' 7,5 ');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Simpan' }).click();

    await expect(page.getByText('Choco ditambahkan.')).toBeVisible();
    await expect(tab.getByRole('button', { name: /^Choco/ })).toBeVisible();
    const [post] = await sent('POST', 'parent/pets');
    // toEqual compares the whole body, so an extra field fails too. Optional fields left alone go
    // out as null, while coat, size and sex carry the form's defaults.
    expect(post?.body).toEqual({
      name: 'Choco',
      species: 'dog',
      breed: null,
      coat: 'short',
      size: 'small',
      sex: 'female',
      birth_date: null,
      color: null,
      weight_kg: 7.5,
      is_sterilized: false,
      care_notes: null,
    });
  });

  test('editing a cat’s weight to "4,5" sends 4.5; a refused save keeps the fields', async ({
    loggedIn: page,
  }) => {
    await openProfile(page, 'Kiko');
    await expectAccessible(page);
    await clearRequests();
    await page.getByRole('button', { name: 'Ubah', exact: true }).click();
    const weight = page.getByRole('textbox', { name: 'Berat (kg)' });
    await expect(weight).toHaveValue('5,1');

    // The shop refuses a weight over its limit; what was typed stays.
    await weight.fill('400');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByRole('alert')).toHaveText('Berat harus di antara 0 dan 120.');
    await expect(weight).toHaveValue('400');
    await expect(page.getByRole('textbox', { name: 'Nama hewan' })).toHaveValue('Kiko');

    await weight.fill('4,5');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Perubahan tersimpan.')).toBeVisible();
    await expect(page.getByText('4,5 kg').first()).toBeVisible();
    const patches = await sent('PATCH', 'parent/pets/12');
    // The refused save is in the log as well, so 400 did reach the service and the form did not
    // hold it back.
    expect(patches.map((p) => (p.body as { weight_kg: unknown }).weight_kg)).toEqual([400, 4.5]);
    // Object.keys keeps the order of the body, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(patches[1]?.body as object)).toEqual([
      'name',
      'species',
      'breed',
      'coat',
      'size',
      'sex',
      'birth_date',
      'color',
      'weight_kg',
      'is_sterilized',
      'care_notes',
    ]);
    // A cat has no size and sends null, unlike the dog above, which sends "small".
    expect(patches[1]?.body).toMatchObject({ name: 'Kiko', species: 'cat', size: null });
  });

  test('a preferences-only save sends only the notes', async ({ loggedIn: page }) => {
    await openProfile(page, 'Mochi');
    await clearRequests();
    await page.getByRole('button', { name: 'Ubah preferensi grooming' }).click();
    await expect(page.getByText('Preferensi grooming').last()).toBeVisible();
    // The missing name field shows that the form opened in its short version, not the full pet
    // form.
    await expect(page.getByRole('textbox', { name: 'Nama hewan' })).toHaveCount(0);
    await page
      .getByRole('textbox', { name: 'Catatan untuk groomer' })
      .fill('  Keringkan dengan handuk dulu.  ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Perubahan tersimpan.')).toBeVisible();
    // The profile reloads as the form closes, so the new notes show at once.
    await expect(page.locator('.pet-profile-notes')).toHaveText('Keringkan dengan handuk dulu.');
    const [patch] = await sent('PATCH', 'parent/pets/11');
    // The full comparison matters here: any other pet field in the body would fail the test. The
    // outer spaces typed above must be gone.
    expect(patch?.body).toEqual({ care_notes: 'Keringkan dengan handuk dulu.' });
  });

  test('a photo from a file is uploaded as it is and shows in the header', async ({
    loggedIn: page,
  }) => {
    await openProfile(page, 'Mochi');
    await clearRequests();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );

    // A file the shop refuses: named as a picture, but text inside.
    await page.getByRole('button', { name: 'Ganti foto' }).click();
    await expectAccessible(page);
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // because the click that opens the chooser would not have happened yet.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
    await (
      await chooser
    ).setFiles({ name: 'mochi.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
    await expect(page.getByText('Format foto harus JPG, PNG, GIF, WEBP, atau HEIC.')).toBeVisible();

    await page.getByRole('button', { name: 'Ganti foto' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
    await (await chooser).setFiles({ name: 'mochi-baru.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('Foto Mochi diperbarui.')).toBeVisible();
    // The address must point to the service's uploads, so a local preview of the picked file would
    // not pass.
    await expect(page.locator('.pet-profile-photo img')).toHaveAttribute(
      'src',
      /\/media\/uploads\//,
    );

    const uploads = await sent('POST', 'parent/pets/11/photo');
    // Both files were posted, the refused one first, so index 1 below is the accepted picture.
    expect(uploads).toHaveLength(2);
    // Sent as picked: the bytes unchanged, under the picked name.
    expect(uploads[1]?.body).toEqual({
      fields: {},
      files: [
        {
          field: 'photo',
          filename: 'mochi-baru.png',
          type: 'application/octet-stream',
          size: png.length,
        },
      ],
    });
  });

  test('Android back closes the photo sheet before it leaves the profile', async ({
    loggedIn: page,
  }) => {
    await openProfile(page, 'Mochi');
    await page.getByRole('button', { name: 'Ganti foto' }).click();
    await expect(page.getByRole('button', { name: 'Ambil foto' })).toBeVisible();
    await androidBack(page);
    await expect(page.getByRole('button', { name: 'Ambil foto' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /Mochi/, level: 1 })).toBeVisible();
    // The second back press must wait until the sheet has left the page, or it could reach the
    // sheet's handler again instead of the profile's.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await androidBack(page);
    await expect(petsTab(page).getByRole('button', { name: /^Mochi/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: /Mochi/, level: 1 })).toHaveCount(0);
  });
});

/** What Ionic dispatches on Android's back button; it does not listen for it in a browser. */
async function androidBack(page: Page) {
  // The callback runs inside the page and cannot use variables from the test. dispatchEvent calls
  // its listeners synchronously, so the handlers are all collected before the sort below.
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) =>
            handlers.push({ priority, run }),
        },
      }),
    );
    // Only the handler with the highest priority runs: with priorities 0 and 100, the one at 100.
    // Its next callback does nothing, so control does not pass on to lower handlers. With no
    // handler registered, nothing happens.
    handlers.sort((x, y) => y.priority - x.priority)[0]?.run(() => undefined);
  });
}
