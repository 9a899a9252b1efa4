// The app as it runs on an Android phone: Capacitor's bridge stood in for (first import), so
// each native branch is seen by the plugin calls it makes and by what the customer then sees.
import {
  nativeCalls,
  nativeStores,
  answerNative,
  emitNative,
  resetNative,
} from './native-platform';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { openExternal } from '#/core/utils/launch';
import { success } from '#/core/utils/result';
import type { UploadFile } from '#/data/datasources/api-helper';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { Payment } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { Pet, PetDetail } from '#/data/models/pet-models';
import { qrShareFailedText, shareQr } from '#/presentation/booking/widgets/payment-sheet/share-qr';
import { PetDetailPage } from '#/presentation/pets/pages/pet-profile-page';
import { addToCalendar } from '#/presentation/shared/calendar/add-to-calendar';
import { fakeParentRemote, seedTenant, type FakeParentRemote } from './fakes';
import { renderPage } from './render-page';

/**
 * The pet every fixture here shares, in the raw form the model factories parse. Its id 3 is the
 * number the "photo_pick_pet" notes below are compared with.
 */
const mochi = { id: 3, name: 'Mochi', species: 'cat', species_badge: 'K' };
/**
 * Compared byte for byte with what reaches the upload, so a photo that was re-encoded or cut on
 * the way would show.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** A file the device's camera left, at the web path the plugin answers with. */
function photoOnDevice(): string {
  // An object URL can be read by the page like the device's web path, so the code under test gets
  // exactly these bytes back.
  return URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
}

/**
 * Replaced by each openProfile, so a test that opens the profile twice asserts on the second fake
 * only.
 */
let parent: FakeParentRemote;

/**
 * The answers are set before rendering because the page may ask for them at once. Waiting for the
 * heading means a test acts on a loaded profile.
 */
async function openProfile() {
  parent = fakeParentRemote();
  parent.pet.mockResolvedValue(
    success(fetched(PetDetail.fromBody(mochi, { weights: [], history: [], visits: 0 }))),
  );
  parent.uploadPetPhoto.mockResolvedValue(success(Pet.fromMap(mochi)));
  renderPage(() => <PetDetailPage petId={3} />, { parent });
  await expect.element(page.getByRole('heading', { name: /Mochi/, level: 1 })).toBeVisible();
}

/**
 * Resolves once the entry is clicked, not once the photo is uploaded, so callers have to poll for
 * what follows.
 */
