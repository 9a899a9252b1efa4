// One running stand-in: its state, sessions, codes, recorded requests and injected faults.
// Nothing lives at module level, so tests can run several instances side by side.
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { FieldErrors } from './lib/validate.ts';
import type { Customer, State } from './model.ts';
import { jakartaDate, jakartaInstant, parseHhmm } from './lib/dates.ts';
import { buildSeed } from './seed.ts';

export interface Otp {
  code: string;
  expiresAt: number;
  resendAt: number;
  sentAt: number;
  wrongTries: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  unknown: boolean;
}

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  delayMs: number;
  drop: boolean;
  unauthorized: boolean;
  body: unknown;
  /** Sent instead of `body` as it is, with its own content type. */
  raw: { body: string; contentType: string } | null;
  remaining: number;
}

/**
 * The mutable heart of one instance. reset puts a new object in state and new arrays in requests
 * and faults, so code should read them through the world each time and not hold on to them.
 */
export interface World {
  state: State;
  sessions: Map<string, number>;
  otps: Map<string, Otp>;
  /** The last code sent to each number, kept after use so tests can read it. */
  lastCodes: Map<string, Otp>;
  requests: RecordedRequest[];
  faults: Fault[];
  seq: number;
  clockOffsetMs: number;
  demoTimers: boolean;
  control: boolean;
  /** Development and test: sign-in codes are printed on the console. */
  devMode: boolean;
  log: (line: string) => void;
  warn: (line: string) => void;
  now(): number;
  reset(keepSessions: boolean): void;
  setDemoTimers(on: boolean): void;
}

export type Env = {
  Bindings: HttpBindings;
  Variables: {
    world: World;
    body: unknown;
    customer: Customer;
    token: string;
    record: RecordedRequest | undefined;
  };
};

export type Ctx = Context<Env>;

export function createWorld(options: {
  demoTimers: boolean;
  control: boolean;
  devMode: boolean;
  log: (line: string) => void;
  warn: (line: string) => void;
  onTimers: (on: boolean) => void;
  clockAt?: string | undefined;
}): World {
  // parseHhmm's null means unreadable text, and an absent option also gives null here, so the next
  // check asks for both conditions to reject only bad text.
  const at = options.clockAt === undefined ? null : parseHhmm(options.clockAt);
  if (options.clockAt !== undefined && at === null)
    throw new Error(`clockAt must read HH:MM, not ${options.clockAt}`);
  // Shifts the clock but lets it run on. With clockAt 13:00 and a real Jakarta time of 09:30 the
  // offset is +3.5 hours, or 12,600,000 ms; at 15:00 it is -2 hours.
  const baseOffsetMs = at === null ? 0 : jakartaInstant(jakartaDate(Date.now()), at) - Date.now();
  // The first seed works out its time by hand because now() refers to world, which does not exist
  // until this object is complete.
  const world: World = {
    state: buildSeed(Date.now() + baseOffsetMs),
    sessions: new Map(),
    otps: new Map(),
    lastCodes: new Map(),
    requests: [],
    faults: [],
    seq: 0,
    clockOffsetMs: 0,
    demoTimers: options.demoTimers,
    control: options.control,
    devMode: options.devMode,
    log: options.log,
    warn: options.warn,
    now: () => Date.now() + baseOffsetMs + world.clockOffsetMs,
    reset(keepSessions) {
      // Must precede the seed: now() includes this offset, and a clock moved by a test would
      // otherwise date the new data. The base offset from clockAt stays, as do seq and the demo
      // timer setting.
      world.clockOffsetMs = 0;
      world.state = buildSeed(world.now());
      world.otps.clear();
      world.lastCodes.clear();
      world.faults = [];
      world.requests = [];
      if (!keepSessions) world.sessions.clear();
    },
    // The flag is set before the callback, so onTimers already sees the new value on the world.
    setDemoTimers(on) {
      world.demoTimers = on;
      options.onTimers(on);
    },
  };
  return world;
}

/** The failure shape the app reads: a sentence and the field errors. */
export function fail(
  c: Ctx,
  status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 503,
  message: string,
  errors: FieldErrors = {},
) {
  return c.json({ message, errors }, status);
}

/**
 * The first message of the first field doubles as the sentence, so the order in which errors are
 * added decides what is shown. With no errors the general text is used.
 */
export function invalid(c: Ctx, errors: FieldErrors) {
  const first = Object.values(errors)[0]?.[0] ?? 'Data yang dikirim tidak valid.';
  return fail(c, 422, first, errors);
}

/**
 * Without meta the key is left out altogether rather than sent as null.
 */
export function ok(c: Ctx, data: unknown, meta?: Record<string, unknown>, status: 200 | 201 = 200) {
  return c.json(meta ? { data, meta } : { data }, status);
}

/**
 * The Host header keeps the name and port the client really used, which makes the links open from
 * that device. The request URL serves only when the header is absent.
 */
export function origin(c: Ctx): string {
  const host = c.req.header('host');
  const proto = new URL(c.req.url).protocol;
  return host ? `${proto}//${host}` : new URL(c.req.url).origin;
}

/**
 * Reads the clock once per call, giving one moment for the whole answer.
 */
export function view(c: Ctx) {
  const world = c.get('world');
  return { state: world.state, now: world.now(), origin: origin(c) };
}

/**
 * Accepts 1 to 9 digits, so the number is always exact. "12" gives 12, while "", "-1", "12a" and
 * ten digits give null, which callers must handle before any lookup.
 */
export function idParam(c: Ctx, name = 'id'): number | null {
  const text = c.req.param(name) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}
