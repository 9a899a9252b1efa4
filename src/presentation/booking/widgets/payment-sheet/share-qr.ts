// Handing a payment to somebody else: the QR image through the share sheet, the payment link
// through WhatsApp.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { showMessage } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { Payment } from '#/data/models/booking-models';
import { qrPng } from './qris-png';

export const qrShareFailedText = 'Gambar QR belum bisa dibagikan. Pakai Buka halaman bayar.';

/** The WhatsApp message asking somebody to pay through the payment page. */
export function shareText(payment: Payment, title: string): string {
  return (
    `Halo, tolong bantu bayar ${rupiah(payment.amount)} (${title}) lewat QRIS ya. ` +
    `Buka link ini lalu ikuti petunjuknya: ${payment.payUrl ?? ''}`
  );
}

/** WhatsApp's click-to-chat link without a recipient, so the customer picks the chat. */
export function whatsappShareUrl(payment: Payment, title: string): string {
  return `https://wa.me/?text=${encodeURIComponent(shareText(payment, title))}`;
}

/**
 * "qris-" + reference + ".png". The reference comes from the server and names a file in the
 * app's cache, so anything but letters, digits, dot, dash and underscore becomes "_": a "/"
 * must not lead the file out of the cache directory.
 */
export function qrFileName(reference: string): string {
  return `qris-${reference.replace(/[^A-Za-z0-9._-]/g, '_')}.png`;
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

export type QrShareOutcome = 'shared' | 'dismissed' | 'failed' | 'no-qr';

export interface ShareQrOptions {
  /** The image rendered ahead of the tap (see `useQrPng`); rendered now when absent. */
  png?: Promise<Blob> | null;
  share?: ShareFile;
  /** Whether the sheet is still on screen; the failure message is shown only then. */
  isShown?: () => boolean;
}

/**
 * Shares the payment's QR image with the caption `title` · amount. A failure to render or to
 * share shows "Gambar QR belum bisa dibagikan. Pakai Buka halaman bayar."; never throws.
 */
export async function shareQr(
  payment: Payment,
  title: string,
  { png, share = platformShareFile, isShown = () => true }: ShareQrOptions = {},
): Promise<QrShareOutcome> {
  const payload = payment.qrPayload;
  if (!payload) return 'no-qr';
  try {
    const bytes = await (png ?? qrPng(payload));
    const handed = await share(
      { bytes, name: qrFileName(payment.reference), mimeType: 'image/png' },
      `${title} · ${rupiah(payment.amount)}`,
    );
    return handed ? 'shared' : 'dismissed';
  } catch {
    if (isShown()) showMessage(qrShareFailedText);
    return 'failed';
  }
}
