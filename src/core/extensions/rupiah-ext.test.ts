/*
 * Checks the text made of zero, grouped and negative amounts; negative zero is not below zero, so
 * it gets no minus sign.
 */
import { describe, expect, it } from 'vitest';
import { rupiah } from './rupiah-ext';

describe('rupiah', () => {
  it.each([
    [0, 'Rp0'],
    [500, 'Rp500'],
    [150000, 'Rp150.000'],
    [1234567, 'Rp1.234.567'],
    [-500, '\u2212Rp500'],
    [-25000, '\u2212Rp25.000'],
    [-0, 'Rp0'],
  ])('%d is %s', (amount, expected) => {
    expect(rupiah(amount)).toBe(expected);
  });

  it('never writes a hyphen', () => {
    expect(rupiah(-1234567)).not.toContain('-');
  });
});
