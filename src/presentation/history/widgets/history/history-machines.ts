import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import type { BookingSummary } from '#/data/models/booking-models';
import type { OrderSummary } from '#/data/models/common-models';
import type { Stay } from '#/data/models/hotel-models';
import { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';

export type HistoryRemote = Pick<ParentRemoteDatasource, 'bookings' | 'stays' | 'orders'>;

export type HistorySegment = 'bookings' | 'stays' | 'orders';

/** In the order the segments are shown and reloaded. */
export const historySegments: readonly HistorySegment[] = ['bookings', 'stays', 'orders'];

interface Machines {
  bookings: FetchBloc<readonly BookingSummary[]>;
  stays: FetchBloc<readonly Stay[]>;
  orders: FetchBloc<readonly OrderSummary[]>;
}

/**
 * The history's three lists, each loaded only once its segment is first shown: a customer who
 * only looks at grooming never asks for the stays or the receipts.
 *
 * `get` only builds, so it may run while drawing: React throws away drawings (a tab's chunk
 * arriving under Suspense restarts the shell's), and a request sent from one went out once per
 * drawing. Loading starts from `load`, called once the segment is on screen.
 */
export class HistoryMachines {
  readonly #made: Partial<Machines> = {};
  readonly #loaded = new Set<HistorySegment>();
  readonly #remote: HistoryRemote;
  #closed = false;

  constructor(remote: HistoryRemote) {
    this.#remote = remote;
  }

  get<K extends HistorySegment>(segment: K): Machines[K] {
    const made = this.#made[segment];
    if (made) return made;
    const bloc = this.#create(segment);
    this.#made[segment] = bloc;
    // A segment drawn after the page went away gets a machine that never loads.
    if (this.#closed) bloc.close();
    return bloc;
  }

  /** The first load of a segment's list; later calls leave it alone. */
  load(segment: HistorySegment): void {
    if (this.#closed || this.#loaded.has(segment)) return;
    this.#loaded.add(segment);
    this.get(segment).add(new FetchRequested({}));
  }

  /** Silent reloads of the lists loaded so far, in segment order. */
  refreshSilently(): void {
    for (const segment of historySegments)
      if (this.#loaded.has(segment)) this.#made[segment]?.add(new FetchRefreshed({ silent: true }));
  }

  close(): void {
    this.#closed = true;
    for (const segment of historySegments) this.#made[segment]?.close();
  }

  #create<K extends HistorySegment>(segment: K): Machines[K] {
    const remote = this.#remote;
    const made: { [S in HistorySegment]: () => Machines[S] } = {
      bookings: () => new FetchBloc(() => remote.bookings(), 'List<BookingSummary>'),
      stays: () => new FetchBloc(() => remote.stays(), 'List<Stay>'),
      orders: () => new FetchBloc(() => remote.orders(), 'List<OrderSummary>'),
    };
    return made[segment]();
  }
}
