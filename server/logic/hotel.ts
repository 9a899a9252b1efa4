// Room-type quotes: nightly rate and down payment for the dates, the peak season's rules, and
// whether a room is free every night of the stay.
import { addDays, daysBetween, shortDate } from '../lib/dates.ts';
import type { PeakSeason, RoomType, State, Stay } from '../model.ts';
import { regularStayDpPercent } from '../shop.ts';

export interface Quote {
  room: RoomType;
  nights: number;
  rate: number;
  total: number;
  dp: number;
  minNights: number;
  available: boolean;
}

/**
 * The nights a stay covers: the check-in date counts and the check-out date does not, so the 10th
 * to the 13th gives the 10th, 11th and 12th. Reversed dates give an empty list.
 */
function nightsOf(checkIn: string, checkOut: string): string[] {
  return Array.from({ length: Math.max(0, daysBetween(checkIn, checkOut)) }, (_, i) =>
    addDays(checkIn, i),
  );
}

/**
 * One night inside the season, its last night included, makes the whole stay a peak stay.
 * Comparing the dates as text works because yyyy-MM-dd sorts in time order.
 */
export function peakFor(state: State, checkIn: string, checkOut: string): PeakSeason | null {
  const peak = state.peak;
  if (!peak) return null;
  return nightsOf(checkIn, checkOut).some((d) => d >= peak.from && d <= peak.to) ? peak : null;
}

/**
 * A waitlisted stay takes no room.
 */
function holds(s: Stay): boolean {
  return s.status === 'reserved' || s.status === 'checked_in';
}

/**
 * A guest leaving on `night` no longer counts, so the room can change hands that day. `except`
 * leaves out one stay by id.
 */
export function roomsTaken(
  state: State,
  roomTypeId: number,
  night: string,
  except?: number,
): Stay[] {
  return state.stays.filter(
    (s) =>
      s.id !== except &&
      s.roomTypeId === roomTypeId &&
      holds(s) &&
      s.checkInOn <= night &&
      night < s.checkOutOn,
  );
}

function freeOn(state: State, room: RoomType, night: string): boolean {
  const others = state.occupancy
    .filter((o) => o.roomTypeId === room.id && o.from <= night && night < o.to)
    .reduce((sum, o) => sum + o.rooms, 0);
  return others + roomsTaken(state, room.id, night).length < room.rooms.length;
}

export function quote(state: State, room: RoomType, checkIn: string, checkOut: string): Quote {
  const nights = Math.max(0, daysBetween(checkIn, checkOut));
  const peak = peakFor(state, checkIn, checkOut);
  // The increase applies to all nights of the stay, rounded to whole thousands: 185000 plus 15% is
  // 212750, which becomes 213000.
  const rate = peak
    ? Math.round((room.rate * (100 + peak.priceIncreasePercent)) / 100 / 1000) * 1000
    : room.rate;
  const total = rate * nights;
  // With `??`, a room's own share of 0 still wins over the season's and the regular one.
  const dpPercent = room.dpPercent ?? (peak ? peak.dpPercent : regularStayDpPercent);
  return {
    room,
    nights,
    rate,
    total,
    dp: Math.round((total * dpPercent) / 100 / 1000) * 1000,
    minNights: peak ? peak.minNights : 1,
    available: nightsOf(checkIn, checkOut).every((night) => freeOn(state, room, night)),
  };
}

/** A room code free on every night, if our own stays leave one. */
export function freeRoomCode(
  state: State,
  room: RoomType,
  checkIn: string,
  checkOut: string,
): string | null {
  // A null room code in the set matches no room. Occupancy carries only counts, no codes, so it
  // plays no part here.
  const taken = new Set(
    nightsOf(checkIn, checkOut).flatMap((n) =>
      roomsTaken(state, room.id, n).map((s) => s.roomCode),
    ),
  );
  return room.rooms.find((code) => !taken.has(code)) ?? null;
}

export function quoteJson(q: Quote) {
  return {
    id: q.room.id,
    name: q.room.name,
    zone: q.room.zone,
    description: q.room.description,
    features: q.room.features,
    is_favorite: q.room.isFavorite,
    normal_rate: q.room.rate,
    rate: q.rate,
    nights: q.nights,
    total: q.total,
    dp: q.dp,
    min_nights: q.minNights,
    available: q.available,
    waitlist: !q.available && q.room.allowsWaitlist,
  };
}

/**
 * The season stores its last night, so the range ends a day later, on the morning after it.
 */
export function peakJson(p: PeakSeason) {
  return {
    name: p.name,
    range: `${shortDate(p.from)} – ${shortDate(addDays(p.to, 1))} ${addDays(p.to, 1).slice(0, 4)}`,
    dp_percent: p.dpPercent,
    min_nights: p.minNights,
    price_increase_percent: p.priceIncreasePercent,
  };
}