async function changePhoto(entry: 'Ambil foto' | 'Pilih dari galeri') {
  await page.getByRole('button', { name: 'Ganti foto' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * The reference ends up in the image's file name: DP-0042 is written as qris-DP-0042.png.
 */
const payment = Payment.fromMap({
  reference: 'DP-0042',
  status: 'pending',
  amount: 50000,
  qr_payload: '00020101021226590013ID.CO.QRIS.WWW',
  pay_url: 'https://pay.example/DP-0042',
});

/**
 * The code names the calendar file: H-0005 becomes penitipan-H-0005.ics.
 */
const stay = Stay.fromMap({
  id: 5,
  code: 'H-0005',
  check_in_on: '2026-08-10',
  check_out_on: '2026-08-12',
  pet: mochi,
});

/**
 * Reads the toasts present at this moment without waiting, so a test first awaits whatever shows
 * that the action is over.
 */
const messages = () =>
  [...document.querySelectorAll('ion-toast.app-message')].map((toast) =>
    (toast as HTMLIonToastElement).message?.toString(),
  );

/**
 * Builds one expected entry in the shape the table test maps nativeCalls to. Only the options
 * given are compared; with none given, any options object matches.
 */
const call = (name: string, options: Record<string, unknown> = {}) => [
  name,
  expect.objectContaining(options),
];

beforeEach(async () => {
  // Reset comes before the profile opens: an event still held from an earlier test would otherwise
  // be delivered to the new page's listener.
  resetNative();
  await openProfile();
});

// resetNative leaves registered listeners in place, so the page has to be unmounted for its own to
// go.
afterEach(async () => {
  await cleanup();
});

describe('on the device', () => {
  test.each<{
    name: string;
    /**
     * Runs after beforeEach, so the answers it sets survive the reset and replace the defaults for
     * this case alone.
     */
    arrange?: () => void;
    act: () => Promise<unknown>;
    /** What the call answers the screen that made it, when it is a function's. */
    returns?: unknown;
    /**
     * The complete list in order: an extra, missing or swapped native call fails the case.
     */
    calls: () => unknown[];
    /** The message the customer is shown, or none. */
    sees: string | null;
  }>([
    {
      name: 'the QR image goes to the share sheet from the cache directory',
      act: () => shareQr(payment, 'DP grooming'),
      returns: 'shared',
      calls: () => [
        call('Filesystem.writeFile', { path: 'qris-DP-0042.png', directory: 'CACHE' }),
        call('Share.share', {
          files: ['file:///data/user/0/app/cache/qris-DP-0042.png'],
          text: expect.stringContaining('DP grooming'),
        }),
      ],
      sees: null,
    },
    {
      name: 'a share sheet that fails says the QR could not be shared',
      arrange: () =>
        answerNative('Share.share', () => {
          // nativePromise turns this throw into a Capacitor exception, so the caller sees a
          // rejected plugin call.
          throw new Error('Unable to share');
        }),
      act: () => shareQr(payment, 'DP grooming'),
      returns: 'failed',
      calls: () => [call('Filesystem.writeFile'), call('Share.share')],
      sees: qrShareFailedText,
    },
    {
      name: 'the .ics file goes to the share sheet from the cache directory',
      act: () => addToCalendar({ stay }, seedTenant, 'Tiko & Rana'),
      returns: 'shared',
      calls: () => [
        call('Filesystem.writeFile', { path: 'penitipan-H-0005.ics', directory: 'CACHE' }),
        call('Share.share', { files: ['file:///data/user/0/app/cache/penitipan-H-0005.ics'] }),
      ],
      sees: null,
    },
    {
      name: 'WhatsApp opens through the app launcher',
      act: () => openExternal('whatsapp://send?phone=6281234567890', 'WhatsApp tidak ada.'),
      returns: true,
      calls: () => [call('AppLauncher.openUrl', { url: 'whatsapp://send?phone=6281234567890' })],
      sees: null,
    },
    {
      name: 'a link opens through the app launcher',
      act: () => openExternal('https://pay.example/DP-0042', 'Gagal membuka.'),
      returns: true,
      calls: () => [call('AppLauncher.openUrl', { url: 'https://pay.example/DP-0042' })],
      sees: null,
    },
    {
      name: 'a link no app opens shows the failure message',
      // The launcher reports this as an ordinary answer, not a rejection, so the result has to be
      // read to notice it.
      arrange: () => answerNative('AppLauncher.openUrl', () => ({ completed: false })),
      act: () => openExternal('https://wa.me/6281234567890', 'WhatsApp tidak ada.'),
      returns: false,
      calls: () => [call('AppLauncher.openUrl', { url: 'https://wa.me/6281234567890' })],
      sees: 'WhatsApp tidak ada.',
    },
    {
      name: 'the camera takes the photo, which is uploaded',
      arrange: () => answerNative('Camera.takePhoto', () => ({ webPath: photoOnDevice() })),
      act: () => changePhoto('Ambil foto'),
      // The pet's id is noted before the camera opens and removed afterwards. Had the app ended in
      // between, the note would remain to tell whose photo it was, which the restored-result tests
      // below rely on.
      calls: () => [
        call('Preferences.set', { key: 'photo_pick_pet', value: '3' }),
        call('Camera.takePhoto', { quality: 100, editable: 'no', saveToGallery: false }),
        call('Preferences.remove', { key: 'photo_pick_pet' }),
      ],
      sees: 'Foto Mochi diperbarui.',
    },
    {
      name: 'the gallery picks the photo, which is uploaded',
      // The gallery answers with a list of results, where the camera answers with a single
      // webPath.
      arrange: () =>
        answerNative('Camera.chooseFromGallery', () => ({
          results: [{ webPath: photoOnDevice() }],
        })),
      act: () => changePhoto('Pilih dari galeri'),
      calls: () => [
        call('Preferences.set', { key: 'photo_pick_pet', value: '3' }),
        call('Camera.chooseFromGallery', { limit: 1, allowMultipleSelection: false }),
        call('Preferences.remove', { key: 'photo_pick_pet' }),
      ],
      sees: 'Foto Mochi diperbarui.',
    },
    {
      name: 'the token goes to the secure storage, never to the preferences',
      act: () => new AuthLocalDatasource().saveToken('tok-rahasia'),
      // As the list is complete, a Preferences.set carrying the token would fail this case.
      calls: () => [
        call('SecureStorage.internalSetItem', {
          prefixedKey: 'capacitor-storage_token',
          data: 'tok-rahasia',
        }),
      ],
      sees: null,
    },
  ])('$name', async ({ arrange, act, returns, calls, sees }) => {
    arrange?.();
    // Cases without "returns" expect undefined, so their act must resolve to nothing.
    expect(await act()).toEqual(returns);
    if (sees) await expect.element(page.getByText(sees, { exact: true })).toBeVisible();
    // Polled because the photo cases go on calling plugins after act has resolved.
    await expect
      .poll(() => nativeCalls.map((c) => [`${c.plugin}.${c.method}`, c.options]))
      .toEqual(calls());
    // Where "sees" is null no text equals it, so any toast at all fails the case.
    expect(messages().filter((text) => text !== sees)).toEqual([]);
  });

  test('a photo from the camera is uploaded as it is', async () => {
    answerNative('Camera.takePhoto', () => ({ webPath: photoOnDevice() }));
    await changePhoto('Ambil foto');
    await expect.poll(() => parent.uploadPetPhoto.mock.calls.length).toBe(1);
    const [id, file] = parent.uploadPetPhoto.mock.calls[0] as [number, UploadFile];
    expect(id).toBe(3);
    expect(new Uint8Array(await file.data.arrayBuffer())).toEqual(jpeg);
    // Not polled: the note must already be gone by the time the upload has been seen.
    expect(nativeStores.Preferences.has('photo_pick_pet')).toBe(false);
  });
});

describe('a photo Android delivers after ending the app while the camera was open', () => {
  // Passes retain as true, so the result is held if the profile has not added its listener yet.
  const restored = (methodName: string, data: unknown, success = true) =>
    emitNative('App', 'appRestoredResult', { pluginId: 'Camera', methodName, success, data }, true);

  test.each([
    ['takePhoto', (webPath: string) => ({ webPath })],
    ['chooseFromGallery', (webPath: string) => ({ results: [{ webPath }] })],
  ])(
    'from %s reaches the open profile of the pet that asked, as if picked',
    async (method, data) => {
      // Written straight into the store, as a note left by the earlier run, so it adds nothing to
      // nativeCalls.
      nativeStores.Preferences.set('photo_pick_pet', '3');
      restored(method, data(photoOnDevice()));
      await expect.element(page.getByText('Foto Mochi diperbarui.')).toBeVisible();
      const [id, file] = parent.uploadPetPhoto.mock.calls[0] as [number, UploadFile];
      expect([id, new Uint8Array(await file.data.arrayBuffer())]).toEqual([3, jpeg]);
      expect(nativeStores.Preferences.has('photo_pick_pet')).toBe(false);
    },
  );

  // Each row breaks one condition: 8 is not the open pet 3 though the camera succeeded, and 3
  // matches but success is false.
  test.each([
    ['another pet asked for it', '8', true],
    ['the camera ended without a photo', '3', false],
  ])('is dropped without a word when %s', async (_, asked, success) => {
    nativeStores.Preferences.set('photo_pick_pet', asked);
    restored('takePhoto', { webPath: photoOnDevice() }, success);
    // Cleared before the pick is looked at: by then nothing more can come of it.
    await expect.poll(() => nativeStores.Preferences.has('photo_pick_pet')).toBe(false);
    expect(parent.uploadPetPhoto).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });

  // A restarted app opens on its first screen, never on the profile: the device holds the
  // result until a profile listens.
  test("held while no profile is open, it reaches the asking pet's profile when that opens", async () => {
    // Unmounts the profile beforeEach opened; with its listener gone, the event below is held
    // rather than delivered.
    await cleanup();
    nativeStores.Preferences.set('photo_pick_pet', '3');
    restored('takePhoto', { webPath: photoOnDevice() });
    await openProfile();
    await expect.element(page.getByText('Foto Mochi diperbarui.')).toBeVisible();
    // Counts on the fake made by the second openProfile. The held event is deleted as it is handed
    // over, so it arrives once.
    expect(parent.uploadPetPhoto).toHaveBeenCalledOnce();
  });
});
