// The QR code of a payment as a grid of modules, shared by the on-screen view and the PNG.
import { create } from 'qrcode';

export interface QrModules {
  /** Modules per side. */
  readonly size: number;
  /** Horizontal runs of dark modules, row by row: one shape per run draws them without seams. */
  readonly runs: readonly QrRun[];
}

export interface QrRun {
  readonly row: number;
  readonly col: number;
  readonly length: number;
}

/**
 * The modules of `payload` at error-correction level L in the smallest version that holds it
 * (the encoder picks the version when none is given). Null when it cannot be encoded, empty or
 * too long for any version, so a bad payload from the server costs the picture, not the screen.
 */
export function qrModules(payload: string): QrModules | null {
  let matrix;
  try {
    matrix = create(payload, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  const { size, data } = matrix;
  const runs: QrRun[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      runs.push({ row, col: start, length: col - start });
    }
  }
  return { size, runs };
}
