// The QR image handed to the share sheet: 816 × 816, white, the code in the middle 720 square.
import { useMemo } from 'react';
import { qrModules } from './qr-modules';

export const qrPngSize = 816;
const inset = 48;
const codeSide = 720;

export const qrPngFailedText = 'QR gagal dibuat';

/** PNG bytes of `payload`'s QR code; rejects with "QR gagal dibuat" when it cannot be made. */
export async function qrPng(payload: string): Promise<Blob> {
  const modules = qrModules(payload);
  const canvas = document.createElement('canvas');
  canvas.width = qrPngSize;
  canvas.height = qrPngSize;
  const context = canvas.getContext('2d');
  if (!modules || !context) throw new Error(qrPngFailedText);

  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, qrPngSize, qrPngSize);
  context.fillStyle = '#000000';
  // 720 is rarely a multiple of the module count: module edges are rounded to whole pixels so
  // neighbours share their edge exactly, with no grey seams for a scanner to trip over.
  const edge = (k: number) => inset + Math.round((codeSide * k) / modules.size);
  for (const run of modules.runs) {
    const x = edge(run.col);
    const y = edge(run.row);
    context.fillRect(x, y, edge(run.col + run.length) - x, edge(run.row + 1) - y);
  }

  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png || png.size === 0) throw new Error(qrPngFailedText);
  return png;
}

/**
 * Starts rendering the PNG as soon as the payload is known. A web share must begin while the
 * tap's user activation lasts, so the tap should find the image ready rather than wait for it.
 */
export function useQrPng(payload: string | null | undefined): Promise<Blob> | null {
  return useMemo(() => {
    if (!payload) return null;
    const png = qrPng(payload);
    // Whoever shares awaits it and handles the failure; until then it must not count as unhandled.
    png.catch(() => undefined);
    return png;
  }, [payload]);
}
