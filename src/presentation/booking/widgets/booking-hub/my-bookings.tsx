/*
 * Merges two separately fetched lists, grooming bookings and hotel stays, into one list of rows
 * that open a detail page when tapped. Both fetch states are read first and decide the view: a
 * full error when both failed, loading until both have settled, otherwise the merged rows. Tapping
 * a row hands onOpen a function that renders the page, so the caller decides where it appears. A
 * single failed list leaves the other one's rows in place and adds a reload button under them.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { ErrorView, LoadingView } from '#/core/components/components';
import { useBlocStateDeferred } from '#/core/utils/use-bloc';
import type { BookingSummary } from '#/data/models/booking-models';
import type { Stay } from '#/data/models/hotel-models';
import type { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import {
  FetchError,
  FetchLoaded,
  type FetchState,
} from '#/presentation/shared/bloc/fetch/fetch-state';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import { BookingRow } from './booking-row';
import { hubEntries } from './hub-entries';
import { StayRow } from './stay-row';

const BookingStatusPage = lazyPage(() =>
  import('#/presentation/booking/pages/booking-status-page').then((m) => m.BookingStatusPage),
);
const StayReportPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-report-page').then((m) => m.StayReportPage),
);

/**
 * A failed list becomes null here, which hubEntries takes as nothing to add. The comma in <T,>
 * keeps the type parameter from being parsed as a JSX tag.
 */
const dataOf = <T,>(state: FetchState<T>): T | null =>
  state instanceof FetchLoaded ? state.data : null;

export interface MyBookingsProps {
  bookings: FetchBloc<readonly BookingSummary[]>;
  stays: FetchBloc<readonly Stay[]>;
  onReload: () => void;
  onOpen: (page: () => ReactElement) => void;
}

/** The customer's bookings and stays together, newest first; a list that failed says so. */
export function MyBookings({ bookings, stays, onReload, onOpen }: MyBookingsProps) {
  const bookingsState = useBlocStateDeferred(bookings);
  const staysState = useBlocStateDeferred(stays);
  const bookingsFailed = bookingsState instanceof FetchError;
  const staysFailed = staysState instanceof FetchError;

  // This comes before the loading check because two failures also count as settled. Only the
  // bookings' message is shown, and one retry stands for both lists.
  if (bookingsState instanceof FetchError && staysFailed)
    return <ErrorView message={bookingsState.message} onRetry={onReload} />;
  // Failure counts as settled too, otherwise one failed list would keep the loading view up for
  // good.
  const settled = (state: FetchState<unknown>) =>
    state instanceof FetchLoaded || state instanceof FetchError;
  if (!settled(bookingsState) || !settled(staysState))
    return (
      <div className="booking-hub-loading">
        <LoadingView />
      </div>
    );

  // At least one list has data here, since two failures returned above. With 10 bookings and 8
  // stays, the 15 newest of the 18 become rows.
  const entries = hubEntries(dataOf(bookingsState), dataOf(staysState));
  return (
    <div className="booking-hub-list">
      {entries.length === 0 && <p className="booking-hub-empty">Belum ada booking.</p>}
      {/* Keyed by place too: ids the shop sends twice, or that read as 0, must not share a key. */}
      {entries.map((entry, index) =>
        entry.kind === 'booking' ? (
          <BookingRow
            key={`b${entry.booking.id}-${index}`}
            booking={entry.booking}
            onTap={() => onOpen(() => <BookingStatusPage bookingId={entry.booking.id} />)}
          />
        ) : (
          <StayRow
            key={`s${entry.stay.id}-${index}`}
            stay={entry.stay}
            onTap={() => onOpen(() => <StayReportPage stayId={entry.stay.id} />)}
          />
        ),
      )}
      {(bookingsFailed || staysFailed) && (
        <IonButton fill="clear" className="booking-hub-reload" onClick={onReload}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {bookingsFailed
            ? 'Booking grooming gagal dimuat. Muat ulang'
            : 'Penitipan gagal dimuat. Muat ulang'}
        </IonButton>
      )}
    </div>
  );
}
