/*
 * Renders the QR view in a real browser and judges it by its pixels as well as its markup. The
 * raster helper turns the mounted SVG into image data, which one test hands to a QR decoder and
 * another scans for ink through alpha. White ground is painted for the decoder and left out where
 * transparency itself is measured. A payload that cannot be encoded has to leave no SVG behind.
 */
import jsQR from 'jsqr';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { create } from 'qrcode';
import { QrCode } from './qr-code';

const qris =
  '00020101021226610016ID.CO.QRIS.WWW0215ID10200000000000303UMI5204751153033605405150005802ID' +
  '5910TIKO RANA6007BANDUNG6304B1C2';

/** The view as pixels: drawn onto a canvas `scale` times larger, optionally over white. */
async function raster(svg: Element, scale: number, ground?: string): Promise<ImageData> {
  const markup = new XMLSerializer().serializeToString(svg);
  // An image element cannot take a live SVG node, so the markup goes through a blob URL. The URL
  // is revoked after decode() has resolved, because the image still needs it until then.
  const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  const image = new Image();
  image.src = url;
  await image.decode();
  URL.revokeObjectURL(url);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 220 * scale;
  const context = canvas.getContext('2d')!;
  if (ground) {
    context.fillStyle = ground;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Four bytes per pixel with alpha last: x 10, y 10 in a 220-wide image reads index (10 * 220 + 10)
 * * 4 + 3 = 8843.
 */
const alpha = (img: ImageData, x: number, y: number) => img.data[(y * img.width + x) * 4 + 3]!;

describe('QrCode', () => {
  test('is a 220-square image labelled for screen readers, found by its test id', async () => {
    await render(<QrCode payload={qris} />);
    const view = page.getByRole('img', { name: 'QR pembayaran' });
    await expect.element(view).toBeVisible();
    await expect.element(view).toHaveAttribute('data-testid', 'qris-image');
    const box = view.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([220, 220]);
  });

  test('decodes back to the payload', async () => {
    await render(<QrCode payload={qris} />);
    // Without the white ground the transparent pixels would read as 0, 0, 0, the same colour as
    // the modules, leaving the decoder no contrast.
    const img = await raster(page.getByTestId('qris-image').element(), 3, '#ffffff');
    expect(jsQR(img.data, img.width, img.height)?.data).toBe(qris);
  });

  test('keeps a transparent 10-pixel margin and joins modules without seams', async () => {
    await render(<QrCode payload={qris} />);
    const img = await raster(page.getByTestId('qris-image').element(), 1);
    // The bounds start inverted, so a blank image keeps 220 and -1 and fails the comparison below.
    let minX = 220;
    let maxX = -1;
    let minY = 220;
    let maxY = -1;
    for (let y = 0; y < 220; y++) {
      for (let x = 0; x < 220; x++) {
        if (alpha(img, x, y) === 0) continue;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    // The finder patterns sit in three corners, so the code spans the whole inner square.
    expect([minX, minY, maxX, maxY]).toEqual([10, 10, 209, 209]);

    // Down the middle of the top-left finder's left edge (seven modules from different rows,
    // whose edges fall between pixels) the ink never thins.
    const module = 200 / create(qris, { errorCorrectionLevel: 'L' }).modules.size;
    // With 37 modules, for instance, a module is about 5.4 pixels wide: x is floor(12.7) = 12 and
    // the rows checked run from 10 to 46.
    const x = Math.floor(10 + module / 2);
    for (let y = 10; y < Math.floor(10 + 7 * module); y++) expect(alpha(img, x, y)).toBe(255);
  });

  test('draws nothing for a payload no QR version can hold', async () => {
    const screen = await render(<QrCode payload={'x'.repeat(3000)} />);
    expect(screen.container.querySelector('svg')).toBeNull();
  });
});
