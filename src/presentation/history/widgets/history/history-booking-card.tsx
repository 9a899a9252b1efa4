/*
 * Lays out one grooming booking as a card, with services, pets and time on one side and the price
 * over the status on the other.
 */
import { AppCard } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingSummary } from '#/data/models/booking-models';

export function HistoryBookingCard({
  booking,
  onTap,
}: {
  /**
   * Services and pets are lists, joined with commas; the date, time and status are printed as
   * given.
   */
  booking: BookingSummary;
  /**
   * The card knows no page; the caller decides what a tap opens.
   */
  onTap: () => void;
}) {
  return (
    <AppCard onTap={onTap} padding={14}>
      <div className="history-card">
        <div className="history-card-main">
          <strong className="history-card-title">{booking.services.join(', ')}</strong>
          <span className="history-card-detail">
            {`${booking.pets.join(', ')} · ${booking.dateLabel} ${booking.startsAt}`}
          </span>
        </div>
        <div className="history-card-side">
          <strong>{rupiah(booking.total)}</strong>
          <span className="history-card-status">{booking.statusLabel}</span>
        </div>
      </div>
    </AppCard>
  );
}
