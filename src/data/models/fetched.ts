import { RecordBase, type RecordOf } from '#/core/utils/record';

// A base class expression cannot take the type parameter, so the generic view is a type over
// one untyped record class.
class FetchedRecord extends RecordBase('Fetched')<{ data: unknown; notice: string | null }> {}

/** A read's value; `notice` is set only when the data came from the offline cache. */
export type Fetched<T> = RecordOf<{ data: T; notice: string | null }, 'Fetched'>;

export function fetched<T>(data: T, notice: string | null = null): Fetched<T> {
  return new FetchedRecord({ data, notice }) as unknown as Fetched<T>;
}
