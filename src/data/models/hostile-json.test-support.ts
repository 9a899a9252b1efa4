// Test support: JSON the shop service should never send, under the keys the records read.
import * as fc from 'fast-check';
import { expect } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';

export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.anything({
    withBigInt: true,
    withDate: true,
    withMap: true,
    withNullPrototype: true,
    withSparseArray: true,
    withBoxedValues: true,
  }),
  fc.double(),
  fc.constantFrom(
    '',
    '1',
    'true',
    'NaN',
    '1e999',
    '-0',
    '12.5',
    '2025-02-30',
    '2025-03-05T20:30:00Z',
    'null',
  ),
);

/**
 * Objects holding any subset of `keys` with hostile values, plus keys that collide with
 * Object.prototype. `nested` offers a well-shaped arbitrary for a key as one of its choices,
 * so the readers of nested objects and lists are reached too.
 */
export function hostileMap(
  keys: readonly string[],
  nested: { readonly [key: string]: fc.Arbitrary<unknown> } = {},
): fc.Arbitrary<JsonMap> {
  const model: { [key: string]: fc.Arbitrary<unknown> } = {};
  for (const key of keys) {
    const shaped = nested[key];
    model[key] = shaped ? fc.oneof(hostileValue, shaped) : hostileValue;
  }
  const junk = fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'toString'), hostileValue);
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), junk)
    .map(([known, extra]): JsonMap => ({ ...extra, ...known }));
}

/** A list mixing shaped elements with hostile ones. */
export const listOf = (element: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.array(fc.oneof(element, hostileValue), { maxLength: 4 });

/** Anything JSON can decode to, posing as a map: the readers must cope with that too. */
export const anyJson = fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<JsonMap>;

interface Fielded {
  toFields(): object;
  toString(): string;
  equals(other: unknown): boolean;
}

const isFielded = (value: unknown): value is Fielded =>
  typeof value === 'object' && value !== null && 'toFields' in value;

/** Every field is a value the screens can show: no undefined, NaN or invalid date anywhere. */
export function expectSound(value: unknown, path = 'record'): void {
  expect(value, path).not.toBeUndefined();
  if (typeof value === 'number') expect(Number.isFinite(value), `${path} is finite`).toBe(true);
  if (value instanceof Date)
    expect(Number.isNaN(value.getTime()), `${path} is a valid date`).toBe(false);
  if (Array.isArray(value)) {
    expect(Object.isFrozen(value), `${path} is read-only`).toBe(true);
    value.forEach((item, i) => expectSound(item, `${path}[${i}]`));
  }
  if (isFielded(value)) {
    expect(typeof value.toString()).toBe('string');
    for (const [key, field] of Object.entries(value.toFields()))
      expectSound(field, `${path}.${key}`);
  }
}

/**
 * Builds a record from every generated input and checks it is a sound instance of its class,
 * equal to a second record built from the same input.
 */
export async function expectNeverFails<T>(
  input: fc.Arbitrary<T>,
  build: (input: T) => unknown,
  recordClass: abstract new (...args: never[]) => unknown,
  numRuns = 400,
): Promise<void> {
  await fc.assert(
    fc.property(input, (value) => {
      const record = build(value);
      expect(record).toBeInstanceOf(recordClass);
      expectSound(record);
      if (isFielded(record)) expect(record.equals(build(value))).toBe(true);
    }),
    { numRuns },
  );
}
