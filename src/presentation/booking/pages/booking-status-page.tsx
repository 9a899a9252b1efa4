/*
 * Makes the bloc for one booking, sends it the first load event and provides it through context.
 * The view below works with that bloc and gets the booking's id as a prop.
 */
import { useBloc } from '#/core/utils/use-bloc';
import { BookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-bloc';
import { BookingStatusBlocContext } from '#/presentation/booking/bloc/booking-status/booking-status-context';
import { BookingStatusLoaded } from '#/presentation/booking/bloc/booking-status/booking-status-event';
import { StatusView } from '#/presentation/booking/widgets/booking-status/status-view';
import { useParentRemote } from '#/presentation/shared/datasources';
import './booking-status-page.css';

export interface BookingStatusPageProps {
  bookingId: number;
}

/** One grooming booking followed live: steps, photos, add-ons, the bill, payment and going home. */
export function BookingStatusPage({ bookingId }: BookingStatusPageProps) {
  const remote = useParentRemote();
  // The first callback builds the bloc with its remote and booking id, and the second adds the
  // event that starts loading, so the view does not have to ask for the first load.
  const bloc = useBloc(
    () => new BookingStatusBloc(remote, bookingId),
    (b) => b.add(new BookingStatusLoaded({})),
  );
  return (
    <BookingStatusBlocContext.Provider value={bloc}>
      <StatusView bookingId={bookingId} />
    </BookingStatusBlocContext.Provider>
  );
}
