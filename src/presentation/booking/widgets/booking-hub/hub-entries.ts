import type { BookingSummary } from '#/data/models/booking-models';
import type { Stay } from '#/data/models/hotel-models';

export type HubEntry =
  | { readonly kind: 'booking'; readonly key: string; readonly booking: BookingSummary }
  | { readonly kind: 'stay'; readonly key: string; readonly stay: Stay };

/** How many of the customer's bookings and stays the hub lists. */
const hubEntryLimit = 15;

/**
 * Bookings and stays in one list, newest first by their key as text. A stay's " 99" sorts
 * after any "HH:mm", so on one day the stay comes before that day's bookings. A list that
 * failed is given as null and adds nothing.
 */
export function hubEntries(
  bookings: readonly BookingSummary[] | null,
  stays: readonly Stay[] | null,
): HubEntry[] {
  const entries: HubEntry[] = [
    ...(bookings ?? []).map((booking): HubEntry => ({
      kind: 'booking',
      key: `${booking.date ?? ''} ${booking.startsAt}`,
      booking,
    })),
    ...(stays ?? []).map((stay): HubEntry => ({ kind: 'stay', key: `${stay.checkInOn} 99`, stay })),
  ];
  entries.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
  return entries.slice(0, hubEntryLimit);
}
