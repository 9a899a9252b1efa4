/*
 * Draws one grooming booking of the history as a tappable card and, when a repeat action is given,
 * puts a second button next to it. The card markup is built once and either returned bare or
 * wrapped with the button, so both forms show the same details. It keeps no state: taps go
 * straight to the two callbacks.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { AppCard } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingSummary } from '#/data/models/booking-models';

export function HistoryBookingCard({
  booking,
  onTap,
  onRepeat,
}: {
  booking: BookingSummary;
  onTap: () => void;
  /** Given for a finished booking: opens the wizard with its lines. */
  onRepeat?: () => void;
}) {
  const card = (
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
  // Leaving out onRepeat is what hides the button; the bookings segment passes undefined when
  // bookableAgain says no.
  if (!onRepeat) return card;
  // Beside the card, not in it: the card is one big button, and buttons do not nest.
  return (
    <div className="history-repeatable">
      {card}
      <IonButton
        className="history-repeat"
        fill="clear"
        size="small"
        aria-label={`Booking lagi: ${booking.services.join(', ')}, ${booking.pets.join(', ')}`}
        onClick={onRepeat}
      >
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Booking lagi
      </IonButton>
    </div>
  );
}
