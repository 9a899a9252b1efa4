// Immutable value records: readonly fields, frozen lists, deep equality, a textual form
// `Name(field: value, …)` and copy-with. Each record declares its fields once:
//
//   export class OutletInfo extends RecordBase('OutletInfo')<{ id: number; name: string }> {
//     static fromMap(map: JsonMap): OutletInfo { return new OutletInfo({ id: …, name: … }); }
//   }
//
// The field order of the textual form is the order the constructor is given the fields in,
// which `fromMap` writes down once; copies keep it.
//
// Events and states belong to a family: `RecordBase('AuthLoggedOut', { family: 'AuthEvent' })`
// writes `AuthEvent.loggedOut(expired: true)`, the family's prefix ("Auth") dropped from the name.

import { pad } from '#/core/extensions/pad-ext';

declare const recordBrand: unique symbol;

export interface RecordValue<F extends object> {
  equals(other: unknown): boolean;
  toString(): string;
  copyWith(changes: Partial<F>): this;
  /** The fields as a plain object, in their order. */
  toFields(): F;
}

/**
 * The name is part of the type, so records are nominal: two field-less records (or two with the
 * same fields) are not assignable to each other.
 */
export type RecordOf<F extends object, N extends string = string> = {
  readonly [K in keyof F]: F[K];
} & RecordValue<F> & { readonly [recordBrand]: N };

export interface RecordClass<N extends string> {
  new <F extends object = object>(fields: F): RecordOf<F, N>;
  readonly recordName: N;
}

export interface RecordOptions {
  /** The family written before the name, e.g. "AuthEvent" or "FetchState". */
  family?: string;
  /** Written as the family's type argument (`FetchState<TenantInfo>`), per record. */
  typeArgument?: (record: object) => string;
}

const fieldOrder = Symbol('fieldOrder');

interface WithOrder {
  [fieldOrder]: readonly string[];
}

function freezeValue(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(freezeValue));
  return value;
}

/** `AuthLoggedOut` in `AuthEvent` → `loggedOut`; a name without the prefix is only lower-cased. */
function memberName(name: string, family: string): string {
  // The longest run of the family's leading words that the name starts with is dropped:
  // `BookingPetToggled` in `BookingFlowEvent` is `petToggled`, `AuthLoggedOut` in `AuthEvent`
  // is `loggedOut`; a word must end where the name's next word starts (`Shopping` stays whole).
  const words = family.replace(/[A-Z][a-z0-9]*$/, '').match(/[A-Z][a-z0-9]*/g) ?? [];
  let rest = name;
  for (let k = words.length; k > 0; k--) {
    const prefix = words.slice(0, k).join('');
    if (name.startsWith(prefix) && /^[A-Z]/.test(name.slice(prefix.length))) {
      rest = name.slice(prefix.length);
      break;
    }
  }
  return rest.charAt(0).toLowerCase() + rest.slice(1);
}

export function RecordBase<const N extends string>(
  name: N,
  options: RecordOptions = {},
): RecordClass<N> {
  const { family, typeArgument } = options;
  const label = family === undefined ? name : `${family}.${memberName(name, family)}`;

  class Base {
    static readonly recordName = name;
    declare readonly [fieldOrder]: readonly string[];

    constructor(fields: object) {
      const keys = Object.keys(fields);
      Object.defineProperty(this, fieldOrder, { value: Object.freeze(keys), enumerable: false });
      for (const key of keys) {
        Object.defineProperty(this, key, {
          value: freezeValue((fields as { [k: string]: unknown })[key]),
          enumerable: true,
          writable: false,
        });
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      return deepEqual(this, other);
    }

    toString(): string {
      const self = this as unknown as WithOrder & { [k: string]: unknown };
      const parts = self[fieldOrder].map((key) => `${key}: ${textOf(self[key])}`);
      const head =
        typeArgument === undefined || family === undefined
          ? label
          : `${family}<${typeArgument(this)}>.${memberName(name, family)}`;
      return `${head}(${parts.join(', ')})`;
    }

    toFields(): object {
      const self = this as unknown as WithOrder & { [k: string]: unknown };
      const out: { [k: string]: unknown } = {};
      for (const key of self[fieldOrder]) out[key] = self[key];
      return out;
    }

    copyWith(changes: object): this {
      const Ctor = this.constructor as new (fields: object) => this;
      return new Ctor({ ...this.toFields(), ...changes });
    }
  }
  return Base as unknown as RecordClass<N>;
}

/** Structural equality: records by class and fields, lists element by element, maps by keys. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as { [k: string]: unknown };
  const oa = a as { [k: string]: unknown };
  return ka.every((key) => Object.hasOwn(ob, key) && deepEqual(oa[key], ob[key]));
}

/** The textual form of one field value, as diagnostics show it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Date) {
    return (
      `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
      `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
      pad(value.getMilliseconds(), 3)
    );
  }
  if (typeof value === 'object') {
    if (Object.getPrototypeOf(value) === Object.prototype) {
      const entries = Object.entries(value).map(([k, v]) => `${k}: ${textOf(v)}`);
      return `{${entries.join(', ')}}`;
    }
    return String(value);
  }
  return String(value);
}
