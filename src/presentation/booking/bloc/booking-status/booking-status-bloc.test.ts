/*
 * Drives BookingStatusBloc with a remote whose answers the test releases by hand, so loads and
 * actions can overlap and finish in any chosen order. Each remote call is recorded with its
 * arguments and stays pending until its `answer` is called. The loading tests cover the first
 * load, reloads and answers that arrive out of order. The action tests start from a booking
 * already on screen with a failed action behind it, then check what was sent and which states
 * followed. Calls are addressed by position, so every index counts the calls made earlier in the
 * same test, those of the helper included.
 */
import { describe, expect, it } from 'vitest';
import { type Result, failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { BookingDetail, Payment, RemainingPayment } from '#/data/models/booking-models';
import { type Fetched, fetched } from '#/data/models/fetched';
import { BookingStatusBloc } from './booking-status-bloc';
import {
  type BookingStatusEvent,
  BookingAddonDecided,
  BookingDeliveryRequested,
  BookingPaymentClosed,
  BookingPayRemaining,
  BookingStatusLoaded,
} from './booking-status-event';
import { BookingStatusState } from './booking-status-state';

/**
 * Status and remainder are what set the fixtures apart. The items total stays at 275000
 * throughout, so 225000 is that less the 50000 paid, while 245000 simply marks a different
 * booking.
 */
const booking = (status: string, remaining: number) =>
  BookingDetail.fromMap({
    id: 81,
    code: 'BK-0081',
    date: '2026-03-06',
    starts_at: '10:00',
    status,
    jobs: [{ id: 5, code: 'GJ-5', booking_id: 81, status: 'styling', addons: [] }],
    payment: { items_total: 275000, dp_amount: 50000, dp_paid: 50000, remaining },
  });
const inProgress = booking('in_progress', 225000);
const withAddon = booking('in_progress', 245000);
const paidUp = booking('completed', 0);
const payment = Payment.fromMap({
  reference: 'PAY-81-2',
  purpose: 'remaining',
  amount: 225000,
  status: 'pending',
  qr_payload: '00020101021226',
  seconds_left: 900,
});
const apiFailure = (message: string, statusCode = 422) =>
  new ApiFailure({ message, statusCode, errors: {} });

/**
 * One pending remote call: what it was asked, and the means to complete it.
 */
type Deferred<A, T> = { args: A; answer: (value: T) => Promise<void> };

/**
 * A zero timeout runs after the queued promise callbacks, so the machine has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The call is recorded before the promise is returned, so a test can look at `calls` right after
 * `bloc.add` without awaiting, provided the machine calls its remote synchronously.
 */
function call<A, T>(calls: Deferred<A, T>[], args: A): Promise<T> {
  return new Promise<T>((resolve) =>
    calls.push({
      args,
      // Resolving alone would return before the machine reacts; awaiting settle() here lets a test
      // read the new state straight after `await answer(...)`.
      answer: async (value) => {
        resolve(value);
        await settle();
      },
    }),
  );
}

/**
 * Each list is in call order, index 0 being the first request of its kind. A booking read fails
 * with a plain string, the three actions with an ApiFailure.
 */
type Calls = {
  booking: Deferred<number, Result<string, Fetched<BookingDetail>>>[];
  decideAddon: Deferred<[number, boolean], Result<ApiFailure, BookingDetail>>[];
  payRemaining: Deferred<number, Result<ApiFailure, RemainingPayment>>[];
  requestDelivery: Deferred<[number, string], Result<ApiFailure, number>>[];
};

function setup() {
  const calls: Calls = { booking: [], decideAddon: [], payRemaining: [], requestDelivery: [] };
  const remote = {
    booking: (id: number) => call(calls.booking, id),
    decideAddon: (id: number, approve: boolean) => call(calls.decideAddon, [id, approve]),
    payRemaining: (id: number) => call(calls.payRemaining, id),
    requestDelivery: (id: number, address: string) => call(calls.requestDelivery, [id, address]),
  };
  const bloc = new BookingStatusBloc(remote, 81);
  const seen: BookingStatusState[] = [];
  // Collects the states emitted after subscribing. The initial state is not among them: the first
  // load expects exactly the loading state and the booking.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, calls };
}

/** The booking shown, after an earlier action failed (its message still on screen). */
async function shown() {
  // Uses up `booking[0]` and `payRemaining[0]`, so tests built on this find their own reload and
  // payment request at index 1.
  const ctx = setup();
  ctx.bloc.add(new BookingStatusLoaded({}));
  await ctx.calls.booking[0]!.answer(success(fetched(inProgress)));
  ctx.bloc.add(new BookingPayRemaining({}));
  await ctx.calls.payRemaining[0]!.answer(failure(apiFailure('Gagal membuat pembayaran.', 503)));
  // Emptied in place because the subscriber keeps pushing to this same array; a new array would
  // miss the later states.
  ctx.seen.length = 0;
  return ctx;
}

/**
 * Built from the initial state, so comparing with it also proves that loading, error, notice and
 * message are back at their starting values.
 */
const held = BookingStatusState.initial().copyWith({ detail: inProgress });

describe('BookingStatusBloc loading', () => {
  it('the first load shows loading, then the booking', async () => {
    const { seen, bloc, calls } = setup();
    bloc.add(new BookingStatusLoaded({}));
    expect(calls.booking.map((c) => c.args)).toEqual([81]);
    await calls.booking[0]!.answer(success(fetched(inProgress)));
    expect(seen).toEqual([BookingStatusState.initial().copyWith({ loading: true }), held]);
  });

  it('a first load that fails shows why; a retry clears it and shows loading again', async () => {
    const { seen, bloc, calls } = setup();
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[0]!.answer(failure('Tidak dapat terhubung ke server.'));
    bloc.add(new BookingStatusLoaded({}));
    // The slice drops the first loading state. The retry is left unanswered, so the last state
    // seen is its loading one, with the error already gone.
    expect(seen.slice(1)).toEqual([
      BookingStatusState.initial().copyWith({ error: 'Tidak dapat terhubung ke server.' }),
      BookingStatusState.initial().copyWith({ loading: true }),
    ]);
  });

  it.each<[string, Result<string, Fetched<BookingDetail>>, BookingStatusState]>([
    ['a failure leaves the booking as it was', failure('Server tidak merespons.'), held],
    ['a fresh answer replaces it', success(fetched(paidUp)), held.copyWith({ detail: paidUp })],
    [
      'an answer from the cache carries its notice',
      success(fetched(paidUp, 'Tidak ada koneksi.')),
      held.copyWith({ detail: paidUp, notice: 'Tidak ada koneksi.' }),
    ],
  ])('a reload never shows loading: %s', async (_, answer, expected) => {
    const { seen, bloc, calls } = setup();
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[0]!.answer(success(fetched(inProgress)));
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[1]!.answer(answer);
    // The first two states belong to the first load, which may show loading; what follows comes
    // from the reload.
    expect(seen.slice(2).some((s) => s.loading)).toBe(false);
    expect(bloc.state).toEqual(expected);
  });

  it('a fresh reload clears the notice of a cached one', async () => {
    const { bloc, calls } = setup();
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[0]!.answer(success(fetched(inProgress, 'Tidak ada koneksi.')));
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[1]!.answer(success(fetched(inProgress)));
    expect(bloc.state).toEqual(held);
  });

  // In both rows `booking[1]` is still pending when something newer is answered. It then arrives
  // with the older `inProgress` and has to be dropped, or the screen would go back to a booking
  // without the add-on.
  it.each([
    {
      case: 'a reload answered after a newer reload',
      newer: (bloc: BookingStatusBloc, calls: Calls) => {
        bloc.add(new BookingStatusLoaded({}));
        return calls.booking[2]!.answer(success(fetched(withAddon)));
      },
    },
    {
      case: 'a reload answered after an add-on decision',
      newer: (bloc: BookingStatusBloc, calls: Calls) => {
        bloc.add(new BookingAddonDecided({ addonId: 9, approve: true }));
        return calls.decideAddon[0]!.answer(success(withAddon));
      },
    },
  ])('$case leaves the newer booking shown', async ({ newer }) => {
    const { bloc, calls } = setup();
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[0]!.answer(success(fetched(inProgress)));
    bloc.add(new BookingStatusLoaded({}));
    await newer(bloc, calls);
    // toBe asks for the very object that was answered, so an equal booking from another answer
    // would not pass.
    expect(bloc.state.detail).toBe(withAddon);
    await calls.booking[1]!.answer(success(fetched(inProgress)));
    expect(bloc.state.detail).toBe(withAddon);
    expect(bloc.state.loading).toBe(false);
  });

  // Being the later request is not enough to outdate an earlier one; it has to succeed. Here the
  // second load fails first, and the first load's answer must still be shown, with the failure's
  // error cleared.
  it('a later load that fails lets an earlier answer show; a booking shown carries no error', async () => {
    const { bloc, calls } = setup();
    bloc.add(new BookingStatusLoaded({}));
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[1]!.answer(failure('Server tidak merespons.'));
    await calls.booking[0]!.answer(success(fetched(inProgress)));
    expect(bloc.state).toEqual(held);
  });
});

describe('BookingStatusBloc actions', () => {
  // Each row holds a name, the event, the remote's answer, the arguments expected to be sent and
  // the final state. Payment rows answer `payRemaining[1]` because shown() took the first. Rows
  // that succeed expect `messageIsError` back at its initial value, although the earlier failure
  // had set it.
  it.each<
    [string, BookingStatusEvent, (c: Calls) => Promise<unknown>, unknown, BookingStatusState]
  >([
    [
      'approving an add-on',
      new BookingAddonDecided({ addonId: 7, approve: true }),
      (c) => c.decideAddon[0]!.answer(success(withAddon)),
      [7, true],
      held.copyWith({
        detail: withAddon,
        message: 'Layanan tambahan disetujui. Groomer langsung mengerjakan.',
      }),
    ],
    [
      'declining an add-on',
      new BookingAddonDecided({ addonId: 7, approve: false }),
      (c) => c.decideAddon[0]!.answer(success(paidUp)),
      [7, false],
      held.copyWith({ detail: paidUp, message: 'Layanan tambahan tidak diambil.' }),
    ],
    [
      'a decision that fails',
      new BookingAddonDecided({ addonId: 7, approve: true }),
      (c) => c.decideAddon[0]!.answer(failure(apiFailure('Add-on sudah diputuskan.'))),
      [7, true],
      held.copyWith({ message: 'Add-on sudah diputuskan.', messageIsError: true }),
    ],
    [
      'paying the remainder',
      new BookingPayRemaining({}),
      (c) =>
        c.payRemaining[1]!.answer(
          success(new RemainingPayment({ orderNumber: 'INV-81', total: 225000, payment })),
        ),
      81,
      held.copyWith({ payment }),
    ],
    [
      'paying with nothing left to pay',
      new BookingPayRemaining({}),
      (c) =>
        c.payRemaining[1]!.answer(
          success(new RemainingPayment({ orderNumber: 'INV-81', total: 0, payment: null })),
        ),
      81,
      held.copyWith({ message: 'Tidak ada sisa tagihan.' }),
    ],
    [
      'a payment request that fails',
      new BookingPayRemaining({}),
      (c) => c.payRemaining[1]!.answer(failure(apiFailure('Gagal membuat pembayaran.', 0))),
      81,
      held.copyWith({ message: 'Gagal membuat pembayaran.', messageIsError: true }),
    ],
    [
      'asking for delivery',
      new BookingDeliveryRequested({ address: 'Jl. Melati 3' }),
      (c) => c.requestDelivery[0]!.answer(success(15000)),
      [81, 'Jl. Melati 3'],
      held.copyWith({
        message: 'Permintaan antar terkirim. Driver akan mengabari lewat WhatsApp.',
        deliveryRequested: true,
      }),
    ],
    [
      'a delivery request that fails',
      new BookingDeliveryRequested({ address: '' }),
      (c) => c.requestDelivery[0]!.answer(failure(apiFailure('Gagal meminta antar.', 503))),
      [81, ''],
      held.copyWith({ message: 'Gagal meminta antar.', messageIsError: true }),
    ],
  ])('%s', async (_, event, answer, sent, expected) => {
    const { bloc, seen, calls } = await shown();
    // The busy state is checked before any answer. `messageIsError` is still true from the earlier
    // failure at this point; it is the outcome that sets it anew, while the message itself is
    // already null.
    bloc.add(event);
    // The earlier failure's message goes at once, so the same sentence later is a new one.
    expect(bloc.state).toEqual(held.copyWith({ busy: true, message: null, messageIsError: true }));
    await answer(calls);
    // Joining the three lists shows that the event made a single request in all, not just one of
    // the expected kind. The slice leaves out the payment request made by shown().
    const asked = [...calls.decideAddon, ...calls.payRemaining.slice(1), ...calls.requestDelivery];
    expect(asked.map((c) => c.args)).toEqual([sent]);
    // One state for busy and one for the outcome, so message, payment and the end of busy must
    // arrive in the same state.
    expect(seen).toHaveLength(2);
    expect(bloc.state).toEqual(expected);
  });

  it('closing the payment sheet drops the payment and reloads the booking once', async () => {
    const { bloc, calls } = await shown();
    bloc.add(new BookingPayRemaining({}));
    await calls.payRemaining[1]!.answer(
      success(new RemainingPayment({ orderNumber: 'INV-81', total: 225000, payment })),
    );
    bloc.add(new BookingPaymentClosed({}));
    expect(bloc.state.payment).toBeNull();
    // One read from shown() plus one reload, already requested before anything is awaited.
    expect(calls.booking).toHaveLength(2);
    await calls.booking[1]!.answer(success(fetched(paidUp)));
    expect(bloc.state).toEqual(held.copyWith({ detail: paidUp }));
  });

  it('a delivery asked for stays asked for through a later failure and reloads', async () => {
    const { bloc, calls } = await shown();
    bloc.add(new BookingDeliveryRequested({ address: 'Jl. Melati 3' }));
    // A fee of 0 still counts as a successful request, so the flag must not depend on the amount.
    await calls.requestDelivery[0]!.answer(success(0));
    bloc.add(new BookingDeliveryRequested({ address: 'Jl. Melati 3' }));
    await calls.requestDelivery[1]!.answer(failure(apiFailure('Permintaan antar sudah ada.')));
    bloc.add(new BookingStatusLoaded({}));
    await calls.booking[1]!.answer(success(fetched(inProgress)));
    // Checks two things at once: the failed second request does not undo `deliveryRequested`, and
    // the reload that follows leaves both the flag and the failure's message in place.
    expect(bloc.state).toMatchObject({
      deliveryRequested: true,
      message: 'Permintaan antar sudah ada.',
      messageIsError: true,
    });
  });
});
