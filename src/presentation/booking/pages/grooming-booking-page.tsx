import { IonContent } from '@ionic/react';
import { ErrorView, LoadingView, SegmentBar, showMessage } from '#/core/components/components';
import { orange, teal } from '#/core/constants/colors';
import { useBackHandler, useNavigator } from '#/core/utils/navigator';
import { useBloc, useBlocListener, useBlocMessage, useBlocState } from '#/core/utils/use-bloc';
import { BookingFlowBloc } from '#/presentation/booking/bloc/booking-flow/booking-flow-bloc';
import { BookingFlowBlocContext } from '#/presentation/booking/bloc/booking-flow/booking-flow-context';
import {
  BookingPickupToggled,
  BookingRepeated,
  BookingStarted,
  BookingStepChanged,
} from '#/presentation/booking/bloc/booking-flow/booking-flow-event';
import type { BookingFlowState } from '#/presentation/booking/bloc/booking-flow/booking-flow-state';
import { BookingFooter } from '#/presentation/booking/widgets/grooming-booking/booking-footer';
import { durationText } from '#/presentation/booking/widgets/grooming-booking/duration';
import { PetsStep } from '#/presentation/booking/widgets/grooming-booking/pets-step';
import { ScheduleStep } from '#/presentation/booking/widgets/grooming-booking/schedule-step';
import { SummaryStep } from '#/presentation/booking/widgets/grooming-booking/summary-step';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import './grooming-booking-page.css';

const BookingSuccessPage = lazyPage(() =>
  import('#/presentation/booking/pages/booking-success-page').then((m) => m.BookingSuccessPage),
);

export interface GroomingBookingPageProps {
  /** The pet to start with, if any. */
  petId?: number | null;
  /** Start with pickup switched on. */
  pickup?: boolean;
  /** Start from a finished booking's lines: the one named, else `petId`'s last grooming. */
  repeat?: { bookingId: number | null } | null;
}

/**
 * Indexed by step - 1, since steps count from 1; a step outside the list falls back to the first
 * title.
 */
const titles = ['Siapa yang grooming?', 'Kapan?', 'Ringkasan'];

/**
 * The customer sees each step one higher than the state holds it: step 1 reads "Langkah 2 dari 4"
 * and step 3 reads "Langkah 4 dari 4". Any step other than 1 or 2 gets the summary caption,
 * matching the final else that picks the body.
 */
function captionOf(state: BookingFlowState): string {
  if (state.step === 1) return 'Langkah 2 dari 4 · bisa pilih lebih dari satu';
  if (state.step === 2) return `Langkah 3 dari 4 · durasi ±${durationText(state.longestMinutes)}`;
  return 'Langkah 4 dari 4 · cek lalu bayar DP';
}

/** The grooming booking wizard: pets and services, date and time, then the summary. */
export function GroomingBookingPage({
  petId = null,
  pickup = false,
  repeat = null,
}: GroomingBookingPageProps) {
  const remote = useParentRemote();
  const navigator = useNavigator();
  // Booking again retries its own reads; a plain start retries without the preselected pet.
  const start = (retry: boolean) =>
    repeat !== null
      ? new BookingRepeated({ bookingId: repeat.bookingId, petId })
      : new BookingStarted({ petId: retry ? null : petId });
  const bloc = useBloc(
    () => new BookingFlowBloc(remote),
    (made) => {
      made.add(start(false));
      if (pickup) made.add(new BookingPickupToggled({ enabled: true }));
    },
  );
  const state = useBlocState(bloc);

  // Refusals and failures once each; before the catalogue is in, and for a date whose times
  // failed, the error view shows them.
  useBlocMessage(
    bloc,
    (s) => (s.catalog !== null && !s.slotsFailed && s.error ? s.error : null),
    (message) => showMessage(message, true),
  );
  useBlocListener(
    bloc,
    (s) => s.created,
    (created) => {
      if (created !== null) void navigator.replace(() => <BookingSuccessPage booking={created} />);
    },
  );
  // Asked for pickup (the hub's entry) at a shop that offers none: there is no address field
  // to fill, so step 3 could never be reached.
  useBlocListener(
    bloc,
    (s) => s.catalog,
    (catalog, s) => {
      if (catalog !== null && catalog.pickupFee === null && s.pickup) {
        bloc.add(new BookingPickupToggled({ enabled: false }));
      }
    },
  );

  const stepBack = (): boolean => {
    // While the booking is on its way, back does nothing: leaving would lose its success page
    // and QR, though the booking is made.
    if (bloc.state.submitting) return true;
    const step = bloc.state.step;
    if (bloc.state.catalog === null || step <= 1) return false;
    bloc.add(new BookingStepChanged({ step: step - 1 }));
    return true;
  };
  useBackHandler(stepBack);

  const ready = state.catalog !== null && !state.loading;
  let body;
  if (state.loading || (state.catalog === null && state.error === null)) {
    body = <LoadingView message="Memuat layanan…" />;
  } else if (state.catalog === null) {
    body = (
      <ErrorView message={state.error || 'Gagal memuat.'} onRetry={() => bloc.add(start(true))} />
    );
  } else if (state.step === 1) {
    body = <PetsStep />;
  } else if (state.step === 2) {
    body = <ScheduleStep />;
  } else {
    body = <SummaryStep />;
  }

  return (
    <BookingFlowBlocContext.Provider value={bloc}>
      <AppBar
        title={titles[state.step - 1] ?? titles[0]}
        onBack={() => {
          if (!stepBack()) navigator.pop();
        }}
      />
      {ready && (
        <div className="grooming-booking-progress">
          <SegmentBar
            count={4}
            current={state.step}
            doneColor={teal}
            currentColor={orange}
            label={`Langkah ${state.step + 1} dari 4`}
          />
          <p className="grooming-booking-caption">{captionOf(state)}</p>
        </div>
      )}
      {/* A new step starts at its top. */}
      <IonContent key={ready ? state.step : 0}>{body}</IonContent>
      {ready && <BookingFooter />}
    </BookingFlowBlocContext.Provider>
  );
}
