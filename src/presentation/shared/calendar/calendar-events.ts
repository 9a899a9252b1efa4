// Calendar entries for a grooming booking and a hotel stay, as iCalendar events. The shop's
// times are Jakarta wall-clock times (UTC+7 all year, no daylight saving); they are written in
// UTC, so every calendar shows them at the right hour in whatever zone the phone is set to.
import { createEvent, type DateArray, type EventAttributes } from 'ics';
import type { TenantInfo } from '#/data/models/auth-models';
import type { BookingDetail } from '#/data/models/booking-models';
import type { Stay } from '#/data/models/hotel-models';
import { safeFileName } from '#/presentation/shared/share-file';

const jakartaOffsetMinutes = 7 * 60;
const productId = 'tiko-rana/parent';

/** Minutes after midnight of "HH:mm" or "HH.mm", or null for anything else. */
function clockMinutes(clock: string | null): number | null {
  const match = clock === null ? null : /^(\d{1,2})[:.](\d{2})$/.exec(clock.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The yyyy-MM-dd date as [y, m, d], or null when it is no real date. */
function dayParts(ymd: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d ? [y, m, d] : null;
}

/** The UTC instant of a Jakarta date and minute of the day, as ics date parts. */
function jakartaToUtc([y, m, d]: [number, number, number], minuteOfDay: number): DateArray {
  const at = new Date(Date.UTC(y, m - 1, d, 0, minuteOfDay - jakartaOffsetMinutes));
  return [
    at.getUTCFullYear(),
    at.getUTCMonth() + 1,
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
  ];
}

function nextDay([y, m, d]: [number, number, number]): [number, number, number] {
  const at = new Date(Date.UTC(y, m - 1, d + 1));
  return [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
}

/** The distinct names in first-seen order, joined for a title. */
function names(list: readonly (string | null | undefined)[]): string {
  return [...new Set(list.filter((name): name is string => !!name))].join(', ');
}

/**
 * How long the booking takes: the longest of its pets' services (they are groomed side by
 * side from the booking's start), else the booking's own end, else nothing known.
 */
function bookingMinutes(booking: BookingDetail, start: number): number {
  let longest = 0;
  for (const job of booking.jobs) {
    const from = clockMinutes(job.startsAt);
    const to = clockMinutes(job.endsAt);
    if (from !== null && to !== null && to > from) longest = Math.max(longest, to - from);
  }
  if (longest > 0) return longest;
  const end = clockMinutes(booking.endsAt);
  return end !== null && end > start ? end - start : 0;
}

/** The outlet's address when the shop lists one for it, else the shop's. */
function bookingLocation(booking: BookingDetail, shop: TenantInfo | null): string | null {
  const outlet = shop?.outlets.find((o) => o.name === booking.outletName && o.address);
  return outlet?.address ?? shop?.address ?? null;
}

export interface CalendarEntry {
  event: EventAttributes;
  fileName: string;
}

/** The booking from its start for its longest service; null when its date or time is unreadable. */
export function bookingEntry(
  booking: BookingDetail,
  shop: TenantInfo | null,
  shopName: string,
): CalendarEntry | null {
  const day = dayParts(booking.date);
  const start = clockMinutes(booking.startsAt);
  if (!day || start === null) return null;
  const pets = names(booking.jobs.map((job) => job.pet?.name));
  const location = bookingLocation(booking, shop);
  return {
    event: {
      productId,
      uid: `booking-${booking.id}@${productId}`,
      title: `Grooming ${pets || 'hewan'} · ${shopName}`,
      start: jakartaToUtc(day, start),
      startInputType: 'utc',
      startOutputType: 'utc',
      end: jakartaToUtc(day, start + bookingMinutes(booking, start)),
      endInputType: 'utc',
      endOutputType: 'utc',
      ...(location ? { location } : {}),
      description: description(booking.code, booking.statusUrl),
      ...(booking.statusUrl ? { url: booking.statusUrl } : {}),
    },
    fileName: safeFileName(`booking-${booking.code}.ics`),
  };
}

/** The stay as whole days, arrival through departure; null when a date is unreadable. */
export function stayEntry(
  stay: Stay,
  shop: TenantInfo | null,
  shopName: string,
): CalendarEntry | null {
  const arrival = dayParts(stay.checkInOn);
  const departure = dayParts(stay.checkOutOn);
  if (!arrival || !departure) return null;
  const location = shop?.address ?? null;
  return {
    event: {
      productId,
      uid: `stay-${stay.id}@${productId}`,
      title: `Penitipan ${stay.pet?.name ?? 'hewan'} · ${shopName}`,
      start: arrival,
      // An all-day event ends before its end date: the day after departure keeps that day in.
      end: nextDay(departure),
      ...(location ? { location } : {}),
      description: description(stay.code, stay.statusUrl),
      ...(stay.statusUrl ? { url: stay.statusUrl } : {}),
    },
    fileName: safeFileName(`penitipan-${stay.code}.ics`),
  };
}

function description(code: string, statusUrl: string | null): string {
  return `Kode ${code}` + (statusUrl ? `\nPantau status: ${statusUrl}` : '');
}

/** The entry as an .ics file; throws when the event cannot be written. */
export function icsFile(entry: CalendarEntry): { bytes: Blob; name: string; mimeType: string } {
  const { error, value } = createEvent(entry.event);
  if (error || !value) throw error ?? new Error('no calendar text');
  return {
    bytes: new Blob([value], { type: 'text/calendar' }),
    name: entry.fileName,
    mimeType: 'text/calendar',
  };
}
