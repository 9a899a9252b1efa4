import { addDays, differenceInCalendarDays, max, min, startOfDay } from 'date-fns';
import { calendarDate, ymd } from '#/core/extensions/date-ext';

/** How far ahead a stay can be booked, in days from today. */
export const bookingHorizonDays = 365;

/** What the date sheet offers for one of the two boxes. */
export interface DateChoice {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
  readonly title: string;
}

/** The arrival and departure the boxes start from; gaps filled as the sheet needs them. */
function datesFrom(checkIn: string | null, checkOut: string | null, now: Date) {
  const today = startOfDay(now);
  const ci = (checkIn !== null ? calendarDate(checkIn) : null) ?? today;
  const co = (checkOut !== null ? calendarDate(checkOut) : null) ?? addDays(ci, 1);
  return { today, ci, co };
}

/**
 * The sheet for the arrival or the departure: nothing before today (the departure not before
 * the day after the arrival), nothing past the horizon, opened on the stored date or the first
 * allowed one. The last arrival is the day before the horizon, so a departure is always left.
 */
export function dateChoice(
  arrival: boolean,
  checkIn: string | null,
  checkOut: string | null,
  now: Date,
): DateChoice {
  const { today, ci, co } = datesFrom(checkIn, checkOut, now);
  const first = arrival ? today : addDays(ci, 1);
  const last = addDays(today, arrival ? bookingHorizonDays - 1 : bookingHorizonDays);
  const shown = arrival ? ci : co;
  return {
    first,
    initial: shown < first ? first : shown,
    last,
    title: arrival ? 'Tanggal datang' : 'Tanggal pulang',
  };
}

/**
 * The new pair after a pick. An arrival on or after the departure moves the whole stay and
 * keeps its length (up to the horizon); an earlier one keeps the departure.
 */
export function datesAfterPick(
  arrival: boolean,
  checkIn: string | null,
  checkOut: string | null,
  picked: Date,
  now: Date,
): { checkIn: string; checkOut: string } {
  const { today, ci, co } = datesFrom(checkIn, checkOut, now);
  const day = startOfDay(picked);
  if (!arrival) return { checkIn: ymd(ci), checkOut: ymd(day) };
  const span = Math.min(Math.max(differenceInCalendarDays(co, ci), 1), bookingHorizonDays);
  // A stay moved near the horizon ends there rather than past what the departure offers.
  const horizon = addDays(today, bookingHorizonDays);
  const moved = max([min([addDays(day, span), horizon]), addDays(day, 1)]);
  return day < co
    ? { checkIn: ymd(day), checkOut: ymd(co) }
    : { checkIn: ymd(day), checkOut: ymd(moved) };
}
