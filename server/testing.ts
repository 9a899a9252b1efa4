// Test helpers: a stand-in on a free loopback port and a tiny client that speaks to it as the
// app does (JSON bodies, Bearer token).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer } from './app.ts';
import type { RunningServer, StartOptions } from './app.ts';

export interface Answer {
  status: number;
  /**
   * All four fields are optional because success and failure share this type: ok() fills data and
   * maybe meta, while fail() fills message and errors.
   */
  body: {
    data?: unknown;
    meta?: Record<string, unknown>;
    message?: string;
    errors?: Record<string, string[]>;
  };
  headers: Headers;
}

export interface Harness {
  server: RunningServer;
  url: string;
  warnings: string[];
  logs: string[];
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string | null; headers?: Record<string, string> },
  ): Promise<Answer>;
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  /** The stand-in's clock. */
  now(): number;
  login(phone?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Reads the body as text first, so that an answer that is not JSON can still be shown. An empty
 * body becomes {}, and text that does not parse ends up whole in message instead of throwing.
 */
async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: Answer['body'] = {};
  try {
    body = text ? (JSON.parse(text) as Answer['body']) : {};
  } catch {
    body = { message: text };
  }
  return { status: res.status, body, headers: res.headers };
}

export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  const warnings: string[] = [];
  const logs: string[] = [];
  // The caller's options are spread last and so win over the defaults. Port 0 lets the system pick
  // a free port, which is why callers must use server.url.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    demoTimers: false,
    control: true,
    log: (line) => logs.push(line),
    warn: (line) => warnings.push(line),
    // Mid-day in the shop, so the seed's grooming is under way whenever the tests run.
    clockAt: '13:00',
    ...options,
  });
  const call: Harness['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    // Only undefined means no body. A null body is still sent, as the JSON text null.
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    // Set after the caller's headers, so a token replaces an Authorization given there. A null or
    // empty token leaves the request unsigned.
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(`${server.url}/api/v1/${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return answer(res);
  };
  const control: Harness['control'] = async (method, path, body) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return answer(res);
  };
  return {
    server,
    url: server.url,
    warnings,
    logs,
    call,
    control,
    now: () => server.now(),
    async login(phone = '081234567890') {
      // Signs in through the control route, without a code. An answer without data makes the next
      // line throw.
      const res = await control('POST', 'login', { phone });
      return (res.body.data as { token: string }).token;
    },
    close: () => server.close(),
  };
}

/** Narrows an answer's data for reading in a test. */
export function data<T = Record<string, unknown>>(a: Answer): T {
  return a.body.data as T;
}

/**
 * One stand-in for a test file: started once, reset before every test and, with `login`, signed
 * in as the seed customer (`h.token`).
 */
export function useHarness(
  options: StartOptions & { login?: boolean } = {},
): Harness & { readonly token: string } {
  const { login = true, ...start } = options;
  let current: Harness | undefined;
  let token = '';
  // The harness exists only once beforeAll has run, so every access goes through here. Reading
  // h.url while tests are still being collected throws this error.
  const live = (): Harness => {
    if (!current) throw new Error('useHarness: the stand-in is not running yet');
    return current;
  };
  beforeAll(async () => {
    current = await startHarness(start);
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    // Reset must come before the sign-in, so the token belongs to the state the test will use.
    await live().control('POST', 'reset');
    token = login ? await live().login() : '';
  });
  return {
    get server() {
      return live().server;
    },
    get url() {
      return live().url;
    },
    get warnings() {
      return live().warnings;
    },
    get logs() {
      return live().logs;
    },
    // Read it inside the test: a copy taken earlier holds the previous token, or the empty string.
    get token() {
      return token;
    },
    call: (...args) => live().call(...args),
    control: (...args) => live().control(...args),
    now: () => live().now(),
    login: (phone) => live().login(phone),
    close: () => live().close(),
  };
}
