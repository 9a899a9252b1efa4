/*
 * Draws the bar under the booking form from the bloc's state: a summary, the total price and the
 * button that adds a HotelSubmitted event. It keeps no state of its own, so the text follows
 * whichever room the bloc reports as chosen, and the button stays disabled while the bloc is
 * submitting.
 */
import { IonButton } from '@ionic/react';
import { BottomActionBar } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { useBlocState } from '#/core/utils/use-bloc';
import { useHotelBookingBloc } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-context';
import { HotelSubmitted } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-event';

/** The chosen room type's price and the reserve button; drawn only while one is chosen. */
export function HotelBookingBar() {
  const bloc = useHotelBookingBloc();
  const state = useBlocState(bloc);
  const option = state.room;
  // Both hooks have already run here, so React sees the same hook order whether or not a room is
  // chosen.
  if (option === null) return null;
  const withDp = option.dp >= 1;
  // An available room with a DP of 50000 reads "Pesan kamar · bayar DP", and one with a DP of 0
  // reads "Pesan kamar".
  const action = option.available
    ? `Pesan kamar${withDp ? ' · bayar DP' : ''}`
    : 'Masuk daftar tunggu';
  return (
    <BottomActionBar
      top={
        <div className="hotel-booking-bar">
          <span className="hotel-booking-bar-summary">
            {`${option.name} · ${state.nights} hari${withDp ? ' · DP' : ''}`}
          </span>
          <span className="hotel-booking-bar-price">
            <strong className="hotel-booking-bar-total">{rupiah(option.total)}</strong>
            {option.dp > 0 && (
              <span className="hotel-booking-bar-dp">{`DP ${rupiah(option.dp)}`}</span>
            )}
          </span>
        </div>
      }
    >
      <IonButton
        expand="block"
        disabled={state.submitting}
        onClick={() => bloc.add(new HotelSubmitted({}))}
      >
        {action}
      </IonButton>
    </BottomActionBar>
  );
}
