/*
 * Pins down how `FetchBloc` moves between its states, mostly by comparing the text of the states
 * it emits. `setup` gives a bloc whose loader calls stay open until the test answers them by
 * number, so loads can overlap and finish in a chosen order. The tables run one event from a
 * prepared state or race two loads; the single tests cover repeated states, closing, a throwing
 * loader and the textual forms the other tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { RecordBase } from '#/core/utils/record';
import { type Result, failure, success } from '#/core/utils/result';
import { type Fetched, fetched } from '#/data/models/fetched';
import { FetchBloc } from './fetch-bloc';
import { type FetchEvent, FetchRefreshed, FetchRequested } from './fetch-event';
import { FetchError, FetchInitial, FetchLoaded, FetchLoading } from './fetch-state';
import { settle } from '#/test-support/async';

/**
 * A record, so two pets with equal fields are equal and the text lists the fields, as in
 * "Pet(name: Momo, tags: [kucing])".
 */
class Pet extends RecordBase('Pet')<{ name: string; tags: readonly string[] }> {}

type Answer = Result<string, Fetched<readonly Pet[]>>;

// Fresh instances every time, so equality has to be structural to see them as the same.
const momo = () => [new Pet({ name: 'Momo', tags: ['kucing'] })];
/**
 * A null notice stands for an ordinary answer; the rows for cached data pass a text, which has to
 * turn up in the loaded state.
 */
const ok = (notice: string | null = null): Answer => success(fetched(momo(), notice));
/**
 * Differs from `momo` in name and tags, so a test can tell which load's answer is on show.
 */
const okNew = (): Answer => success(fetched([new Pet({ name: 'Bobi', tags: [] })]));
const fail = (text = 'Gagal memuat data.'): Answer => failure(text);

/**
 * Rebuilds the state's text from the name alone, so it fits just the two pets above: 'Momo' gets
 * the tag "kucing", another name gets empty tags.
 */
const loaded = (name: string, notice: string | null, refreshing: boolean) =>
  `FetchState<Pet[]>.loaded(data: [Pet(name: ${name}, tags: [${name === 'Momo' ? 'kucing' : ''}])], ` +
  `notice: ${notice ?? 'null'}, refreshing: ${refreshing})`;
const loading = 'FetchState<Pet[]>.loading()';
const error = (message: string) => `FetchState<Pet[]>.error(message: ${message})`;

/** A machine whose loader hands out one pending answer per call, for the test to settle. */
function setup() {
  // Resolvers in the order of the loader calls. Answered ones stay in the list, so a call keeps
  // its number for the whole test.
  const pending: ((answer: Answer) => void)[] = [];
  const loader = () => new Promise<Answer>((resolve) => pending.push(resolve));
  // The second argument is the type name printed inside FetchState<...>; it has to match the
  // "Pet[]" in the expected texts above.
  const bloc = new FetchBloc<readonly Pet[]>(loader, 'Pet[]');
  const seen: string[] = [];
  // States are kept as text at the moment they are emitted. The initial state is not among them:
  // the first entry after a request is the loading state.
  bloc.subscribe((state) => seen.push(state.toString()));
  /** Settles the call made `index`-th (from 0). */
  const answer = async (index: number, value: Answer) => {
    // Throws if that call was never made, so a load that did not start fails the test here.
    pending[index]!(value);
    await settle();
  };
  return { bloc, seen, pending, answer };
}

