// Handing a payment to somebody else: the QR image through the share sheet, the payment link
// through WhatsApp.
import { showMessage } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { Payment } from '#/data/models/booking-models';
import { platformShareFile, safeFileName, type ShareFile } from '#/presentation/shared/share-file';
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

/** "qris-" + reference + ".png", made safe to name a file in the app's cache. */
export function qrFileName(reference: string): string {
  return safeFileName(`qris-${reference}.png`);
}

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
