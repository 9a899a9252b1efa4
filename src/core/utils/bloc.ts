import { deepEqual } from './record';

// The one state-machine base of the app.
// - Each event's handler starts as the event arrives; handlers that wait overlap.
// - `emit` applies a change to the state as it stands at that moment (pass a function when
//   the change depends on it: a copy taken before an `await` is stale by the time it emits).
// - A state deeply equal to the current one is not emitted.
// - After `close()` nothing is emitted and the machine's timers are gone.
// - A handler that throws leaves the states it already emitted; `Bloc.onHandlerError` hears of it.
// - Answers are applied in the order they were asked for, not the order they arrive (`ask`).

type Listener<S> = (state: S, previous: S) => void;
type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
export type Emit<S> = (next: S | ((current: S) => S)) => void;

export type HandlerErrorHook = (error: unknown, bloc: object, event: object) => void;

function logHandlerError(error: unknown, bloc: object, event: object): void {
  // A swallowed fault shows only as a spinner that never stops; say where it came from.
  // eslint-disable-next-line no-console -- development builds only
  console.error(`${bloc.constructor.name}: the handler of ${String(event)} failed`, error);
}

/** The kind of an action's request: its applied answer outdates every answer asked before it. */
export const actionKind = 'action';

/**
 * Keeps overlapping answers in the order their requests went out. `ask` is called as a request
 * leaves; the check it returns is called when the answer is back, right before applying it. The
 * check says no once an answer to a later request of the same kind, or to a later action, has
 * been applied; otherwise it records this answer as applied. Answers that are merely late still
 * apply: with polls every 5 s that may take 25 s, dropping all but the last request's answer
 * would apply none.
 */
export class AnswerOrder {
  #asked = 0;
  readonly #applied = new Map<string, number>();

  ask(kind: string): () => boolean {
    const asked = ++this.#asked;
    return () => {
      const newest = Math.max(this.#applied.get(kind) ?? 0, this.#applied.get(actionKind) ?? 0);
      if (newest > asked) return false;
      this.#applied.set(kind, asked);
      return true;
    };
  }
}

export abstract class Bloc<E extends object, S> {
  /**
   * Told of every handler that throws or rejects. Unset in production, where the failure is
   * swallowed as before; development builds log it and tests fail on it.
   */
  static onHandlerError: HandlerErrorHook | null = import.meta.env.DEV ? logHandlerError : null;

  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #handlers: { type: Ctor<E>; handler: Handler<E, S> }[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #intervals = new Set<ReturnType<typeof setInterval>>();
  readonly #running = new Set<{ event: E; done: Promise<void> }>();
  readonly #order = new AnswerOrder();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler of one event type; the first matching registration wins. */
  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.#closed) return;
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`${this.constructor.name}: no handler for ${String(event)}`);
    const failed = (error: unknown) => Bloc.onHandlerError?.(error, this, event);
    let running: void | Promise<void>;
    try {
      running = entry.handler(event, this.#emit);
    } catch (error) {
      // The states already emitted stand.
      failed(error);
      return;
    }
    if (!(running instanceof Promise)) return;
    // A failing handler must not surface as an unhandled rejection.
    const job = { event, done: running.then(() => undefined, failed) };
    this.#running.add(job);
    void job.done.finally(() => this.#running.delete(job));
  }

  /**
   * Resolves once the handlers of `type` running now have finished, whether they succeeded or
   * not (e.g. to end a pull-to-refresh when its load has answered).
   */
  settled(type: Ctor<E>): Promise<void> {
    const jobs = [...this.#running].filter((job) => job.event instanceof type);
    return Promise.allSettled(jobs.map((job) => job.done)).then(() => undefined);
  }

  readonly #emit: Emit<S> = (next) => {
    if (this.#closed) return;
    const value = typeof next === 'function' ? (next as (current: S) => S)(this.#state) : next;
    if (deepEqual(value, this.#state)) return;
    const previous = this.#state;
    this.#state = value;
    for (const listener of [...this.#listeners]) listener(value, previous);
  };

  /**
   * Call as a request goes out; call the returned check when its answer arrives, and apply the
   * answer only if it says yes (see `AnswerOrder`). Reads of one kind (`kind`) outdate each
   * other; an action (`actionKind`) outdates every answer asked before it.
   */
  protected ask(kind: string): () => boolean {
    return this.#order.ask(kind);
  }

  /** Emits from outside a handler, e.g. from a timer of the machine's own. */
  protected emit(next: S | ((current: S) => S)): void {
    this.#emit(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A timer that belongs to the machine and dies with it. */
  protected every(ms: number, tick: () => void): () => void {
    const id = setInterval(() => {
      if (!this.#closed) tick();
    }, ms);
    this.#intervals.add(id);
    return () => {
      clearInterval(id);
      this.#intervals.delete(id);
    };
  }

  protected after(ms: number, fire: () => void): () => void {
    const id = setTimeout(() => {
      this.#timers.delete(id);
      if (!this.#closed) fire();
    }, ms);
    this.#timers.add(id);
    return () => {
      clearTimeout(id);
      this.#timers.delete(id);
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const id of this.#intervals) clearInterval(id);
    for (const id of this.#timers) clearTimeout(id);
    this.#intervals.clear();
    this.#timers.clear();
    this.#listeners.clear();
  }
}