describe('FetchBloc', () => {
  // The empty `pending` shows that neither creating the bloc nor subscribing to it calls the
  // loader.
  it('starts initial and does not load by itself', async () => {
    const { bloc, pending } = setup();
    await settle();
    expect(bloc.state).toBeInstanceOf(FetchInitial);
    expect(pending).toHaveLength(0);
  });

  type From = 'initial' | 'loading' | 'loaded' | 'loaded offline' | 'error';
  // Columns: the state to start from, the event, a wording of the answer for the title, the answer
  // itself, and the exact states emitted from the event on.
  it.each<[From, FetchEvent, string, Answer, string[]]>([
    ['initial', new FetchRequested({}), 'data', ok(), [loading, loaded('Momo', null, false)]],
    [
      'initial',
      new FetchRequested({}),
      'a failure',
      fail(),
      [loading, error('Gagal memuat data.')],
    ],
    ['loaded', new FetchRequested({}), 'new data', okNew(), [loading, loaded('Bobi', null, false)]],
    [
      'error',
      new FetchRequested({}),
      'cached data',
      ok('Tidak ada koneksi.'),
      [loading, loaded('Momo', 'Tidak ada koneksi.', false)],
    ],
    // Refreshing from a state without data shows nothing in between.
    ['initial', new FetchRefreshed({ silent: false }), 'data', ok(), [loaded('Momo', null, false)]],
    [
      'error',
      new FetchRefreshed({ silent: true }),
      'a failure',
      fail('Server tidak merespons.'),
      [error('Server tidak merespons.')],
    ],
    ['loading', new FetchRefreshed({ silent: true }), 'data', ok(), [loaded('Momo', null, false)]],
    // Over shown data: the content stays, flagged as refreshing, until the answer decides.
    [
      'loaded',
      new FetchRefreshed({ silent: false }),
      'new data',
      okNew(),
      [loaded('Momo', null, true), loaded('Bobi', null, false)],
    ],
    [
      'loaded',
      new FetchRefreshed({ silent: false }),
      'a failure',
      fail(),
      [loaded('Momo', null, true), error('Gagal memuat data.')],
    ],
    [
      'loaded',
      new FetchRefreshed({ silent: true }),
      'new data',
      okNew(),
      [loaded('Momo', null, true), loaded('Bobi', null, false)],
    ],
    [
      'loaded',
      new FetchRefreshed({ silent: true }),
      'cached data',
      ok('Tidak ada koneksi.'),
      [loaded('Momo', null, true), loaded('Momo', 'Tidak ada koneksi.', false)],
    ],
    // A silent failure puts back what was shown, cache notice included.
    [
      'loaded offline',
      new FetchRefreshed({ silent: true }),
      'a failure',
      fail(),
      [loaded('Momo', 'Tidak ada koneksi.', true), loaded('Momo', 'Tidak ada koneksi.', false)],
    ],
    [
      'loaded offline',
      new FetchRefreshed({ silent: false }),
      'new data',
      okNew(),
      [loaded('Momo', 'Tidak ada koneksi.', true), loaded('Bobi', null, false)],
    ],
  ])('from %s, %s answered with %s', async (from, event, _, value, expected) => {
    const { bloc, seen, pending, answer } = setup();
    // For 'loading' none of the branches below applies: call 0 stays unanswered and the event's
    // load becomes call 1.
    if (from !== 'initial') {
      bloc.add(new FetchRequested({}));
      if (from === 'loaded') await answer(0, ok());
      if (from === 'loaded offline') await answer(0, ok('Tidak ada koneksi.'));
      // The text differs from the failures in the table, so an error left over from this step
      // can't pass for the new one.
      if (from === 'error') await answer(0, fail('Tidak dapat terhubung ke server.'));
    }
    const before = bloc.state;
    // Drops the states of the preparation. The array is emptied in place because the subscription
    // writes to this same one.
    seen.length = 0;

    bloc.add(event);
    // The newest call is the event's own: 0 from 'initial', otherwise 1. This counts on `add`
    // calling the loader before it returns.
    await answer(pending.length - 1, value);

    expect(seen).toEqual(expected);
    // Holds for one row, the silent refresh that fails over cached data. There the state must
    // equal the earlier one as a value, not just print alike.
    if (from === 'loaded offline' && event instanceof FetchRefreshed && event.silent && !value.ok) {
      expect(bloc.state.equals(before)).toBe(true);
    }
  });

  describe('overlapping loads: the load asked for last decides', () => {
    // Columns: the title, the answer to the first load (call 0), the answer to the refresh (call
    // 1), the order in which they arrive, and the final state. With [1, 0] the refresh brings
    // Bobi, and the first load's late Momo or failure must not replace it.
    it.each<[string, Answer, Answer, number[], string]>([
      ['the refresh answers first', ok(), okNew(), [1, 0], loaded('Bobi', null, false)],
      [
        'the refresh answers first, the late load fails',
        fail(),
        okNew(),
        [1, 0],
        loaded('Bobi', null, false),
      ],
      ['the first load answers first', ok(), okNew(), [0, 1], loaded('Bobi', null, false)],
      // The refresh started before any data was shown, so its failure is not swallowed.
      ['a silent refresh fails last', ok(), fail(), [0, 1], error('Gagal memuat data.')],
    ])(
      'silent refresh sent during the first load, %s',
      async (_, loadAnswer, refreshAnswer, order, expected) => {
        const { bloc, seen, answer } = setup();
        bloc.add(new FetchRequested({}));
        bloc.add(new FetchRefreshed({ silent: true }));
        const answers = [loadAnswer, refreshAnswer];
        // The index picks both the open call and its answer, so reordering changes when an answer
        // arrives but not which load it belongs to.
        for (const index of order) await answer(index, answers[index]!);
        // Checks just the last emission; what is shown between the two answers is left open.
        expect(seen.at(-1)).toBe(expected);
        expect(bloc.state.toString()).toBe(expected);
      },
    );

    it("a retry while a refresh is out shows the loading view, then the retry's answer", async () => {
      const { bloc, seen, answer } = setup();
      bloc.add(new FetchRequested({}));
      await answer(0, ok());
      bloc.add(new FetchRefreshed({ silent: false }));
      bloc.add(new FetchRequested({}));
      // Call 0 is the first load, 1 the refresh and 2 the retry. The retry is answered first, and
      // the refresh's failure after it must leave Bobi on show.
      await answer(2, okNew());
      await answer(1, fail());
      // Skips the first load's two states, loading and Momo.
      expect(seen.slice(2)).toEqual([
        loaded('Momo', null, true),
        loading,
        loaded('Bobi', null, false),
      ]);
    });
  });

  it('does not emit states equal to the current one, comparing data deeply', async () => {
    const { bloc, seen, answer } = setup();
    bloc.add(new FetchRequested({}));
    await answer(0, ok());
    seen.length = 0;
    bloc.add(new FetchRefreshed({ silent: true }));
    bloc.add(new FetchRefreshed({ silent: true }));
    await answer(1, ok());
    await answer(2, ok());
    // Two refreshes and two answers give just two states: the second refresh finds the state
    // already flagged as refreshing, and the two answers, equal pets in fresh instances, may clear
    // that flag only once.
    expect(seen).toEqual([loaded('Momo', null, true), loaded('Momo', null, false)]);
  });

  it('emits nothing after close, although the load runs to its end', async () => {
    const { bloc, seen, pending, answer } = setup();
    bloc.add(new FetchRequested({}));
    bloc.close();
    // Adding to a closed bloc must not throw and must not load: `pending` still holds just the
    // first call below.
    bloc.add(new FetchRefreshed({ silent: false }));
    await answer(0, ok());
    expect(pending).toHaveLength(1);
    expect(seen).toEqual([loading]);
    expect(bloc.state).toBeInstanceOf(FetchLoading);
  });

  it('turns a loader that throws into the error view rather than an endless spinner', async () => {
    // Built without `setup`, whose loader never rejects. With no type name given, the text says
    // "unknown", and the message is a general one instead of the thrown "bug".
    const bloc = new FetchBloc<number>(() => Promise.reject(new Error('bug')));
    bloc.add(new FetchRequested({}));
    await settle();
    expect(bloc.state.toString()).toBe(
      'FetchState<unknown>.error(message: Terjadi kesalahan. Coba lagi.)',
    );
  });

  it('writes events and states in their textual forms', () => {
    expect(new FetchRequested({}).toString()).toBe('FetchEvent.requested()');
    expect(new FetchRefreshed({ silent: true }).toString()).toBe(
      'FetchEvent.refreshed(silent: true)',
    );
    expect(new FetchInitial({}, 'TenantInfo').toString()).toBe('FetchState<TenantInfo>.initial()');
    expect(new FetchLoading({}).toString()).toBe('FetchState<unknown>.loading()');
    expect(new FetchError({ message: 'Gagal.' }, 'int').toString()).toBe(
      'FetchState<int>.error(message: Gagal.)',
    );
    // The notice is printed as it is, so the full stop before the comma in the expected text
    // belongs to the notice.
    const shown = new FetchLoaded(
      { data: [1, 2], notice: 'Tidak ada koneksi.', refreshing: false },
      'int[]',
    );
    // Copies keep the type name.
    expect(shown.copyWith({ refreshing: true }).toString()).toBe(
      'FetchState<int[]>.loaded(data: [1, 2], notice: Tidak ada koneksi., refreshing: true)',
    );
  });
});
