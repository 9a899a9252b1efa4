// Handing a file to the system share sheet: on the device through the cache directory, in the
// browser through the Web Share API, or as a download where the browser cannot share files.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/**
 * `name` with anything but letters, digits, dot, dash and underscore turned into "_". Names are
 * built from what the server sends and name a file in the app's cache: a "/" must not lead the
 * file out of the cache directory.
 */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

export interface SharedFile {
  bytes: Blob;
  name: string;
  mimeType: string;
}

/**
 * Offers a file and a text through the system share sheet. Resolves true once handed over,
 * false when the customer dismissed the sheet; rejects when sharing is not possible.
 */
export type ShareFile = (file: SharedFile, text: string) => Promise<boolean>;

export interface WebShareDeps {
  navigator: Partial<Pick<Navigator, 'canShare' | 'share'>>;
  download: (bytes: Blob, name: string) => void;
}

/** Saves `bytes` through the browser's download, for browsers that cannot share files. */
export function downloadFile(bytes: Blob, name: string): void {
  const url = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // Some browsers read the object URL after click() returns.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** The Web Share API with files where the browser offers it, else a download. */
export function webShareFile(
  deps: WebShareDeps = { navigator: window.navigator, download: downloadFile },
): ShareFile {
  return async (file, text) => {
    const data: ShareData = {
      files: [new File([file.bytes], file.name, { type: file.mimeType })],
      text,
    };
    const { canShare, share } = deps.navigator;
    if (canShare && share && canShare.call(deps.navigator, data)) {
      try {
        await share.call(deps.navigator, data);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
      return true;
    }
    deps.download(file.bytes, file.name);
    return true;
  };
}

export interface NativeShareDeps {
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}

/** On the device the share sheet takes a file URI: the image goes to the cache directory first. */
export function nativeShareFile(
  deps: NativeShareDeps = { filesystem: Filesystem, share: Share },
): ShareFile {
  return async (file, text) => {
    const { uri } = await deps.filesystem.writeFile({
      path: file.name,
      data: await base64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await deps.share.share({ files: [uri], text });
    } catch (error) {
      // The Android plugin reports a dismissed chooser as this rejection.
      if (error instanceof Error && error.message === 'Share canceled') return false;
      throw error;
    }
    return true;
  };
}

async function base64(bytes: Blob): Promise<string> {
  const all = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  // In slices: spreading a whole image into fromCharCode overflows the call stack.
  for (let i = 0; i < all.length; i += 0x8000) {
    binary += String.fromCharCode(...all.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The share sheet of the platform the app runs on. */
export const platformShareFile: ShareFile = (file, text) =>
  (Capacitor.isNativePlatform() ? nativeShareFile() : webShareFile())(file, text);
