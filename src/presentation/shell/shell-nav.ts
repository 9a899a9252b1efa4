import { createContext, useContext, useEffect, useRef } from 'react';

/** The shell's tabs by name, in the order of the tab bar. */
export const ShellTab = {
  home: 0,
  booking: 1,
  pets: 2,
  history: 3,
  account: 4,
} as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/** A counter that tabs listen to; raised when a page they opened may have changed data. */
export class RefreshCounter {
  #value = 0;
  readonly #listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.#value;
  }

  bump(): void {
    this.#value++;
    for (const listener of [...this.#listeners]) listener(this.#value);
  }

  listen(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** The shell's handle for its tabs. The object is stable, so looking it up never redraws. */
export interface ShellNav {
  /** Shows a tab; an index without a tab is ignored. */
  goTo(index: ShellTab): void;
  readonly refresh: RefreshCounter;
  bump(): void;
}

export const ShellNavContext = createContext<ShellNav | null>(null);

/** The nearest shell, or null on pages pushed above it. */
export function useShellNav(): ShellNav | null {
  return useContext(ShellNavContext);
}

/**
 * Calls `onChange` on every raise of the shell's refresh counter while the caller is mounted,
 * hidden tabs included: they are kept alive so their lists are current when shown again.
 */
export function useShellRefresh(onChange: () => void): void {
  const shell = useShellNav();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => shell?.refresh.listen(() => latest.current()), [shell]);
}
