/*
 * Draws one grooming booking as a tappable card for the hub's list, with what was booked on the
 * left and its status and total on the right. The pill's words come ready-made from the booking,
 * while its colours are chosen here from the raw status, so a change to one does not carry over to
 * the other.
 */
import { AppCard, Pill } from '#/core/components/components';
import {
  amberDeep,
  amberSoft,
  blue,
  blueSoft,
  green,
  greenSoft,
  muted,
  orangeDeep,
  orangeSoft,
  stone,
} from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingSummary } from '#/data/models/booking-models';

/**
 * A status not listed here still gets a pill, in blue, so a new one cannot break the row.
 * Cancelled and no-show bookings share the same grey look.
 */
function pillColours(status: string): { background: string; foreground: string } {
  switch (status) {
    case 'pending_dp':
      return { background: amberSoft, foreground: amberDeep };
    case 'checked_in':
      return { background: orangeSoft, foreground: orangeDeep };
    case 'completed':
      return { background: greenSoft, foreground: green };
    case 'cancelled':
    case 'no_show':
      return { background: stone, foreground: muted };
    default:
      return { background: blueSoft, foreground: blue };
  }
}

/**
 * Several pets or services are joined with commas and the two groups are parted by a dot, so two
 * pets with one service read like "A, B · Mandi".
 */
export function BookingRow({ booking, onTap }: { booking: BookingSummary; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} padding={14}>
      <div className="booking-hub-row" data-booking-id={booking.id}>
        <div className="booking-hub-row-main">
          <strong className="booking-hub-row-title">{`${booking.dateLabel} · ${booking.startsAt}`}</strong>
          <span className="booking-hub-row-detail">
            {`${booking.pets.join(', ')} · ${booking.services.join(', ')}`}
          </span>
          <span className="booking-hub-row-code app-mono">{booking.code}</span>
        </div>
        <div className="booking-hub-row-side">
          <Pill text={booking.statusLabel} {...pillColours(booking.status)} />
          <strong className="booking-hub-row-amount">{rupiah(booking.total)}</strong>
        </div>
      </div>
    </AppCard>
  );
}
