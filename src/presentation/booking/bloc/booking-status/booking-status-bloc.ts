import { actionKind, Bloc, type Emit } from '#/core/utils/bloc';
import type { Result } from '#/core/utils/result';
import type { ApiFailure } from '#/data/datasources/api-helper';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import {
  type BookingStatusEvent,
  BookingAddonDecided,
  BookingDeliveryRequested,
  BookingPaymentClosed,
  BookingPayRemaining,
  BookingStatusLoaded,
} from './booking-status-event';
import {
  addonApprovedMessage,
  addonDeclinedMessage,
  BookingStatusState,
  deliveryRequestedMessage,
  nothingLeftToPayMessage,
} from './booking-status-state';

export type BookingStatusRemote = Pick<
  ParentRemoteDatasource,
  'booking' | 'decideAddon' | 'payRemaining' | 'requestDelivery'
>;

/** One booking while its status page is open: reloads, add-on decisions, payment, delivery. */
export class BookingStatusBloc extends Bloc<BookingStatusEvent, BookingStatusState> {
  constructor(remote: BookingStatusRemote, bookingId: number) {
    super(BookingStatusState.initial());

    this.on(BookingStatusLoaded, async (_, emit) => {
      emit((s) => s.copyWith({ loading: s.detail === null, error: null }));
      // A reload asked before a newer reload or an add-on decision answered must not bring
      // back the booking as it was then.
      const fresh = this.ask('booking');
      const answer = await remote.booking(bookingId);
      if (!answer.ok) {
        // A failed reload leaves the booking shown without a word.
        emit((s) =>
          s.copyWith({ loading: false, error: s.detail === null ? answer.failure : null }),
        );
        return;
      }
      if (!fresh()) {
        emit((s) => s.copyWith({ loading: false }));
        return;
      }
      // The error also goes when an overlapping first load failed before this one answered:
      // it only ever explains a missing booking.
      emit((s) =>
        s.copyWith({
          loading: false,
          error: null,
          detail: answer.value.data,
          notice: answer.value.notice,
        }),
      );
    });

    /** Runs one action with `busy` set; a failure reports the server's sentence as an error. */
    const act = async <T>(
      emit: Emit<BookingStatusState>,
      request: () => Promise<Result<ApiFailure, T>>,
      done: (s: BookingStatusState, value: T) => BookingStatusState,
    ) => {
      emit((s) => s.copyWith({ busy: true, message: null }));
      const fresh = this.ask(actionKind);
      const answer = await request();
      if (!answer.ok) {
        emit((s) =>
          s.copyWith({ busy: false, message: answer.failure.message, messageIsError: true }),
        );
        return;
      }
      fresh();
      emit((s) => done(s.copyWith({ busy: false, messageIsError: false }), answer.value));
    };

    this.on(BookingAddonDecided, (event, emit) =>
      act(
        emit,
        () => remote.decideAddon(event.addonId, event.approve),
        (s, detail) =>
          s.copyWith({
            detail,
            message: event.approve ? addonApprovedMessage : addonDeclinedMessage,
          }),
      ),
    );

    this.on(BookingPayRemaining, (_, emit) =>
      act(
        emit,
        () => remote.payRemaining(bookingId),
        (s, remaining) =>
          s.copyWith({
            payment: remaining.payment,
            message: remaining.payment === null ? nothingLeftToPayMessage : null,
          }),
      ),
    );

    this.on(BookingPaymentClosed, (_, emit) => {
      emit((s) => s.copyWith({ payment: null }));
      // The page then shows the balance after the payment.
      this.add(new BookingStatusLoaded({}));
    });

    this.on(BookingDeliveryRequested, (event, emit) =>
      act(
        emit,
        () => remote.requestDelivery(bookingId, event.address),
        (s) => s.copyWith({ message: deliveryRequestedMessage, deliveryRequested: true }),
      ),
    );
  }
}
