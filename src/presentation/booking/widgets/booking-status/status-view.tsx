/*
 * Draws the booking status page from its bloc's state and keeps that state fresh. StatusView sets
 * up polling, messages and payment sheets, then picks loading, error, empty or the full
 * BookingView. Pull to refresh, the timer and a closed DP sheet all send the same load event, and
 * the new state flows back down as props. A flag raised while a payment sheet is open is shared
 * with the timer, so polling pauses until the sheet closes.
 */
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
import type { BookingDetail, Payment } from '#/data/models/booking-models';
import type { RenewPayment } from '#/presentation/booking/bloc/payment/payment-bloc';
import type { BookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-bloc';
import { useBookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-context';
import {
  BookingPaymentClosed,
  BookingStatusLoaded,
} from '#/presentation/booking/bloc/booking-status/booking-status-event';
import type { BookingStatusState } from '#/presentation/booking/bloc/booking-status/booking-status-state';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/use-payment-sheet';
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

/** Reloads every 15 s while it matters: not under a payment sheet, nor when done or hidden. */
function useLiveReload(bloc: BookingStatusBloc, paying: () => boolean): void {
  const visible = useAppVisible();
  const wasHidden = useRef(false);
  // The caller passes a new function on each render. Keeping it in a ref leaves it out of the
  // timer effect's dependencies; otherwise each render would restart the 15 seconds.
  const latest = useRef(paying);
  useEffect(() => {
    latest.current = paying;
  });
  // Hiding the app runs the cleanup, so no timer ticks in the background. Hidden after 10 s and
  // shown again a minute later, the page reloads once at once and then starts a full 15 s. On a
  // first visible mount wasHidden is false, so no extra load is sent.
  useEffect(() => {
    if (!visible) {
      wasHidden.current = true;
      return;
    }
    const reload = () => {
      // Read from the bloc at each tick, not captured when the timer starts, so a payment or a
      // finished booking stops the next reload. Without a detail it still reloads, which also
      // retries a failed first load.
      const { payment, detail } = bloc.state;
      if (payment !== null || latest.current()) return;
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

type PayDp = (booking: BookingDetail, payment: Payment) => void;

/**
 * The page's payment sheets. They belong to the page, not to the card that opened them: a
 * reload that removes the card leaves the sheet open, and nothing reloads while one is open.
 * Each close reloads once, so the page shows what the payment changed.
 */
function usePaymentSheets(bloc: BookingStatusBloc, bookingId: number) {
  const remote = useParentRemote();
  const paymentSheet = usePaymentSheet();
  // A ref, because the timer must see the change at once and nothing drawn depends on it. The DP's
  // payment comes from the booking, not from state.payment, so this flag is what pauses polling
  // under its sheet.
  const open = useRef(false);
  const show = (payment: Payment, renew: RenewPayment, title: string) => {
    open.current = true;
    // finally lowers the flag even if the sheet's promise rejects; otherwise polling would stay
    // paused. It also runs before the callers' then, so the flag is already down when their event
    // is sent.
    return paymentSheet(payment, renew, title).finally(() => {
      open.current = false;
    });
  };
  const payDp: PayDp = (booking, payment) =>
    void show(payment, () => remote.payBookingDp(booking.id), 'Bayar DP lewat QRIS').then(() =>
      bloc.add(new BookingStatusLoaded({})),
    );
  // Ends with its own event, unlike the DP, because this payment is held in the bloc's state and
  // the bloc has to learn that its sheet has closed.
  const payRemainder = (payment: Payment) =>
    void show(payment, () => remote.renewRemaining(bookingId), 'Bayar sisa lewat QRIS').then(() =>
      bloc.add(new BookingPaymentClosed({})),
    );
  return { payDp, payRemainder, paying: () => open.current };
}

/** Messages as snack bars; a remaining-balance payment, once it arrives, opens its sheet. */
function useReactions(bloc: BookingStatusBloc, payRemainder: (payment: Payment) => void): void {
  useBlocMessage(
    bloc,
    (s: BookingStatusState) => s.message,
    (message) => showMessage(message, bloc.state.messageIsError),
  );
  useBlocListener(
    bloc,
    (s: BookingStatusState) => s.payment,
    (payment, _, before) => {
      // Opens a sheet only on the step from null to a payment. A payment replaced by another while
      // one is held does not open a second sheet on top.
      if (payment !== null && before === null) payRemainder(payment);
    },
  );
}

/** The page's body for the state the machine holds. */
export function StatusView({ bookingId }: { bookingId: number }) {
  const bloc = useBookingStatusBloc();
  const state = useBlocState(bloc);
  const sheets = usePaymentSheets(bloc, bookingId);
  useLiveReload(bloc, sheets.paying);
  useReactions(bloc, sheets.payRemainder);
  const reload = () => bloc.add(new BookingStatusLoaded({}));

  const detail = state.detail;
  // The error takes the whole page only while there is no detail to show. Once one is held, a
  // failed reload does not blank the page from here.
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
  // BookingView relies on this check: with no jobs its index would come out as -1 and there would
  // be no job to read.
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
  return <BookingView bloc={bloc} state={state} booking={detail} payDp={sheets.payDp} />;
}

interface BookingViewProps {
  bloc: BookingStatusBloc;
  state: BookingStatusState;
  booking: BookingDetail;
  payDp: PayDp;
}

function BookingView({ bloc, state, booking, payDp }: BookingViewProps) {
  const [selected, setSelected] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  // A reload with fewer jobs keeps the last one selected.
  const index = Math.min(Math.max(selected, 0), booking.jobs.length - 1);
  // Safe to assert, as there is at least one job and index is clamped to the list. With selected
  // at 2 and two jobs left, index is 1; selected itself stays 2, so a third job that returns is
  // shown again.
  const job = booking.jobs[index]!;
  // Describes the chosen pet, not the whole booking, so switching chips can swap the steps for the
  // bill. The footer goes by the booking as a whole.
  const done = jobIsDone(job);
  const pendingAddon = job.pendingAddon;

  // The refresher keeps spinning until complete() is called, so that waits for the load to settle
  // instead of following the event directly.
  const onPull = (event: RefresherCustomEvent) => {
    bloc.add(new BookingStatusLoaded({}));
    void bloc.settled(BookingStatusLoaded).then(() => event.detail.complete());
  };

  // Scroll events are needed only by the live header, so they are off once the job is done. The
  // bar turns dark above 214 px: at 214 it is still clear, at 215 it is collapsed.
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
            <DpCard
              booking={booking}
              onPay={() => booking.dpPayment && payDp(booking, booking.dpPayment)}
            />
          )}
          {booking.isActive && <CalendarButton target={{ booking }} fill="clear" />}
          <p className="booking-status-foot">
            {`Kode ${booking.code} · ${booking.dateLabel} ${booking.startsAtText} · ${booking.outletName}`}
          </p>
        </div>
      </IonContent>
      <IonFooter className="booking-status-footer">
        <StatusActions booking={booking} state={state} />
      </IonFooter>
    </>
  );
}
