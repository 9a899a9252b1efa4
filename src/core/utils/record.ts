// Immutable value records: readonly fields, frozen lists, deep equality, a textual form
// `Name(field: value, …)` and copy-with. Each record declares its fields once:
//
//   export class OutletInfo extends RecordBase<{ id: number; name: string }>('OutletInfo') {
//     static fromMap(map: JsonMap): OutletInfo { return new OutletInfo({ id: …, name: … }); }
//   }
//
// The field order of the textual form is the order the constructor is given the fields in,
// which `fromMap` writes down once; copies keep it.

export interface RecordValue<F extends object> {
  equals(other: unknown): boolean;
  toString(): string;
  copyWith(changes: Partial<F>): this;
  /** The fields as a plain object, in their order. */
  toFields(): F;
}

export type RecordOf<F extends object> = { readonly [K in keyof F]: F[K] } & RecordValue<F>;

export interface RecordClass<F extends object> {
  new (fields: F): RecordOf<F>;
  readonly recordName: string;
}

const fieldOrder = Symbol('fieldOrder');

interface WithOrder {
  [fieldOrder]: readonly string[];
}

function freezeValue(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(freezeValue));
  return value;
}

export function RecordBase<F extends object>(name: string): RecordClass<F> {
  class Base {
    static readonly recordName = name;
    declare readonly [fieldOrder]: readonly string[];

    constructor(fields: F) {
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
      return `${name}(${parts.join(', ')})`;
    }

    toFields(): F {
      const self = this as unknown as WithOrder & { [k: string]: unknown };
      const out: { [k: string]: unknown } = {};
      for (const key of self[fieldOrder]) out[key] = self[key];
      return out as F;
    }

    copyWith(changes: Partial<F>): this {
      const Ctor = this.constructor as new (fields: F) => this;
      return new Ctor({ ...this.toFields(), ...changes });
    }
  }
  return Base as unknown as RecordClass<F>;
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

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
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
