import { EmptyView } from '#/core/components/components';
import { useBloc, useBlocState } from '#/core/utils/use-bloc';
import { HotelBookingBloc } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-bloc';
import { HotelBookingBlocContext } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-context';
import {
  HotelQuoteRequested,
  HotelStarted,
} from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-event';
import type { HotelBookingState } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-state';
import { HotelBookingBar } from '#/presentation/hotel/widgets/hotel-booking-page/hotel-booking-bar';
import { HotelForm } from '#/presentation/hotel/widgets/hotel-booking-page/hotel-form';
import { useBookingReactions } from '#/presentation/hotel/widgets/hotel-booking-page/use-booking-reactions';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import { LoadView, type LoadStatus } from '#/presentation/shared/widgets/load-view';
import './hotel-booking-page.css';

export type HotelBookingPageProps = Record<string, never>;

/** Books a pet-hotel stay: pet, dates, room type and food note, then the down payment. */
export function HotelBookingPage(_props: HotelBookingPageProps) {
  const remote = useParentRemote();
  const bloc = useBloc(
    () => new HotelBookingBloc(remote),
    (made) => made.add(new HotelStarted({})),
  );
  const state = useBlocState(bloc);
  useBookingReactions(bloc);

  return (
    <HotelBookingBlocContext.Provider value={bloc}>
      <AppBar title="Menginap kapan?" />
      <LoadView
        status={statusOf(state)}
        onRetry={() => bloc.add(new HotelStarted({}))}
        onRefresh={() => {
          bloc.add(new HotelQuoteRequested({}));
          return bloc.settled(HotelQuoteRequested);
        }}
      >
        {state.pets.length > 0 ? (
          <HotelForm />
        ) : (
          <EmptyView title="Belum ada hewan" subtitle="Tambahkan hewan Kakak dulu di tab Hewan." />
        )}
      </LoadView>
      <HotelBookingBar />
    </HotelBookingBlocContext.Provider>
  );
}

function statusOf(state: HotelBookingState): LoadStatus {
  // Dates are set as the start begins, so none yet means the pets were not asked for yet.
  if (state.loading || state.checkIn === null) return { kind: 'loading' };
  // A failed pet list is not "no pets": it says what went wrong and offers a retry.
  if (state.pets.length === 0 && state.error !== null)
    return { kind: 'error', message: state.error };
  return { kind: 'loaded' };
}
