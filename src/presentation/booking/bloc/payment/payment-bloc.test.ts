import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Result, failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { Payment } from '#/data/models/booking-models';
import { PaymentBloc } from './payment-bloc';
import {
  PaymentAppHidden,
  PaymentAppShown,
  PaymentChecked,
  PaymentRenewed,
  PaymentTicked,
  PaymentWatchStarted,
} from './payment-event';
import { PaymentState, checkFailedNotice, notYetPaidNotice } from './payment-state';

type StatusAnswer = Result<ApiFailure, string>;
type RenewAnswer = Result<ApiFailure, Payment>;

/**
 * Goes through `Payment.fromMap` with the map keys it reads. The defaults give an open payment
 * whose clock starts at 05:00.
 */
const payment = (reference: string, status = 'pending', secondsLeft = 300) =>
  Payment.fromMap({ reference, status, seconds_left: secondsLeft, amount: 50000 });
const apiFailure = (message: string) => new ApiFailure({ message, statusCode: 0, errors: {} });
/**
 * A function, so the `it.each` tables can hold it and build the failure when a test runs. Its
 * sentence is not expected on screen: a manual check shows `checkFailedNotice` instead, and a poll
 * stays silent.
 */
const offline = (): StatusAnswer => failure(apiFailure('Tidak ada koneksi internet.'));

/**
 * A promise the test settles by hand, to hold one answer back while other events run. The `!` is
 * sound because a Promise runs its executor synchronously, so `resolve` is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * Unless a test queues something else, checks answer "pending" and a renewal gives QR-2 with 900
 * seconds. Nothing is counted or polled until an event is added.
 */
function setup(start = payment('QR-1')) {
  const remote = {
    paymentStatus: vi.fn(async (_reference: string): Promise<StatusAnswer> => success('pending')),
  };
  const renew = vi.fn(async (): Promise<RenewAnswer> => success(payment('QR-2', 'pending', 900)));
  // No clock is passed, so the machine reads `Date.now()`, which the fake timers move too. That is
  // how time spent hidden can be measured with `wait`.
  const bloc = new PaymentBloc(remote, start, renew);
  const seen: PaymentState[] = [];
  // Collects emissions from here on; the starting state is not among them, so an empty list means
  // nothing was emitted.
  bloc.subscribe((s) => seen.push(s));
  return { bloc, remote, renew, seen };
}

