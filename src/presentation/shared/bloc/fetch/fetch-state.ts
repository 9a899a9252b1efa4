import { RecordBase, type RecordOf } from '#/core/utils/record';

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

const fetchState = { family: 'FetchState', typeArgument: nameOf };

export class FetchInitial extends RecordBase('FetchInitial', fetchState) {
  constructor(fields: object = {}, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
}

export class FetchLoading extends RecordBase('FetchLoading', fetchState) {
  constructor(fields: object = {}, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
}

export class FetchError extends RecordBase('FetchError', fetchState)<{ message: string }> {
  constructor(fields: { message: string }, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
}

interface LoadedFields<T> {
  data: T;
  notice: string | null;
  refreshing: boolean;
}

// A base class expression cannot take the type parameter, so the record is untyped and
// `FetchLoaded<T>` is a typed view of it (as with `Fetched<T>`).
class FetchLoadedRecord extends RecordBase('FetchLoaded', fetchState)<LoadedFields<unknown>> {
  constructor(fields: LoadedFields<unknown>, typeName?: string) {
    super(fields);
    named(this, typeName);
  }
  override copyWith(changes: Partial<LoadedFields<unknown>>): this {
    return new FetchLoadedRecord({ ...this.toFields(), ...changes }, typeNames.get(this)) as this;
  }
}

/** Data on screen; `notice` is set when it came from the offline cache. */
export type FetchLoaded<T> = RecordOf<LoadedFields<T>, 'FetchLoaded'> & FetchLoadedRecord;

export const FetchLoaded = FetchLoadedRecord as unknown as {
  new <T>(fields: LoadedFields<T>, typeName?: string): FetchLoaded<T>;
  readonly prototype: FetchLoaded<unknown>;
};

export type FetchState<T> = FetchInitial | FetchLoading | FetchLoaded<T> | FetchError;
