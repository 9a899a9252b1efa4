/*
 * Checks which state changes useBlocMessage passes on, using a hand-made source and a spy in place
 * of the snack bar. The source calls its listeners synchronously inside set, so once the host has
 * mounted and subscribed, calls can be checked without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useBlocMessage } from './use-bloc';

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
    // Listeners do run here, but the selected message is "lama" before and after, so the deep
    // comparison stops it.
    bloc.set({ other: 1 });
    expect(show).not.toHaveBeenCalled();
    bloc.set({ message: 'Profil tersimpan.' });
    bloc.set({ other: 2 });
    bloc.set({ message: null });
    // The null in between makes this a change again, hence the same text twice in the expected
    // calls.
    bloc.set({ message: 'Profil tersimpan.' });
    bloc.set({ message: 'Gagal menyimpan.' });
    expect(show.mock.calls).toEqual([
      ['Profil tersimpan.'],
      ['Profil tersimpan.'],
      ['Gagal menyimpan.'],
    ]);
  });
});
