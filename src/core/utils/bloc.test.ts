import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { RecordBase } from './record';

class CountState extends RecordBase('CountState')<{
  a: number;
  b: number;
  log: readonly string[];
}> {}
class SlowA extends RecordBase('SlowA')<{ ms: number }> {}
class FastB extends RecordBase('FastB') {}
class Same extends RecordBase('Same') {}
class Tick extends RecordBase('Tick') {}
type Ev = SlowA | FastB | Same | Tick;

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

class Counter extends Bloc<Ev, CountState> {
  constructor() {
    super(new CountState({ a: 0, b: 0, log: [] }));
    this.on(SlowA, async (event, emit) => {
      await wait(event.ms);
      emit((s) => s.copyWith({ a: s.a + 1 }));
    });
    this.on(FastB, (_, emit) => emit((s) => s.copyWith({ b: s.b + 1 })));
    this.on(Same, (_, emit) => emit((s) => new CountState(s.toFields())));
    this.on(Tick, () => {
      this.every(10, () => this.emit((s) => s.copyWith({ log: [...s.log, 'tick'] })));
    });
  }
}

afterEach(() => vi.useRealTimers());

describe('Bloc', () => {
  it('overlaps handlers and applies each change to the state current when it emits', async () => {
    const bloc = new Counter();
    bloc.add(new SlowA({ ms: 20 }));
    bloc.add(new FastB({}));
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
    vi.useFakeTimers();
    const bloc = new Counter();
    bloc.add(new Tick({}));
    vi.advanceTimersByTime(25);
    expect(bloc.state.log).toEqual(['tick', 'tick']);
    bloc.add(new SlowA({ ms: 5 }));
    bloc.close();
    vi.advanceTimersByTime(100);
    await vi.runAllTimersAsync();
    expect(bloc.state.log).toEqual(['tick', 'tick']);
    expect(bloc.state.a).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
