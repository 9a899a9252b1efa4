/*
 * Checks in a rendered page how the bloc hooks answer to state changes. A hand-driven source
 * stands in for a machine: its `set` calls the hooks' listeners directly, and the tests then look
 * at the messages shown or the list drawn. The second suite runs the same list through the
 * immediate and the deferred read, so the two differ only in how the browser gets its turns.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { slowRender } from '#/test-support/slow-render';
import { useBlocMessage, useBlocState, useBlocStateDeferred } from './use-bloc';

/** A state source the test drives by hand. */
function source(initial: { message: string | null; other: number }) {
  let state = initial;
  const listeners = new Set<(s: typeof state, p: typeof state) => void>();
  return {
    get state() {
      return state;
    },
    subscribe(listener: (s: typeof state, p: typeof state) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Partial<typeof state>) {
      // The merge makes a new object even when no field changes, so a hook that compares snapshots
      // by identity sees a change; listeners get both states.
      const previous = state;
      state = { ...state, ...next };
      for (const l of listeners) l(state, previous);
    },
  };
}

function Host({ bloc, show }: { bloc: ReturnType<typeof source>; show: (m: string) => void }) {
  useBlocMessage(bloc, (s) => s.message, show);
  return null;
}

describe('useBlocMessage', () => {
  it('shows each change to a message once, never null, never the one held at mount', async () => {
    const bloc = source({ message: 'lama', other: 0 });
    const show = vi.fn();
    await render(<Host bloc={bloc} show={show} />);
    bloc.set({ other: 1 });
    expect(show).not.toHaveBeenCalled();
    bloc.set({ message: 'Profil tersimpan.' });
    bloc.set({ other: 2 });
    // Going to null shows nothing, but it makes the same text a change again, hence two equal
    // entries in the expected calls.
    bloc.set({ message: null });
    bloc.set({ message: 'Profil tersimpan.' });
    bloc.set({ message: 'Gagal menyimpan.' });
    expect(show.mock.calls).toEqual([
      ['Profil tersimpan.'],
      ['Profil tersimpan.'],
      ['Gagal menyimpan.'],
    ]);
  });
});

describe('useBlocStateDeferred', () => {
  type Slow = ReturnType<typeof slowRender>;
  function Lists(props: { bloc: ReturnType<typeof source>; slow: Slow; deferred: boolean }) {
    // The two hooks call different numbers of React hooks, so `deferred` must stay fixed while the
    // component is mounted.
    const read = props.deferred ? useBlocStateDeferred : useBlocState;
    const state = read(props.bloc);
    return state.other > 0 ? <props.slow.SlowList count={state.other} /> : <p>kosong</p>;
  }

  it.each([
    { deferred: true, yields: true },
    { deferred: false, yields: false },
  ])('a change that mounts a long list gives the browser turns: $yields', async (c) => {
    const bloc = source({ message: null, other: 0 });
    const slow = slowRender();
    const screen = await render(<Lists bloc={bloc} slow={slow} deferred={c.deferred} />);
    await slow.during(async () => {
      bloc.set({ other: 40 });
      await expect.element(screen.getByText('item 40')).toBeInTheDocument();
    });
    expect(slow.drawn.items).toBeGreaterThanOrEqual(40);
    expect(slow.drawn.turns > 1).toBe(c.yields);
  });
});
