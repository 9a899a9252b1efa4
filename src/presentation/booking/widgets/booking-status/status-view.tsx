import { IonContent, IonFooter, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  OfflineBanner,
  showMessage,
} from '#/core/components/components';
import { useAppVisible } from '#/core/utils/use-app-visible';
import { useBlocListener, useBlocMessage, useBlocState } from '#/core/utils/use-bloc';
import type { BookingDetail } from '#/data/models/booking-models';
import type { BookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-bloc';
import { useBookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-context';
import {
  BookingPaymentClosed,
  BookingStatusLoaded,
} from '#/presentation/booking/bloc/booking-status/booking-status-event';
import type { BookingStatusState } from '#/presentation/booking/bloc/booking-status/booking-status-state';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/payment-sheet';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import { CalendarButton } from '#/presentation/shared/widgets/calendar-button';
import { AddonCard } from './addon-card';
import { BillBreakdown } from './bill-breakdown';
import { DpCard } from './dp-card';
import { GroomerCard } from './groomer-card';
import { JobChips } from './job-chips';
import { LiveHeader } from './live-header';
import { ReadyHeader } from './ready-header';
import { StatusActions } from './status-actions';
import { StatusTimeline } from './status-timeline';
import { jobIsDone } from './status-texts';

const reloadMs = 15_000;
/** How far the live photo scrolls before its bar turns dark. */
const collapseAt = 270 - 56;

/** Reloads every 15 s while it matters: not under the remainder's sheet, nor when done or hidden. */
function useLiveReload(bloc: BookingStatusBloc): void {
  const visible = useAppVisible();
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!visible) {
      wasHidden.current = true;
      return;
    }
    const reload = () => {
      const { payment, detail } = bloc.state;
      if (payment !== null) return;
      if (detail === null || detail.isActive) bloc.add(new BookingStatusLoaded({}));
    };
    // Back in front: what changed meanwhile is shown at once.
    if (wasHidden.current) {
      wasHidden.current = false;
      reload();
    }
    const id = setInterval(reload, reloadMs);
    return () => clearInterval(id);
  }, [bloc, visible]);
}

/** Messages as snack bars; a remaining-balance payment opens its sheet. */
function useReactions(bloc: BookingStatusBloc, bookingId: number): void {
  const remote = useParentRemote();
  const paymentSheet = usePaymentSheet();
  useBlocMessage(
    bloc,
    (s: BookingStatusState) => s.message,
    (message) => showMessage(message, bloc.state.messageIsError),
  );
  useBlocListener(
    bloc,
    (s: BookingStatusState) => s.payment,
    (payment) => {
      if (payment === null) return;
      void paymentSheet(
        payment,
        () => remote.renewRemaining(bookingId),
        'Bayar sisa lewat QRIS',
      ).then(() => bloc.add(new BookingPaymentClosed({})));
    },
  );
}

/** The page's body for the state the machine holds. */
export function StatusView({ bookingId }: { bookingId: number }) {
  const bloc = useBookingStatusBloc();
  const state = useBlocState(bloc);
  useLiveReload(bloc);
  useReactions(bloc, bookingId);
  const reload = () => bloc.add(new BookingStatusLoaded({}));

  const detail = state.detail;
  if (detail === null) {
    return (
      <>
        <AppBar />
        <IonContent>
          {state.error !== null ? (
            <ErrorView message={state.error} onRetry={reload} />
          ) : (
            <LoadingView />
          )}
        </IonContent>
      </>
    );
  }
  if (detail.jobs.length === 0) {
    return (
      <>
        <AppBar title={detail.code} />
        <IonContent>
          <EmptyView title="Booking tanpa hewan" />
        </IonContent>
      </>
    );
  }
  return <BookingView bloc={bloc} state={state} booking={detail} />;
}

interface BookingViewProps {
  bloc: BookingStatusBloc;
  state: BookingStatusState;
  booking: BookingDetail;
}

function BookingView({ bloc, state, booking }: BookingViewProps) {
  const [selected, setSelected] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  // A reload with fewer jobs keeps the last one selected.
  const index = Math.min(Math.max(selected, 0), booking.jobs.length - 1);
  const job = booking.jobs[index]!;
  const done = jobIsDone(job);
  const pendingAddon = job.pendingAddon;

  const onPull = (event: RefresherCustomEvent) => {
    bloc.add(new BookingStatusLoaded({}));
    void bloc.settled(BookingStatusLoaded).then(() => event.detail.complete());
  };

  return (
    <>
      <IonContent
        scrollEvents={!done}
        onIonScroll={(event) => setCollapsed(event.detail.scrollTop > collapseAt)}
      >
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        {done ? (
          <ReadyHeader job={job} />
        ) : (
          <LiveHeader job={job} arrived={booking.arrived} collapsed={collapsed} />
        )}
        <div className="booking-status-list">
          {state.notice !== null && <OfflineBanner text={state.notice} />}
          {booking.jobs.length >= 2 && (
            <JobChips booking={booking} selected={index} onSelect={setSelected} />
          )}
          {job.groomer && <GroomerCard groomer={job.groomer} />}
          {pendingAddon && <AddonCard job={job} addon={pendingAddon} busy={state.busy} />}
          {done ? <BillBreakdown booking={booking} /> : <StatusTimeline job={job} />}
          {/* A real answer may still carry the DP's payment after it was paid. */}
          {!done && booking.dpPayment && booking.dpPaid <= 0 && (
            <DpCard booking={booking} payment={booking.dpPayment} />
          )}
          {booking.isActive && <CalendarButton target={{ booking }} fill="clear" />}
          <p className="booking-status-foot">
            {`Kode ${booking.code} · ${booking.dateLabel} ${booking.startsAt} · ${booking.outletName}`}
          </p>
        </div>
      </IonContent>
      <IonFooter className="booking-status-footer">
        <StatusActions booking={booking} state={state} />
      </IonFooter>
    </>
  );
}