/** Moves the fake clock and lets the answers that fall due meanwhile arrive. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Must come before `setup`, so that the machine's timers and `Date.now()` run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PaymentState', () => {
  // Minutes do not roll over into hours, so 3600 reads 60:00. Negative values are raised to 0
  // before the division; otherwise -119 would split into -1 minutes and -59 seconds.
  it.each([
    [300, '05:00'],
    [59, '00:59'],
    [0, '00:00'],
    [61, '01:01'],
    [3600, '60:00'],
    [-1, '00:00'],
    [-119, '00:00'],
  ])('%i seconds read %s', (secondsLeft, clock) => {
    expect(PaymentState.initial(payment('R', 'pending', secondsLeft)).clock).toBe(clock);
  });

  // "refunded" stands for a status the app does not know: neither closed nor paid, so the payment
  // stays open and goes on being checked.
  it.each([
    ['pending', false, false],
    ['paid', false, true],
    ['expired', true, false],
    ['failed', true, false],
    ['refunded', false, false],
  ])('status %s: isClosed %s, isPaid %s', (status, isClosed, isPaid) => {
    const state = PaymentState.initial(payment('R', status));
    expect([state.isClosed, state.isPaid]).toEqual([isClosed, isPaid]);
  });

  it('starts from the payment with no check, renewal or notice', () => {
    const start = payment('QR-1', 'pending', 120);
    // Compares the whole field set, so a field added to the state has to be given its starting
    // value here as well.
    expect(PaymentState.initial(start).toFields()).toEqual({
      payment: start,
      status: 'pending',
      secondsLeft: 120,
      checking: false,
      canRenew: true,
      renewing: false,
      notice: null,
    });
  });
});

describe('PaymentBloc timers', () => {
  it('counts down once a second and polls every five seconds with the reference', async () => {
    const { bloc, remote } = setup();
    bloc.add(new PaymentWatchStarted({}));
    expect(bloc.state.clock).toBe('05:00');
    await wait(1000);
    expect(bloc.state.clock).toBe('04:59');
    // Starting the watch does not check at once; the first poll falls due after a full five
    // seconds.
    expect(remote.paymentStatus).not.toHaveBeenCalled();
    await wait(4000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
    expect(remote.paymentStatus).toHaveBeenCalledWith('QR-1');
    await wait(10_000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(3);
    // 15 seconds have passed since the start: 300 - 15 = 285, with polls at 5, 10 and 15 seconds.
    expect(bloc.state.secondsLeft).toBe(285);
  });

  // `#start` stops the running timers before it makes new ones. Doubled timers would show here as
  // two polls and 290 seconds left.
  it('a second watch start restarts the timers instead of doubling them', async () => {
    const { bloc, remote } = setup();
    bloc.add(new PaymentWatchStarted({}));
    bloc.add(new PaymentWatchStarted({}));
    await wait(5000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
    expect(bloc.state.secondsLeft).toBe(295);
  });

  it('rests at 00:00 and keeps polling until the server says expired, then stops both', async () => {
    const { bloc, remote, seen } = setup(payment('QR-1', 'pending', 2));
    bloc.add(new PaymentWatchStarted({}));
    await wait(10_000);
    expect(bloc.state.clock).toBe('00:00');
    expect(remote.paymentStatus).toHaveBeenCalledTimes(2);
    // The ticks after 0 and the two "pending" polls hand back the same state, so they leave no
    // entries.
    expect(seen.map((s) => s.secondsLeft)).toEqual([1, 0]);

    remote.paymentStatus.mockResolvedValueOnce(success('expired'));
    await wait(5000);
    expect(bloc.state.status).toBe('expired');
    expect(bloc.state.isClosed).toBe(true);
    // Emptied so that the check below sees just what is emitted after the payment expired. Running
    // timers would have sent twelve more polls in that minute.
    seen.length = 0;
    await wait(60_000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([]);
  });

  it('a poll that finds "paid" emits it without a notice and stops both timers', async () => {
    const { bloc, remote, seen } = setup();
    remote.paymentStatus.mockResolvedValueOnce(success('paid'));
    bloc.add(new PaymentWatchStarted({}));
    await wait(5000);
    // The poll fires before the fifth tick, and that tick already finds the payment paid.
    expect(seen.at(-1)).toEqual(
      PaymentState.initial(payment('QR-1')).copyWith({ status: 'paid', secondsLeft: 296 }),
    );
    await wait(30_000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
    expect(bloc.state.secondsLeft).toBe(296);
  });

  // Two "on_hold" answers in a row show that the unknown status neither stops the timers nor
  // blocks the next poll. The manual check then gets the default "pending", which replaces
  // "on_hold" and brings the notice.
  it('a status outside the four known ones keeps the clock, the polls and the manual check going', async () => {
    const { bloc, remote } = setup();
    remote.paymentStatus.mockResolvedValueOnce(success('on_hold'));
    bloc.add(new PaymentWatchStarted({}));
    await wait(5000);
    expect(bloc.state).toMatchObject({ status: 'on_hold', secondsLeft: 295 });
    remote.paymentStatus.mockResolvedValueOnce(success('on_hold'));
    await wait(5000);
    expect(bloc.state).toMatchObject({ status: 'on_hold', secondsLeft: 290 });
    expect(remote.paymentStatus).toHaveBeenCalledTimes(2);
    bloc.add(new PaymentChecked({ manual: true }));
    await wait(0);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(3);
    expect(bloc.state).toMatchObject({ status: 'pending', notice: notYetPaidNotice });
  });

  it.each([
    ['an unchanged status', (): StatusAnswer => success('pending')],
    ['a failure', offline],
  ])('a poll with %s emits nothing, and the next poll goes out', async (_, answer) => {
    const { bloc, remote, seen } = setup();
    remote.paymentStatus.mockResolvedValueOnce(answer());
    bloc.add(new PaymentWatchStarted({}));
    await wait(5000);
    // Five ticks and nothing else: an emission from the poll would add an extra entry with a
    // repeated number.
    expect(seen.map((s) => s.secondsLeft)).toEqual([299, 298, 297, 296, 295]);
    expect(bloc.state.notice).toBeNull();
    await wait(5000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(2);
  });

  // The watch is asked for, but `#start` returns early on a final status.
  it('a payment that is not pending starts no timers', async () => {
    const { bloc, remote, seen } = setup(payment('QR-1', 'paid'));
    bloc.add(new PaymentWatchStarted({}));
    await wait(30_000);
    expect(remote.paymentStatus).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('closing with a check in flight stops both timers and drops the late answer', async () => {
    const { bloc, remote, seen } = setup();
    const late = deferred<StatusAnswer>();
    remote.paymentStatus.mockReturnValueOnce(late.promise);
    bloc.add(new PaymentWatchStarted({}));
    await wait(5000);
    bloc.close();
    const before = bloc.state;
    seen.length = 0;
    late.resolve(success('paid'));
    await wait(30_000);
    // `toBe` compares identity, so even an equal copy emitted after closing would fail.
    expect(bloc.state).toBe(before);
    expect(seen).toEqual([]);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentBloc with answers out of order', () => {
  // A check is held by the network; a later one answers first; then the held one lands.
  it.each([
    { held: 'a poll', later: 'paid', shown: { status: 'paid', notice: null } },
    { held: 'a poll', later: 'expired', shown: { status: 'expired', notice: null } },
    { held: 'a poll', later: 'on_hold', shown: { status: 'on_hold', notice: null } },
    {
      held: 'a manual check',
      later: 'paid',
      shown: { status: 'paid', notice: null, checking: false },
    },
    {
      held: 'a manual check',
      later: 'expired',
      shown: { status: 'expired', notice: null, checking: false },
    },
  ])(
    '$held answering "pending" after a newer "$later" changes nothing',
    async ({ held, later, shown }) => {
      const { bloc, remote } = setup();
      const slow = deferred<StatusAnswer>();
      // The first check sent gets the held answer and the second gets `later`.
      remote.paymentStatus.mockReturnValueOnce(slow.promise);
      remote.paymentStatus.mockResolvedValueOnce(success(later));
      bloc.add(new PaymentWatchStarted({}));
      // The manual check goes out at 0 s and is the one held, so the poll at 5 s brings the newer
      // answer. In the other case the poll at 5 s is held and the one at 10 s answers first.
      if (held === 'a manual check') {
        bloc.add(new PaymentChecked({ manual: true }));
        await wait(5000);
      } else {
        await wait(10_000);
      }
      expect(bloc.state.status).toBe(later);
      slow.resolve(success('pending'));
      await wait(0);
      expect(bloc.state).toMatchObject(shown);
      // A final status keeps the timers stopped; any other keeps them going.
      const clock = bloc.state.secondsLeft;
      const asked = remote.paymentStatus.mock.calls.length;
      await wait(60_000);
      // For "on_hold" the minute must change both numbers: from 290 seconds left down to 230, with
      // twelve more polls. For "paid" and "expired" both must stand still.
      const final = later !== 'on_hold';
      expect(bloc.state.secondsLeft === clock).toBe(final);
      expect(remote.paymentStatus.mock.calls.length === asked).toBe(final);
    },
  );

  // The failure branch does not look at which answer is newer; it is the `isOpen` test that
  // withholds the notice. The late failure can then do no more than clear `checking`.
  it('a held failure of a manual check after "paid" shows no notice', async () => {
    const { bloc, remote } = setup();
    const slow = deferred<StatusAnswer>();
    remote.paymentStatus.mockReturnValueOnce(slow.promise);
    remote.paymentStatus.mockResolvedValueOnce(success('paid'));
    bloc.add(new PaymentWatchStarted({}));
    bloc.add(new PaymentChecked({ manual: true }));
    await wait(5000);
    slow.resolve(offline());
    await wait(0);
    expect(bloc.state).toMatchObject({ status: 'paid', notice: null, checking: false });
  });
});

describe('PaymentBloc manual checks', () => {
  it.each<[string, () => StatusAnswer, Partial<PaymentState>]>([
    ['pending', () => success('pending'), { status: 'pending', notice: notYetPaidNotice }],
    ['paid', () => success('paid'), { status: 'paid', notice: null }],
    ['a failure', offline, { status: 'pending', notice: checkFailedNotice }],
  ])('an answer of %s', async (_, answer, outcome) => {
    const { bloc, remote, seen } = setup();
    remote.paymentStatus.mockResolvedValueOnce(answer());
    bloc.add(new PaymentChecked({ manual: true }));
    // Read before any wait: the handler runs up to its request while the event is being added, so
    // the button can react at once.
    expect(bloc.state).toMatchObject({ checking: true, notice: null });
    await wait(0);
    // One emission as the check starts and one for its outcome. "pending" over "pending" still
    // emits here, because a manual check owes the customer an answer.
    expect(seen).toHaveLength(2);
    expect(bloc.state).toMatchObject({ ...outcome, checking: false });
  });

  it('clears an earlier notice as it starts', async () => {
    const { bloc } = setup();
    bloc.add(new PaymentChecked({ manual: true }));
    await wait(0);
    expect(bloc.state.notice).toBe(notYetPaidNotice);
    bloc.add(new PaymentChecked({ manual: true }));
    expect(bloc.state.notice).toBeNull();
  });

  it('a manual check that finds "paid" stops the timers', async () => {
    const { bloc, remote } = setup();
    bloc.add(new PaymentWatchStarted({}));
    remote.paymentStatus.mockResolvedValueOnce(success('paid'));
    bloc.add(new PaymentChecked({ manual: true }));
    await wait(30_000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
    // The answer lands before the first tick, so the countdown never moves from 300.
    expect(bloc.state.secondsLeft).toBe(300);
  });

  // The payment still has 300 seconds, so it is the final status, not an empty clock, that makes
  // the tick do nothing.
  it.each(['expired', 'failed', 'paid'])('on a %s payment sends nothing', async (status) => {
    const { bloc, remote, seen } = setup(payment('QR-1', status));
    bloc.add(new PaymentChecked({ manual: true }));
    bloc.add(new PaymentTicked({}));
    await wait(0);
    expect(remote.paymentStatus).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('ticks go on while a manual check waits', async () => {
    const { bloc, remote } = setup();
    const slow = deferred<StatusAnswer>();
    remote.paymentStatus.mockReturnValueOnce(slow.promise);
    bloc.add(new PaymentWatchStarted({}));
    bloc.add(new PaymentChecked({ manual: true }));
    await wait(3000);
    expect(bloc.state).toMatchObject({ checking: true, secondsLeft: 297 });
    slow.resolve(success('pending'));
    await wait(0);
    // The answer is applied to the state as it is when it lands, so the three ticks made during
    // the wait are not undone.
    expect(bloc.state).toMatchObject({ checking: false, secondsLeft: 297 });
  });
});

describe('PaymentBloc renewal', () => {
  // The first tap sets `renewing` before its request is awaited, and the second finds it set and
  // returns.
  it('two quick taps make one renewal', async () => {
    const { bloc, renew } = setup(payment('QR-1', 'expired', 0));
    bloc.add(new PaymentRenewed({}));
    bloc.add(new PaymentRenewed({}));
    await wait(0);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(bloc.state.payment.reference).toBe('QR-2');
  });

  it('a new pending QR resets the countdown and restarts both timers for it', async () => {
    const { bloc, remote } = setup(payment('QR-1', 'expired', 0));
    bloc.add(new PaymentRenewed({}));
    expect(bloc.state).toMatchObject({ renewing: true, notice: null });
    await wait(0);
    // The whole state is replaced, which also clears `renewing`. No watch was started by the test;
    // the machine adds that event itself once the renewed payment is open.
    expect(bloc.state).toEqual(PaymentState.initial(payment('QR-2', 'pending', 900)));
    expect(bloc.state.clock).toBe('15:00');
    await wait(5000);
    expect(bloc.state.clock).toBe('14:55');
    expect(remote.paymentStatus).toHaveBeenCalledExactlyOnceWith('QR-2');
  });

  it('a failure on an expired payment shows its message, keeps the payment, starts nothing', async () => {
    const { bloc, remote, renew } = setup(payment('QR-1', 'expired', 0));
    renew.mockResolvedValueOnce(failure(apiFailure('Gagal membuat QR baru.')));
    bloc.add(new PaymentRenewed({}));
    await wait(30_000);
    expect(bloc.state).toEqual(
      PaymentState.initial(payment('QR-1', 'expired', 0)).copyWith({
        notice: 'Gagal membuat QR baru.',
      }),
    );
    // The machine restarts the watch after a renewal just when the payment is open, and this one
    // is still expired.
    expect(remote.paymentStatus).not.toHaveBeenCalled();
  });

  it('a failure on a pending payment keeps watching it', async () => {
    const { bloc, remote, renew } = setup();
    renew.mockResolvedValueOnce(failure(apiFailure('Gagal membuat QR baru.')));
    bloc.add(new PaymentWatchStarted({}));
    bloc.add(new PaymentRenewed({}));
    await wait(5000);
    // The poll at 5 s finds "pending" unchanged and emits nothing, so the renewal's notice stays
    // in view.
    expect(bloc.state).toMatchObject({ renewing: false, notice: 'Gagal membuat QR baru.' });
    expect(remote.paymentStatus).toHaveBeenCalledExactlyOnceWith('QR-1');
  });

  // The renewal raises `#generation`, so the held answer is dropped before it touches the state.
  // Without that, the "expired" meant for QR-1 would close QR-2.
  it('a check sent for the old QR does not close the new one', async () => {
    const { bloc, remote } = setup();
    const old = deferred<StatusAnswer>();
    remote.paymentStatus.mockReturnValueOnce(old.promise);
    bloc.add(new PaymentChecked({ manual: true }));
    bloc.add(new PaymentRenewed({}));
    await wait(0);
    old.resolve(success('expired'));
    await wait(0);
    expect(bloc.state).toEqual(PaymentState.initial(payment('QR-2', 'pending', 900)));
  });
});

describe('PaymentBloc while the app is hidden', () => {
  it('neither polls nor counts while hidden, then checks at once and resumes', async () => {
    const { bloc, remote } = setup();
    bloc.add(new PaymentWatchStarted({}));
    await wait(5000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);

    bloc.add(new PaymentAppHidden({}));
    const hidden = bloc.state;
    await wait(60_000);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBe(hidden);

    // Coming back takes the 60 seconds away off the 295 that were left, giving 235, sends a check
    // and starts fresh timers. The next poll is therefore due five seconds from here, not on the
    // old rhythm.
    bloc.add(new PaymentAppShown({}));
    await wait(0);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(2);
    // The QR aged while the app was away.
    expect(bloc.state.secondsLeft).toBe(235);
    await wait(4999);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(2);
    await wait(1);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(3);
    expect(bloc.state.secondsLeft).toBe(230);
  });

  it('the check on return that finds "paid" leaves the timers stopped', async () => {
    const { bloc, remote } = setup();
    bloc.add(new PaymentWatchStarted({}));
    bloc.add(new PaymentAppHidden({}));
    await wait(20_000);
    remote.paymentStatus.mockResolvedValueOnce(success('paid'));
    // The check is sent and the timers start before its answer arrives; "paid" then stops them
    // again, so the one call counted is this check.
    bloc.add(new PaymentAppShown({}));
    await wait(30_000);
    expect(bloc.state.status).toBe('paid');
    expect(remote.paymentStatus).toHaveBeenCalledTimes(1);
  });

  // The watch start on the expired payment makes no timers but is remembered, and that lets the
  // return to the app start them for QR-2. The two calls at the end are the check on return and
  // the poll five seconds later.
  it('a renewal that lands while hidden waits for the app to be shown', async () => {
    const { bloc, remote } = setup(payment('QR-1', 'expired', 0));
    bloc.add(new PaymentWatchStarted({}));
    bloc.add(new PaymentAppHidden({}));
    bloc.add(new PaymentRenewed({}));
    await wait(30_000);
    expect(bloc.state.payment.reference).toBe('QR-2');
    expect(bloc.state.secondsLeft).toBe(900);
    expect(remote.paymentStatus).not.toHaveBeenCalled();

    bloc.add(new PaymentAppShown({}));
    await wait(5000);
    expect(remote.paymentStatus.mock.calls).toEqual([['QR-2'], ['QR-2']]);
  });

  // Showing the app acts once per hide: the first event clears the time of hiding, and a further
  // one finds none and returns. `wait(0)` keeps timer polls out of the count.
  it.each([
    ['shown without being hidden', [new PaymentAppShown({})], 0],
    [
      'shown twice after one hide',
      [new PaymentAppHidden({}), new PaymentAppShown({}), new PaymentAppShown({})],
      1,
    ],
  ])('%s makes %i checks at once', async (_, events, checks) => {
    const { bloc, remote } = setup();
    bloc.add(new PaymentWatchStarted({}));
    for (const event of events) bloc.add(event);
    await wait(0);
    expect(remote.paymentStatus).toHaveBeenCalledTimes(checks);
  });
});
