/*
 * Pins the exact text of the date formatters and the days the calendar parser accepts. One fixed
 * date runs through a table of formats, and the parser's result is checked by formatting it back
 * with `dateLabel`. Cases with a UTC time hold only when the tests run at UTC+7.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate, dateLabel, fullDay, monthShort, shortDay, time, ymd } from './date-ext';
import { date } from './json-map-ext';

/**
 * Months count from 0, so this is 5 March; the one-digit day, hour and minute reveal which formats
 * pad.
 */
const wed = new Date(2025, 2, 5, 9, 5);

describe('date formats', () => {
  it.each([
    ['time', time, '09.05'],
    ['shortDay', shortDay, 'Rab, 5 Mar'],
    ['fullDay', fullDay, 'Rab, 5 Mar 2025'],
    ['dateLabel', dateLabel, '5 Mar 2025'],
    ['ymd', ymd, '2025-03-05'],
    ['monthShort', monthShort, "Mar '25"],
  ])('%s', (_, format, expected) => {
    expect(format(wed)).toBe(expected);
  });

  it('writes Indonesian names for every month and weekday', () => {
    const months = Array.from({ length: 12 }, (_, m) =>
      monthShort(new Date(2024, m, 1)).slice(0, 3),
    );
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
    // 2 March 2025 is a Sunday, so d = 0 to 6 runs from Min to Sab.
    const days = Array.from(
      { length: 7 },
      (_, d) => shortDay(new Date(2025, 2, 2 + d)).split(',')[0],
    );
    expect(days).toEqual(['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']);
  });

  it('writes a UTC time from the server in local time', () => {
    // 20:30 UTC plus 7 hours is 03:30 on 6 March, so the day must move too.
    const at = date({ at: '2025-03-05T20:30:00Z' }, 'at');
    expect(at && `${shortDay(at)} · ${time(at)}`).toBe('Kam, 6 Mar · 03.30');
    expect(at && ymd(at)).toBe('2025-03-06');
  });

  it('pads the day in ymd and the hour in time, but not the day in labels', () => {
    const early = new Date(2025, 0, 1, 0, 0);
    expect([ymd(early), time(early), dateLabel(early)]).toEqual([
      '2025-01-01',
      '00.00',
      '1 Jan 2025',
    ]);
  });

  it('writes nothing for an invalid date instead of throwing', () => {
    expect(fullDay(new Date(Number.NaN))).toBe('');
  });
});

describe('calendarDate', () => {
  // The tests run in Jakarta (UTC+7), where 20:00 UTC is already the next day.
  it.each([
    ['2025-06-30', '30 Jun 2025'],
    ['2025-12-31T20:00:00Z', '31 Des 2025'],
    ['2025-12-31T23:59:59.999+00:00', '31 Des 2025'],
    ['2025-01-01T00:30:00+09:00', '1 Jan 2025'],
    ['2025-08-17 10:00:00', '17 Agu 2025'],
    ['2024-02-29', '29 Feb 2024'],
    [' 2025-06-30 ', '30 Jun 2025'],
    ['0099-03-01', '1 Mar 99'],
  ])('reads %j as written: %s', (text, expected) => {
    // Year 0099 must stay 99; the Date constructor would read it as 1999.
    const day = calendarDate(text);
    expect(day && dateLabel(day)).toBe(expected);
    expect(day?.getHours()).toBe(0);
  });

  // 2025-02-30 and 2025-13-01 fit the pattern but roll over to 2 March and January 2026, so the
  // month and day comparison rejects them; the others fail the pattern itself.
  it.each(['30/06/2025', '2025-02-30', '2025-13-01', '2025-6-30', '2025-06-30x', '', 'kemarin'])(
    'reads %j as no date',
    (text) => {
      expect(calendarDate(text)).toBeNull();
    },
  );
});
