/*
 * Draws one room type as a single button, with notes for a full room or a stay that is too short.
 * It holds no state: the parent says whether the card is selected and hears of a tap through the
 * callback. The notes don't disable the button, so a full room can still be chosen, for instance
 * for the waiting list.
 */
import { IonRippleEffect } from '@ionic/react';
import { Pill, StripeBox } from '#/core/components/components';
import { orange, peach, peachStripe, white } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { RoomTypeOption } from '#/data/models/hotel-models';

export interface RoomCardProps {
  /**
   * The notes and prices come straight from this option: 2 nights against a minimum of 3 shows
   * "Minimal 3 hari", and the normal rate is struck through whenever it differs from the rate.
   */
  option: RoomTypeOption;
  selected: boolean;
  onTap: () => void;
}

/** One quoted room type: what it is, whether it is free and long enough, its nightly rate. */
export function RoomCard({ option, selected, onTap }: RoomCardProps) {
  // Empty parts are dropped before joining, so a lone zone gets no stray separator; with both
  // missing the text is empty and its line is left out.
  const about = [option.zone, option.description].filter((part) => !!part).join(' · ');
  return (
    <button
      type="button"
      className={`hotel-booking-room ion-activatable${selected ? ' hotel-booking-room-on' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="hotel-booking-room-tile" aria-hidden="true">
        <StripeBox radius={12} stripeColor={peachStripe} backgroundColor={peach} />
      </span>
      <span className="hotel-booking-room-text">
        <span className="hotel-booking-room-name">
          <strong>{option.name}</strong>
          {option.isFavorite && <Pill text="Favorit" background={orange} foreground={white} />}
        </span>
        {about && <span className="hotel-booking-room-about">{about}</span>}
        {!option.available && (
          <span className="hotel-booking-room-full">
            {option.waitlist
              ? 'Penuh di tanggal ini · bisa masuk daftar tunggu'
              : 'Penuh di tanggal ini'}
          </span>
        )}
        {option.nights < option.minNights && (
          <span className="hotel-booking-room-short">
            {`Minimal ${option.minNights} hari saat musim ramai`}
          </span>
        )}
      </span>
      <span className="hotel-booking-room-price">
        {option.rate !== option.normalRate && (
          <s className="hotel-booking-room-normal">{rupiah(option.normalRate)}</s>
        )}
        <strong className="hotel-booking-room-rate">{rupiah(option.rate)}</strong>
        <span className="hotel-booking-room-unit">/hari</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
