/*
 * Drives the state-machine base through `Counter`, a small machine whose handlers wait, emit at
 * once, emit an equal state, fail, or start a timer. Tests add events, let real or fake time pass,
 * and compare the state that results. `AnswerOrder` is tested on its own, from tables of request
 * order and arrival order. Tests with failing handlers either collect the errors with
 * `takeHandlerErrors` or swap the static hook and put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actionKind, AnswerOrder, Bloc } from './bloc';
import { RecordBase } from './record';
import { takeHandlerErrors } from '#/test-support/handler-errors';

/**
 * `a` and `b` are raised by different handlers, so an overlap that loses a change shows up in one
 * of them.
 */
class CountState extends RecordBase('CountState')<{
  a: number;
  b: number;
  log: readonly string[];
}> {}
class SlowA extends RecordBase('SlowA')<{ ms: number }> {}
class FastB extends RecordBase('FastB') {}
class Same extends RecordBase('Same') {}
class Tick extends RecordBase('Tick') {}
class Broken extends RecordBase('Broken')<{ async: boolean }> {}
type Ev = SlowA | FastB | Same | Tick | Broken;

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

class Counter extends Bloc<Ev, CountState> {
  constructor() {
    super(new CountState({ a: 0, b: 0, log: [] }));
    this.on(SlowA, async (event, emit) => {
      await wait(event.ms);
      // The function form matters after the wait: a copy taken before it would put back the old
      // `b` and undo a `FastB` handled meanwhile.
      emit((s) => s.copyWith({ a: s.a + 1 }));
    });
    this.on(FastB, (_, emit) => emit((s) => s.copyWith({ b: s.b + 1 })));
    // A new object with the same fields, so only a deep comparison can suppress it.
    this.on(Same, (_, emit) => emit((s) => new CountState(s.toFields())));
    this.on(Broken, (event, emit) => {
      // Emits before failing, so tests can see that this state stands. The handler is not `async`,
      // so the throw below reaches `add` directly instead of becoming a rejection.
      emit((s) => s.copyWith({ b: s.b + 1 }));
      if (!event.async) throw new Error('sync fault');
      return Promise.reject(new Error('async fault'));
    });
    this.on(Tick, () => {
      this.every(10, () => this.emit((s) => s.copyWith({ log: [...s.log, 'tick'] })));
    });
  }
}

// Runs after a failed test too; other tests wait on real time and would hang on fake timers.
afterEach(() => vi.useRealTimers());

