import { RecordBase, type RecordOf, textOf } from '#/core/utils/record';

// TypeScript erases `T`, so the textual form "FetchState<T>.…" takes the type's name from
// whoever makes the state (the machine). It is kept beside the record, not in it, so it plays
// no part in equality and copies.
const typeNames = new WeakMap<object, string>();
const unnamed = 'unknown';

function nameOf(state: object): string {
  return typeNames.get(state) ?? unnamed;
}

function named<S extends object>(state: S, typeName: string | undefined): S {
  if (typeName !== undefined) typeNames.set(state, typeName);
  return state;
}

// The `declare`d brands exist for the type checker only: without them the field-less states
// are structural supertypes of every state and `instanceof` would narrow wrongly.

export class FetchInitial extends RecordBase<object>('FetchInitial') {
  declare private readonly brand: 'initial';
  constructor(fields: object = {}, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
  override toString(): string {
    return `FetchState<${nameOf(this)}>.initial()`;
  }
}

export class FetchLoading extends RecordBase<object>('FetchLoading') {
  declare private readonly brand: 'loading';
  constructor(fields: object = {}, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
  override toString(): string {
    return `FetchState<${nameOf(this)}>.loading()`;
  }
}

export class FetchError extends RecordBase<{ message: string }>('FetchError') {
  declare private readonly brand: 'error';
  constructor(fields: { message: string }, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
  override toString(): string {
    return `FetchState<${nameOf(this)}>.error(message: ${this.message})`;
  }
}

interface LoadedFields<T> {
  data: T;
  notice: string | null;
  refreshing: boolean;
}

// A base class expression cannot take the type parameter, so the record is untyped and
// `FetchLoaded<T>` is a typed view of it (as with `Fetched<T>`).
class FetchLoadedRecord extends RecordBase<LoadedFields<unknown>>('FetchLoaded') {
  declare private readonly brand: 'loaded';
  constructor(fields: LoadedFields<unknown>, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
  override copyWith(changes: Partial<LoadedFields<unknown>>): this {
    return new FetchLoadedRecord({ ...this.toFields(), ...changes }, typeNames.get(this)) as this;
  }
  override toString(): string {
    return (
      `FetchState<${nameOf(this)}>.loaded(data: ${textOf(this.data)}, ` +
      `notice: ${textOf(this.notice)}, refreshing: ${this.refreshing})`
    );
  }
}

/** Data on screen; `notice` is set when it came from the offline cache. */
export type FetchLoaded<T> = RecordOf<LoadedFields<T>> & FetchLoadedRecord;

export const FetchLoaded = FetchLoadedRecord as unknown as {
  new <T>(fields: LoadedFields<T>, typeName?: string): FetchLoaded<T>;
  readonly prototype: FetchLoaded<unknown>;
};

export type FetchState<T> = FetchInitial | FetchLoading | FetchLoaded<T> | FetchError;
