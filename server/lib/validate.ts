// Strict checks of request bodies: a body that carries a member the app never sends, lacks
// one it always sends, or holds the wrong type fails with field errors, so a faulty request
// from the app shows up in its tests instead of passing quietly.

export type FieldErrors = Record<string, string[]>;

type Kind =
  'string' | 'integer' | 'number' | 'boolean' | 'date' | 'time' | 'integers' | 'array' | 'object';

export interface Field {
  kind: Kind;
  label: string;
  required?: boolean;
  nullable?: boolean;
  oneOf?: readonly string[];
  /** A present string member must not be blank. */
  filled?: boolean;
  /** A present string member must not be the empty text; blanks are someone's input. */
  nonEmpty?: boolean;
  /** Strings: most characters; numbers: the upper bound; integers: the largest allowed. */
  max?: number;
  /** Integers: the smallest allowed. */
  min?: number;
  /** Lists: most entries, so a huge list costs a 422 and not a long check. */
  maxItems?: number;
}

export type Shape = Record<string, Field>;

export type Checked =
  { ok: true; value: Record<string, unknown> } | { ok: false; errors: FieldErrors };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Adds a field error; a key such as `__proto__` becomes an own member like any other. */
export function addError(errors: FieldErrors, key: string, text: string): void {
  if (!Object.hasOwn(errors, key))
    Object.defineProperty(errors, key, {
      value: [],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  errors[key]?.push(text);
}

const add = addError;

function checkValue(key: string, value: unknown, field: Field, errors: FieldErrors): void {
  if (value === null) {
    if (!field.nullable) add(errors, key, `${field.label} tidak boleh kosong.`);
    return;
  }
  switch (field.kind) {
    case 'string':
      if (typeof value !== 'string') return add(errors, key, `${field.label} harus berupa teks.`);
      if (field.filled && value.trim() === '')
        return add(errors, key, `${field.label} wajib diisi.`);
      if (field.nonEmpty && value === '')
        return add(errors, key, `${field.label} tidak dikirim bila kosong.`);
      if (field.max !== undefined && value.length > field.max)
        return add(errors, key, `${field.label} maksimal ${field.max} karakter.`);
      if (field.oneOf && !field.oneOf.includes(value))
        return add(errors, key, `${field.label} harus salah satu dari: ${field.oneOf.join(', ')}.`);
      return;
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value))
        add(errors, key, `${field.label} harus berupa angka bulat.`);
      else if (
        (field.min !== undefined && value < field.min) ||
        (field.max !== undefined && value > field.max)
      )
        add(
          errors,
          key,
          `${field.label} harus di antara ${field.min ?? '−∞'} dan ${field.max ?? '∞'}.`,
        );
      return;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value))
        add(errors, key, `${field.label} harus berupa angka.`);
      else if (field.max !== undefined && (value <= 0 || value > field.max))
        add(errors, key, `${field.label} harus di antara 0 dan ${field.max}.`);
      return;
    case 'boolean':
      if (typeof value !== 'boolean') add(errors, key, `${field.label} harus true atau false.`);
      return;
    case 'date':
      if (typeof value !== 'string' || !isYmdText(value))
        add(errors, key, `${field.label} harus berupa tanggal yyyy-MM-dd.`);
      return;
    case 'time':
      if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(value))
        add(errors, key, `${field.label} harus berupa jam HH:mm.`);
      return;
    case 'integers':
      if (!Array.isArray(value))
        add(errors, key, `${field.label} harus berupa daftar angka bulat.`);
      else if (tooLong(value, field)) add(errors, key, maxItemsText(field));
      else if (!value.every((v) => typeof v === 'number' && Number.isInteger(v)))
        add(errors, key, `${field.label} harus berupa daftar angka bulat.`);
      return;
    case 'array':
      if (!Array.isArray(value)) add(errors, key, `${field.label} harus berupa daftar.`);
      else if (tooLong(value, field)) add(errors, key, maxItemsText(field));
      return;
    case 'object':
      if (!isObject(value)) add(errors, key, `${field.label} harus berupa objek.`);
      return;
  }
}

function tooLong(list: unknown[], field: Field): boolean {
  return field.maxItems !== undefined && list.length > field.maxItems;
}

function maxItemsText(field: Field): string {
  return `${field.label} maksimal ${field.maxItems} isi.`;
}

function isYmdText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** Checks one JSON object against a shape; `prefix` names nested members ("items.0."). */
export function checkObject(
  body: unknown,
  shape: Shape,
  prefix = '',
  errors: FieldErrors = {},
): FieldErrors {
  if (!isObject(body)) {
    add(errors, prefix ? prefix.slice(0, -1) : 'body', 'Isi permintaan harus berupa objek JSON.');
    return errors;
  }
  // Own members only: `key in shape` would let `constructor` or `__proto__` through.
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(shape, key)) add(errors, prefix + key, `Field ${key} tidak dikenal.`);
  }
  for (const [key, field] of Object.entries(shape)) {
    if (!Object.hasOwn(body, key)) {
      if (field.required) add(errors, prefix + key, `${field.label} wajib diisi.`);
      continue;
    }
    checkValue(prefix + key, body[key], field, errors);
  }
  return errors;
}

export function check(body: unknown, shape: Shape): Checked {
  const errors = checkObject(body, shape);
  return Object.keys(errors).length > 0
    ? { ok: false, errors }
    : { ok: true, value: body as Record<string, unknown> };
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
