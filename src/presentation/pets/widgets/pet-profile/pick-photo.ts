import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { UploadFile } from '#/data/datasources/api-helper';
import { preferencesStore } from '#/data/datasources/key-value-store';

export type PhotoSource = 'camera' | 'gallery';

/** What came of a pick: a picture, a file that is none, or nothing (cancelled). */
export type Picked =
  { readonly kind: 'image'; readonly file: UploadFile } | { readonly kind: 'not-image' } | null;

export const notImageMessage = 'File yang dipilih bukan gambar. Pilih sebuah foto.';
export const pickFailedMessage = 'Foto tidak bisa diambil. Coba lagi.';

/**
 * Takes one picture from the camera or the gallery, as it is: never scaled or re-encoded.
 * `petId` is the pet it is for, should Android end the app meanwhile (`onRestoredPhoto`).
 */
export function pickPhoto(source: PhotoSource, petId: number): Promise<Picked> {
  return Capacitor.isNativePlatform() ? pickOnDevice(source, petId) : pickFromFileInput(source);
}

// The pet a pick on the device is for, kept while the camera or the picker is open.
const pendingPickKey = 'photo_pick_pet';

async function pickOnDevice(source: PhotoSource, petId: number): Promise<Picked> {
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  let webPath: string | undefined;
  await preferencesStore.set(pendingPickKey, String(petId)).catch(() => undefined);
  try {
    if (source === 'camera') {
      const shot = await Camera.takePhoto({
        quality: 100,
        correctOrientation: false,
        cameraDirection: CameraDirection.Rear,
        editable: 'no',
        saveToGallery: false,
      });
      webPath = shot.webPath;
    } else {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        quality: 100,
        correctOrientation: false,
        editable: 'no',
      });
      webPath = results[0]?.webPath;
    }
  } catch (error) {
    // Closing the camera or the picker without a picture is no failure.
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
    throw error;
  } finally {
    await preferencesStore.remove(pendingPickKey).catch(() => undefined);
  }
  return webPath ? fromWebPath(webPath) : null;
}

async function fromWebPath(webPath: string): Promise<Picked> {
  const data = await (await fetch(webPath)).blob();
  const name = webPath.split(/[/?#]/).filter(Boolean).pop() ?? 'foto.jpg';
  return checked({ name, data });
}

const claimants = new Map<number, (picked: Picked) => void>();
let listening: Promise<PluginListenerHandle> | null = null;

/**
 * Android may end the app while the camera app or the photo picker is open. Started again, the
 * app gets the pick as the App plugin's `appRestoredResult`, which the device holds until
 * something listens. An open pet profile listens here: a pick made for its pet reaches it as
 * if just picked; one made for a pet whose profile is not the one open is dropped without a
 * word. Returns the unsubscribe.
 */
export function onRestoredPhoto(petId: number, claim: (picked: Picked) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  claimants.set(petId, claim);
  listening ??= App.addListener('appRestoredResult', (result) => void restored(result));
  return () => {
    if (claimants.get(petId) === claim) claimants.delete(petId);
    if (claimants.size > 0 || !listening) return;
    const handle = listening;
    listening = null;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

async function restored({ pluginId, success, data }: RestoredListenerEvent): Promise<void> {
  if (pluginId !== 'Camera') return;
  const asked = await preferencesStore.get(pendingPickKey).catch(() => null);
  await preferencesStore.remove(pendingPickKey).catch(() => undefined);
  const claim = asked === null ? undefined : claimants.get(Number(asked));
  // takePhoto answers with the photo, chooseFromGallery with a list of them.
  const shot = data as { webPath?: unknown; results?: { webPath?: unknown }[] } | undefined;
  const webPath = shot?.webPath ?? shot?.results?.[0]?.webPath;
  if (!success || !claim || typeof webPath !== 'string') return;
  const picked = await fromWebPath(webPath).catch(() => null);
  // The profile may have closed while the file was read.
  if (claimants.get(Number(asked)) === claim) claim(picked);
}

// One pick at a time: a pick the browser never answered (no "cancel" event) is dropped by the
// next, so its input can't deliver a file later.
let waiting: { input: HTMLInputElement; resolve: (picked: Picked) => void } | null = null;

function pickFromFileInput(source: PhotoSource): Promise<Picked> {
  if (waiting) {
    waiting.input.remove();
    waiting.resolve(null);
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'pet-photo-input';
    const mine = { input, resolve };
    waiting = mine;
    const finish = (picked: Promise<Picked> | Picked) => {
      if (waiting !== mine) return;
      waiting = null;
      input.remove();
      void Promise.resolve(picked).then(resolve, () => resolve({ kind: 'not-image' }));
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? checked({ name: file.name, data: file }) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/**
 * A picture by its type, or, when the type is unknown, by its first bytes. Which kinds the shop
 * takes is the shop's to say; this only keeps out what is no picture at all.
 */
async function checked(file: UploadFile): Promise<Picked> {
  const type = file.data.type;
  if (type.startsWith('image/')) return { kind: 'image', file };
  // Without a known type (some pickers say only "octet-stream") the bytes tell.
  const unknown = type === '' || type === 'application/octet-stream';
  if (unknown && isImageHead(new Uint8Array(await file.data.slice(0, 12).arrayBuffer())))
    return { kind: 'image', file };
  return { kind: 'not-image' };
}

function isImageHead(head: Uint8Array): boolean {
  const starts = (signature: number[], at = 0) => signature.every((b, i) => head[at + i] === b);
  return (
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x89, 0x50, 0x4e, 0x47]) ||
    starts([0x47, 0x49, 0x46, 0x38]) ||
    (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) ||
    // HEIC/HEIF and the like: an ISO media file, its `ftyp` box at byte 4.
    starts([0x66, 0x74, 0x79, 0x70], 4)
  );
}
