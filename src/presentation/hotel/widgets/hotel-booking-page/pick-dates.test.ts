/*
 * Checks the date rules of the booking form as pure functions: the range the sheet offers, and the
 * pair of dates that follows from a pick. Nearly all cases share one fixed clock, the morning of 8
 * May 2025, so the limits are known days. Results are compared as year-month-day text, which
 * leaves out the time of day.
 */
import { describe, expect, it } from 'vitest';
import { ymd } from '#/core/extensions/date-ext';
import { dateChoice, datesAfterPick } from './pick-dates';

// Tests run in Asia/Jakarta (UTC+7).
const morning = new Date(2025, 4, 8, 9, 0);
/**
 * With a time but no zone, the text is read as local midnight. A bare date would be read as UTC
 * midnight, which is 07:00 in Jakarta.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const shown = (choice: ReturnType<typeof dateChoice>) => ({
  first: ymd(choice.first),
  initial: ymd(choice.initial),
  last: ymd(choice.last),
  title: choice.title,
});

describe('dateChoice', () => {
  // From 8 May 2025, the last departure is 365 days on, 8 May 2026, and the last arrival one day
  // earlier. The departure's first day follows the stored arrival, so 10 May gives 11 May.
  it.each([
    [
      'the arrival opens on the arrival, from today',
      true,
      '2025-05-10',
      '2025-05-13',
      { first: '2025-05-08', initial: '2025-05-10', last: '2026-05-07', title: 'Tanggal datang' },
    ],
    [
      'the departure starts the day after the arrival',
      false,
      '2025-05-10',
      '2025-05-13',
      { first: '2025-05-11', initial: '2025-05-13', last: '2026-05-08', title: 'Tanggal pulang' },
    ],
    [
      'a stored departure before that opens on the first allowed day',
      false,
      '2025-05-10',
      '2025-05-09',
      { first: '2025-05-11', initial: '2025-05-11', last: '2026-05-08', title: 'Tanggal pulang' },
    ],
    [
      'an arrival already past opens on today',
      true,
      '2025-05-01',
      '2025-05-03',
      { first: '2025-05-08', initial: '2025-05-08', last: '2026-05-07', title: 'Tanggal datang' },
    ],
    [
      'no dates: today, then the day after',
      false,
      null,
      null,
      { first: '2025-05-09', initial: '2025-05-09', last: '2026-05-08', title: 'Tanggal pulang' },
    ],
    [
      'an unreadable arrival counts as today',
      true,
      'besok',
      '2025-05-13',
      { first: '2025-05-08', initial: '2025-05-08', last: '2026-05-07', title: 'Tanggal datang' },
    ],
    [
      'after the last arrival day the horizon is left to leave on',
      false,
      '2026-05-07',
      '2026-05-08',
      { first: '2026-05-08', initial: '2026-05-08', last: '2026-05-08', title: 'Tanggal pulang' },
    ],
  ])('%s', (_, arrival, checkIn, checkOut, expected) => {
    expect(shown(dateChoice(arrival, checkIn, checkOut, morning))).toEqual(expected);
  });

  it.each([
    // 16:59 UTC is 23:59 in Jakarta, still the 9th; 17:00 UTC is already the 10th there.
    ['just before midnight', '2025-05-09T16:59:00Z', '2025-05-09', '2026-05-08'],
    ['just after midnight', '2025-05-09T17:00:00Z', '2025-05-10', '2026-05-09'],
  ])('counts today in Jakarta %s', (_, clock, today, last) => {
    // Without stored dates, all three results depend on the clock alone.
    const choice = dateChoice(true, null, null, new Date(clock));
    expect([ymd(choice.first), ymd(choice.initial), ymd(choice.last)]).toEqual([
      today,
      today,
      last,
    ]);
  });
});

describe('datesAfterPick', () => {
  it.each([
    [
      'an arrival past the departure keeps the length',
      true,
      '2025-05-20',
      ['2025-05-20', '2025-05-23'],
    ],
    [
      'an arrival on the departure day keeps the length',
      true,
      '2025-05-13',
      ['2025-05-13', '2025-05-16'],
    ],
    ['an earlier arrival keeps the departure', true, '2025-05-12', ['2025-05-12', '2025-05-13']],
    [
      'the last arrival day leaves on the horizon',
      true,
      '2026-05-07',
      ['2026-05-07', '2026-05-08'],
    ],
    ['a departure keeps the arrival', false, '2025-05-18', ['2025-05-10', '2025-05-18']],
  ])('%s', (_, arrival, picked, expected) => {
    // The stored stay is 10 to 13 May, a length of 3. Arriving on the 20th therefore leaves on the
    // 23rd, while 7 May 2026 plus 3 is cut back to the horizon, 8 May 2026.
    const next = datesAfterPick(arrival, '2025-05-10', '2025-05-13', day(picked), morning);
    expect([next.checkIn, next.checkOut]).toEqual(expected);
  });

  it.each([
    [
      'a departure before the arrival moves by one night',
      '2025-05-13',
      '2025-05-10',
      '2025-05-20',
      ['2025-05-20', '2025-05-21'],
    ],
    [
      'a stay longer than the horizon ends on it',
      '2024-01-01',
      '2025-05-09',
      '2025-06-01',
      ['2025-06-01', '2026-05-08'],
    ],
  ])('holds the kept length between 1 and 365: %s', (_, checkIn, checkOut, picked, expected) => {
    // In the first row the stored length is -3 and is raised to 1. In the second, 494 days are cut
    // to 365, and counting those from 1 June 2025 still passes the horizon, so the stay ends on 8
    // May 2026.
    const next = datesAfterPick(true, checkIn, checkOut, day(picked), morning);
    expect([next.checkIn, next.checkOut]).toEqual(expected);
  });

  it('takes the picked day whatever its time', () => {
    // Months count from 0 in this constructor, so 4 is May; one minute before midnight must still
    // count as the 15th.
    const next = datesAfterPick(
      false,
      '2025-05-10',
      '2025-05-13',
      new Date(2025, 4, 15, 23, 59),
      morning,
    );
    expect(next.checkOut).toBe('2025-05-15');
  });
});
