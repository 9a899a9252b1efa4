/*
 * Covers both ways of passing a payment on: the text and link for WhatsApp, and the image given to
 * a share function. Payments are built from server-style maps, and the rendered image and the
 * share function are passed to shareQr as options, so no canvas or real share sheet takes part.
 * The message display is mocked for the whole file, which is why tests that count its calls clear
 * it first.
 */
import { describe, expect, test, vi } from 'vitest';
import { showMessage } from '#/core/components/components';
import { Payment } from '#/data/models/booking-models';
import type { ShareFile } from '#/presentation/shared/share-file';
import { qrFileName, shareQr, shareText, whatsappShareUrl } from './share-qr';

// Vitest hoists this above the imports, so share-qr receives the same mock that the tests inspect.
vi.mock('#/core/components/components', () => ({ showMessage: vi.fn() }));

const payment = (payUrl: string | null) =>
  Payment.fromMap({ reference: 'PAY-7', amount: 150000, pay_url: payUrl });

describe('shareText and the WhatsApp link', () => {
  test('carry the amount as Rupiah, the title in parentheses and end with the link', () => {
    const p = payment('https://pay.example/p/PAY-7');
    expect(shareText(p, 'Bayar DP lewat QRIS')).toBe(
      'Halo, tolong bantu bayar Rp150.000 (Bayar DP lewat QRIS) lewat QRIS ya. ' +
        'Buka link ini lalu ikuti petunjuknya: https://pay.example/p/PAY-7',
    );
  });

  // Hand-written encodings: a raw &, # or ? would cut or split the text WhatsApp receives.
  test.each([
    [
      'a query with & and ?',
      'https://pay.example/p?ref=A&b=1',
      'Bayar DP penitipan',
      'https%3A%2F%2Fpay.example%2Fp%3Fref%3DA%26b%3D1',
      'Bayar%20DP%20penitipan',
    ],
    [
      'a fragment',
      'https://pay.example/p#qr',
      'Bayar sisa lewat QRIS',
      'https%3A%2F%2Fpay.example%2Fp%23qr',
      'Bayar%20sisa%20lewat%20QRIS',
    ],
    [
      'an emoji and # in the title',
      'https://pay.example/x',
      'DP 🐾 #2',
      'https%3A%2F%2Fpay.example%2Fx',
      'DP%20%F0%9F%90%BE%20%232',
    ],
  ])('encode %s as one text parameter', (_, payUrl, title, encodedUrl, encodedTitle) => {
    const p = payment(payUrl);
    const link = whatsappShareUrl(p, title);
    // encodeURIComponent leaves dots and parentheses as they are, hence the plain "150.000" and
    // "(" amid the escapes.
    expect(
      link.startsWith('https://wa.me/?text=Halo%2C%20tolong%20bantu%20bayar%20Rp150.000%20('),
    ).toBe(true);
    expect(link).toContain(`(${encodedTitle})`);
    expect(link.endsWith(`petunjuknya%3A%20${encodedUrl}`)).toBe(true);
    const parsed = new URL(link);
    // An unescaped & would add a second key such as "b", and an unescaped # would move the rest of
    // the text into the hash.
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.hash).toBe('');
    expect(parsed.searchParams.get('text')).toBe(shareText(p, title));
  });
});

describe('qrFileName', () => {
  // Slashes, backslashes and spaces become underscores while dots, hyphens and underscores stay,
  // so a reference cannot introduce a folder into the name.
  test.each([
    ['PAY-2025-0001', 'qris-PAY-2025-0001.png'],
    ['inv_7.b', 'qris-inv_7.b.png'],
    ['../../files/token', 'qris-.._.._files_token.png'],
    ['a\\b c', 'qris-a_b_c.png'],
  ])('names the image of %j %j', (reference, name) => {
    expect(qrFileName(reference)).toBe(name);
  });
});

/**
 * shareQr passes the blob on without reading it, so a few bytes are enough.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
const file = { bytes: png, name: 'qris-PAY-7.png', mimeType: 'image/png' };

describe('shareQr', () => {
  const qrPayment = (qr: string | null) =>
    Payment.fromMap({ reference: 'PAY-7', amount: 150000, qr_payload: qr });
  // Written out instead of imported, so a change to the wording in share-qr fails here.
  const failed = 'Gambar QR belum bisa dibagikan. Pakai Buka halaman bayar.';

  test('hands the rendered image to the share sheet with its name and caption', async () => {
    const share = vi.fn<ShareFile>(async () => true);
    const outcome = await shareQr(qrPayment('000201'), 'Bayar DP lewat QRIS', {
      png: Promise.resolve(png),
      share,
    });
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith(file, 'Bayar DP lewat QRIS · Rp150.000');
  });

  // Null and the empty string are both falsy and return before the image is awaited, even though
  // one is supplied.
  test.each([null, ''])('does nothing without a QR payload (%j)', async (qr) => {
    const share = vi.fn<ShareFile>(async () => true);
    expect(await shareQr(qrPayment(qr), 'DP', { png: Promise.resolve(png), share })).toBe('no-qr');
    expect(share).not.toHaveBeenCalled();
  });

  // The images are functions so that a rejected promise comes into being just as shareQr takes it.
  // Built in the table, it would sit without a handler and be reported as an unhandled rejection.
  test.each([
    ['rendering fails', () => Promise.reject(new Error('QR gagal dibuat')), async () => true],
    ['sharing fails', () => Promise.resolve(png), async () => Promise.reject(new Error('no'))],
  ])('tells the customer when %s, while the sheet is shown', async (_, image, share) => {
    vi.mocked(showMessage).mockClear();
    const shown = await shareQr(qrPayment('000201'), 'DP', { png: image(), share });
    expect(shown).toBe('failed');
    expect(showMessage).toHaveBeenCalledExactlyOnceWith(failed);

    vi.mocked(showMessage).mockClear();
    // With the sheet gone the outcome is still "failed"; just the message is held back.
    const gone = await shareQr(qrPayment('000201'), 'DP', {
      png: image(),
      share,
      isShown: () => false,
    });
    expect(gone).toBe('failed');
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('a dismissed share sheet shows no message', async () => {
    vi.mocked(showMessage).mockClear();
    const outcome = await shareQr(qrPayment('000201'), 'DP', {
      png: Promise.resolve(png),
      // A share function resolving to false means the customer closed the sheet, which is kept
      // apart from a rejection.
      share: async () => false,
    });
    expect(outcome).toBe('dismissed');
    expect(showMessage).not.toHaveBeenCalled();
  });
});