describe('Bloc', () => {
  it('overlaps handlers and applies each change to the state current when it emits', async () => {
    const bloc = new Counter();
    bloc.add(new SlowA({ ms: 20 }));
    bloc.add(new FastB({}));
    // No wait is needed: `add` runs the handler synchronously up to its first `await`.
    expect(bloc.state.b).toBe(1);
    await wait(40);
    expect([bloc.state.a, bloc.state.b]).toEqual([1, 1]);
  });

  it('does not emit a state equal to the current one', () => {
    const bloc = new Counter();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Same({}));
    expect(listener).not.toHaveBeenCalled();
  });

  it('after close emits nothing and stops its timers', async () => {
    // Must come before the events, so that their timers are created on the fake clock.
    vi.useFakeTimers();
    const bloc = new Counter();
    bloc.add(new Tick({}));
    // At one tick per 10 ms, 25 ms give ticks at 10 and 20.
    vi.advanceTimersByTime(25);
    expect(bloc.state.log).toEqual(['tick', 'tick']);
    // This handler is still waiting when the machine closes. Its own `setTimeout` is not the
    // machine's and still fires, so the emit after it must be dropped.
    bloc.add(new SlowA({ ms: 5 }));
    bloc.close();
    vi.advanceTimersByTime(100);
    await vi.runAllTimersAsync();
    expect(bloc.state.log).toEqual(['tick', 'tick']);
    expect(bloc.state.a).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AnswerOrder', () => {
  // `asked`: the kinds of the requests in the order they went out; `answered`: the order their
  // answers arrive in (indexes into `asked`); `applied`: what each arriving answer is told.
  it.each([
    {
      case: 'a late read after a newer one',
      asked: ['load', 'load'],
      answered: [1, 0],
      applied: [true, false],
    },
    {
      case: 'reads answered in order',
      asked: ['load', 'load'],
      answered: [0, 1],
      applied: [true, true],
    },
    {
      case: 'a read asked before an action',
      asked: ['load', actionKind],
      answered: [1, 0],
      applied: [true, false],
    },
    {
      case: 'an action asked before a read',
      asked: [actionKind, 'load'],
      answered: [1, 0],
      applied: [true, true],
    },
    {
      case: 'another kind of read',
      asked: ['slots', 'quote'],
      answered: [1, 0],
      applied: [true, true],
    },
    {
      case: 'a late read while the newer is still out',
      asked: ['load', 'load', 'load'],
      answered: [0, 2, 1],
      applied: [true, true, false],
    },
  ])('$case', ({ asked, answered, applied }) => {
    const order = new AnswerOrder();
    // All requests go out first and are numbered from 1; the checks then run in arrival order,
    // each depending on what earlier ones recorded. For three loads answered 0, 2, 1, numbers 1
    // and 3 are applied, then 2 is refused as older than 3.
    const checks = asked.map((kind) => order.ask(kind));
    expect(answered.map((i) => checks[i]!())).toEqual(applied);
  });
});

describe('Bloc.settled', () => {
  it('waits for the running handlers of that event type only', async () => {
    const bloc = new Counter();
    bloc.add(new SlowA({ ms: 30 }));
    bloc.add(new SlowA({ ms: 10 }));
    let done = false;
    void bloc.settled(SlowA).then(() => (done = true));
    // After 20 ms the 10 ms handler has finished but the 30 ms one has not, so `settled` must
    // still be pending.
    await wait(20);
    expect(done).toBe(false);
    await wait(30);
    expect(done).toBe(true);
    expect(bloc.state.a).toBe(2);
  });

  it('resolves at once with nothing running, and after a failed handler too', async () => {
    const bloc = new Counter();
    bloc.add(new SlowA({ ms: 50 }));
    await expect(bloc.settled(FastB)).resolves.toBeUndefined();
    bloc.add(new Broken({ async: true }));
    await expect(bloc.settled(Broken)).resolves.toBeUndefined();
    // Still 0, which shows that neither `settled` call waited for the 50 ms handler.
    expect(bloc.state.a).toBe(0);
    expect(takeHandlerErrors()).toHaveLength(1);
  });
});

describe('Bloc.onHandlerError', () => {
  it.each([
    ['throws', false, 'sync fault'],
    ['rejects', true, 'async fault'],
  ])(
    'hears of a handler that %s, with the machine and event; emitted states stand',
    async (_, async, message) => {
      const bloc = new Counter();
      const event = new Broken({ async });
      bloc.add(event);
      // Returns at once for the synchronous throw, which `add` has already reported; only the
      // rejection leaves a job to wait for.
      await bloc.settled(Broken);
      expect(bloc.state.b).toBe(1);
      expect(takeHandlerErrors()).toEqual([new Error(message)]);
    },
  );

  it('passes the machine and the event to the hook', async () => {
    // The hook is static and shared by all machines, so it is restored in `finally`; otherwise
    // later tests would report to this mock.
    const saved = Bloc.onHandlerError;
    const hook = vi.fn();
    Bloc.onHandlerError = hook;
    try {
      const bloc = new Counter();
      const event = new Broken({ async: true });
      bloc.add(event);
      await bloc.settled(Broken);
      expect(hook).toHaveBeenCalledWith(new Error('async fault'), bloc, event);
    } finally {
      Bloc.onHandlerError = saved;
    }
  });

  it('without a hook the failure is swallowed', async () => {
    const saved = Bloc.onHandlerError;
    Bloc.onHandlerError = null;
    try {
      const bloc = new Counter();
      expect(() => bloc.add(new Broken({ async: false }))).not.toThrow();
      bloc.add(new Broken({ async: true }));
      await bloc.settled(Broken);
      // Both events raised `b` before failing, one by throwing and one by rejecting.
      expect(bloc.state.b).toBe(2);
    } finally {
      Bloc.onHandlerError = saved;
    }
  });
});
