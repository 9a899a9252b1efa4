import { lazy, type ComponentType } from 'react';

export type EagerLazy<P extends object> = ComponentType<P> & {
  /** Asks for the module now; the component draws without suspending once it has arrived. */
  readonly preload: () => Promise<unknown>;
};

/**
 * `lazy`, but a component whose module has arrived (asked for early with `preload`) is drawn
 * directly. A `lazy` component always suspends on its first draw, however early its module was
 * loaded, and React then holds back the content for up to 300 ms after the fallback was shown:
 * on the way to the first screen, that wait came once per lazy level.
 */
export function eagerLazy<P extends object>(load: () => Promise<ComponentType<P>>): EagerLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => (pending ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Eager(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Eager, { preload });
}
