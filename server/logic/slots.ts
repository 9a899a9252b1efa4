// Free start times: a booking needs one grooming table per pet for as long as its longest line.
import {
  addDays,
  dayName,
  dayOfMonth,
  hhmm,
  hhmmDot,
  jakartaDate,
  jakartaMinutes,
  monthName,
} from '../lib/dates.ts';
import type { State } from '../model.ts';
import { bookingWindowDays, closesAt, opensAt, shopDay, slotStepMinutes, tables } from '../shop.ts';

export interface Slot {
  startsAt: number;
  endsAt: number;
  available: boolean;
}

function tablesUsed(state: State, date: string, from: number, to: number): number {
  let used = 0;
  for (const b of state.bookings) {
    if (b.date !== date || b.status === 'cancelled' || b.status === 'no_show') continue;
    if (b.startsAt < to && from < b.endsAt) used += b.jobs.length;
  }
  for (const block of state.blocks) {
    if (block.date === date && block.startsAt < to && from < block.endsAt) used += block.tables;
  }
  return used;
}

export function daySlots(
  state: State,
  now: number,
  date: string,
  minutes: number,
  pets: number,
): Slot[] {
  const today = jakartaDate(now);
  const nowMin = jakartaMinutes(now);
  const slots: Slot[] = [];
  for (let start = opensAt; start + minutes <= closesAt; start += slotStepMinutes) {
    let free = date > today || (date === today && start > nowMin);
    for (let cell = start; free && cell < start + minutes; cell += slotStepMinutes) {
      if (
        tablesUsed(state, date, cell, Math.min(cell + slotStepMinutes, start + minutes)) + pets >
        tables
      )
        free = false;
    }
    slots.push({ startsAt: start, endsAt: start + minutes, available: free });
  }
  return slots;
}

/** The days a booking may take: from the shop's day, so none is over before it is shown. */
export function bookingWindow(now: number) {
  const first = shopDay(now);
  const days = Array.from({ length: bookingWindowDays }, (_, i) => addDays(first, i));
  return { first, today: jakartaDate(now), days, lastDate: addDays(first, bookingWindowDays - 1) };
}

/** The short word the chosen-slot box puts after the time range. */
function partOfDay(minutes: number): string {
  return minutes < 11 * 60 ? 'Pagi' : minutes < 15 * 60 ? 'Siang' : 'Sore';
}

export function slotJson(s: Slot) {
  return {
    time: hhmmDot(s.startsAt),
    starts_at: hhmm(s.startsAt),
    available: s.available,
    option: { label: partOfDay(s.startsAt), ends_at: hhmm(s.endsAt) },
  };
}

export function dayJson(date: string, today: string) {
  return {
    date,
    label: date === today ? 'Hari ini' : dayName(date),
    day: dayOfMonth(date),
    month: monthName(date),
  };
}
