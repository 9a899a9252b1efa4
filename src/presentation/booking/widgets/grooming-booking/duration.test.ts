/*
 * Pins the limits of durationText: zero, fractions below one, negatives and NaN give a dash, and
 * whole hours drop the minutes.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './duration';

describe('durationText', () => {
  it.each([
    [0, '-'],
    [0.5, '-'],
    [-30, '-'],
    [Number.NaN, '-'],
    [1, '1 mnt'],
    [45, '45 mnt'],
    [60, '1j'],
    [90, '1j 30 mnt'],
    [120, '2j'],
    [605, '10j 5 mnt'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});
