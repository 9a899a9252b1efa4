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
  max?: number;
}

export type Shape = Record<string, Field>;

export type Checked =
  { ok: true; value: Record<string, unknown> } | { ok: false; errors: FieldErrors };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function add(errors: FieldErrors, key: string, text: string): void {
  (errors[key] ??= []).push(text);
}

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
      if (
        !Array.isArray(value) ||
        !value.every((v) => typeof v === 'number' && Number.isInteger(v))
      )
        add(errors, key, `${field.label} harus berupa daftar angka bulat.`);
      return;
    case 'array':
      if (!Array.isArray(value)) add(errors, key, `${field.label} harus berupa daftar.`);
      return;
    case 'object':
      if (!isObject(value)) add(errors, key, `${field.label} harus berupa objek.`);
      return;
  }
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
  for (const key of Object.keys(body)) {
    if (!(key in shape)) add(errors, prefix + key, `Field ${key} tidak dikenal.`);
  }
  for (const [key, field] of Object.entries(shape)) {
    if (!(key in body)) {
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
