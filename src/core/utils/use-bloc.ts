import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { showMessage } from '#/core/components/components';
import { deepEqual } from './record';

/** What the hooks need of a machine: its state, its changes, and a way to end it. */
interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/**
 * Creates a machine with the calling screen and closes it when the screen goes away.
 * `start` runs once the screen is on screen (e.g. to send the first event).
 *
 * React may draw a screen and throw the drawing away (a render interrupted by a more urgent
 * update, or one that suspends), calling `create` again for the drawing it keeps; so `create`
 * must have no effects, and `start`, which usually sends a request, waits for the commit.
 */
export function useBloc<B extends { close(): void }>(
  create: () => B,
  start?: (bloc: B) => void,
): B {
  const [bloc] = useState(create);
  const firstStart = useRef(start);
  useEffect(() => {
    firstStart.current?.(bloc);
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}

/** The machine's current state; the caller redraws on every emission. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (notify) => bloc.subscribe(notify),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * The machine's state for drawing a large part of a screen (a whole world, a loaded list). A
 * store's change redraws at once, in one task with whatever it mounts; this one's redraw is
 * deferred into an interruptible render that yields to the browser between components, so an
 * answer that mounts a tab full of cards never blocks a tap for long. The view lags the state by
 * that render: not for what guards a tap (a button disabled while saving), which needs
 * `useBlocState`.
 */
export function useBlocStateDeferred<S>(bloc: StateSource<S>): S {
  return useDeferredValue(useBlocState(bloc));
}

/**
 * Reacts once per change of one part of the state (a message, a result, a navigation target),
 * comparing the previous and next value deeply.
 */
export function useBlocListener<S, T>(
  bloc: StateSource<S>,
  select: (state: S) => T,
  onChange: (next: T, state: S, previous: T) => void,
): void {
  const latest = useRef({ select, onChange });
  useEffect(() => {
    latest.current = { select, onChange };
  });
  useEffect(
    () =>
      bloc.subscribe((state, previousState) => {
        const { select: pick, onChange: react } = latest.current;
        const before = pick(previousState);
        const after = pick(state);
        if (!deepEqual(before, after)) react(after, state, before);
      }),
    [bloc],
  );
}

/**
 * Shows each new message of the state once, as a snack bar unless `show` says otherwise. A
 * message stays in the state until the machine replaces it, so only a change to a non-null
 * value shows; the message held when the screen appears is not shown again.
 */
export function useBlocMessage<S>(
  bloc: StateSource<S>,
  select: (state: S) => string | null,
  show: (message: string) => void = showMessage,
): void {
  useBlocListener(bloc, select, (message) => {
    if (message !== null) show(message);
  });
}

/** A context through which a screen offers its machine to the views below it. */
export function createBlocContext<B>(name: string) {
  const Context = createContext<B | null>(null);
  Context.displayName = name;
  function useProvided(): B {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not offered above this view.`);
    return value;
  }
  function useMaybeProvided(): B | null {
    return useContext(Context);
  }
  return { Provider: Context.Provider, use: useProvided, useMaybe: useMaybeProvided };
}
