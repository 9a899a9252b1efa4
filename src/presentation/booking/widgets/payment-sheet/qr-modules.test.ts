/*
 * Compares the runs from qrModules with the encoder's own matrix by painting them back onto a
 * grid, and checks that unencodable payloads give null.
 */
import { create } from 'qrcode';
import { describe, expect, test } from 'vitest';
import { qrModules } from './qr-modules';

// A QRIS payload of the usual shape (EMVCo tags, CRC at the end).
const qris =
  '00020101021226610016ID.CO.SHOPEE.WWW01189360091800000000000202150000000000000000303UMI' +
  '51440014ID.CO.QRIS.WWW0215ID10200000000000303UMI5204751153033605405150005802ID5910TIKO RANA' +
  '6007BANDUNG61054011162070703A016304B1C2';

describe('qrModules', () => {
  test.each([
    ['a short code', 'PAY-1'],
    ['a QRIS payload', qris],
  ])('draws %s at level L in the smallest version that holds it', (_, payload) => {
    const { size, runs } = qrModules(payload)!;
    // A QR side is 17 + 4 * version modules, so 21 gives version 1 and 25 gives version 2.
    const version = (size - 17) / 4;
    const expected = create(payload, { errorCorrectionLevel: 'L', version }).modules;
    // Every dark module in exactly one run, and nothing else.
    const drawn = new Uint8Array(size * size);
    for (const run of runs) {
      expect(run.length).toBeGreaterThan(0);
      // Adding instead of setting makes overlapping runs show up as 2, which the matrix of zeros
      // and ones never matches.
      for (let c = run.col; c < run.col + run.length; c++) drawn[run.row * size + c]! += 1;
    }
    expect(Array.from(drawn)).toEqual(Array.from(expected.data));
    // Version 1 is the smallest, so there is no lower version to try.
    if (version > 1)
      expect(() => create(payload, { errorCorrectionLevel: 'L', version: version - 1 })).toThrow();
  });

  test.each([
    ['empty', ''],
    ['too long for any version', 'x'.repeat(3000)],
  ])('gives no code for a payload that is %s', (_, payload) => {
    expect(qrModules(payload)).toBeNull();
  });
});
