/*
 * Decodes the PNG made by qrPng back into pixels and checks its size, its colours, the bounds of
 * its ink and that a QR reader gets the payload out of it. Payloads without a code must reject
 * with the fixed error text.
 */
import jsQR from 'jsqr';
import { describe, expect, test } from 'vitest';
import { qrPng } from './qris-png';

const qris =
  '00020101021226610016ID.CO.QRIS.WWW0215ID10200000000000303UMI5204751153033605405150005802ID' +
  '5910TIKO RANA6007BANDUNG61054011162070703A016304B1C2';

async function pixels(png: Blob): Promise<ImageData> {
  // The canvas takes its size from the decoded bitmap, so the size check measures the PNG itself.
  const bitmap = await createImageBitmap(png);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

describe('qrPng', () => {
  // One character fits a 21-module code, where 720 / 21 is about 34.3: the first edges round to 34
  // and 69, giving modules 34 and 35 pixels wide.
  test.each([
    ['a QRIS payload', qris],
    ['a one-character payload', '7'],
  ])(
    'of %s is an opaque 816 square, white but for the code in the middle 720',
    async (_, payload) => {
      const png = await qrPng(payload);
      expect(png.type).toBe('image/png');
      const img = await pixels(png);
      expect([img.width, img.height]).toEqual([816, 816]);

      let minX = 816;
      let maxX = -1;
      let minY = 816;
      let maxY = -1;
      let otherThanBlackOrWhite = 0;
      for (let y = 0; y < 816; y++) {
        for (let x = 0; x < 816; x++) {
          const i = (y * 816 + x) * 4;
          const [r, g, b, a] = [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]];
          // Alpha is part of both tests, so a transparent or half-covered pixel counts as neither
          // colour.
          const white = r === 255 && g === 255 && b === 255 && a === 255;
          const black = r === 0 && g === 0 && b === 0 && a === 255;
          if (!white && !black) otherThanBlackOrWhite++;
          if (!black) continue;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
      // No grey seams between modules, and the finders fill the 720 square to its corners.
      expect(otherThanBlackOrWhite).toBe(0);
      // The last inked pixel is 48 + 720 - 1 = 767.
      expect([minX, minY, maxX, maxY]).toEqual([48, 48, 767, 767]);
      expect(jsQR(img.data, 816, 816)?.data).toBe(payload);
    },
  );

  test.each([
    ['empty', ''],
    ['too long for any version', 'x'.repeat(3000)],
  ])('fails with "QR gagal dibuat" for a payload that is %s', async (_, payload) => {
    // The anchors demand the whole message, so added detail or a prefix would fail.
    await expect(qrPng(payload)).rejects.toThrow(/^QR gagal dibuat$/);
  });
});
