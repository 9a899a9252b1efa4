import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

export type EagerLazy<P extends object> = ComponentType<P> & {
  /** Asks for the module now; the component draws without waiting once it has arrived. */
  readonly preload: () => Promise<unknown>;
};

/**
 * A component loaded on first use, like `lazy`, but without suspending: one whose module has
 * arrived (asked for early with `preload`) is drawn directly, and one still on its way shows
 * `fallback` and is drawn by an update of its own the moment it arrives. A `lazy` component
 * always suspends on its first draw, however early its module was loaded, and React then holds
 * back what it reveals until 300 ms after the fallback was shown: on the way to the first
 * screen, that wait came once per lazy level. A failed load throws to the nearest error
 * boundary, as `lazy` does.
 */
export function eagerLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): EagerLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => (pending ??= load().then((component) => (loaded = component)));
  function Eager(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    // Whether the first draw was the fallback: a module arriving between that draw and the
    // effect below must still redraw it (checking `loaded` there left the fallback for good).
    const drewFallback = useRef(loaded === null);
    useEffect(() => {
      if (!drewFallback.current) return;
      let mounted = true;
      preload().then(
        // Drawn in a render that yields to the browser: a page's first draw can be large.
        () => mounted && startTransition(() => setArrived(true)),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  return Object.assign(Eager, { preload });
}
