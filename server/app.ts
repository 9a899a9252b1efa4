// Builds and starts one stand-in shop service: the API under /api/v1, the browser pages, and
// (outside production) the control routes.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { matchedRoutes } from 'hono/route';
import { maxRecorded, photoTooLarge, readBody, recordable } from './lib/body.ts';
import { advanceLive } from './logic/live.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { controlRoutes } from './routes/control.ts';
import { groomingRoutes } from './routes/grooming.ts';
import { hotelRoutes } from './routes/hotel.ts';
import { pageRoutes } from './routes/pages.ts';
import { petRoutes } from './routes/pets.ts';
import { shopSlug } from './shop.ts';
import type { Ctx, Env, Fault, RecordedRequest, World } from './world.ts';
import { createWorld, fail, invalid } from './world.ts';

export interface StartOptions {
  /**
   * With 0 the system picks a free port, and the url of the RunningServer carries the real one.
   */
  port?: number;
  host?: string;
  demoTimers?: boolean;
  /** Development mode prints sign-in codes; on unless NODE_ENV is production. */
  devMode?: boolean;
  /** Control routes; never in production, else on unless switched off. */
  control?: boolean;
  /** How often the demo moves the live grooming along. */
  demoStepMs?: number;
  /** Runs the shop's clock from this Jakarta time of day ("13:00") today; tests use it. */
  clockAt?: string;
  log?: (line: string) => void;
  warn?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  /** The instance's clock. */
  now(): number;
  /**
   * Stops the demo timer, cuts open connections and resolves once the server has closed.
   */
  close(): Promise<void>;
}

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
const appOrigins = new Set(['https://localhost', 'capacitor://localhost', 'http://localhost']);

/** The API path as the app writes it: no leading slash, no /api/v1. */
function apiPath(c: Ctx): string {
  // '/api/v1/parent/home' becomes 'parent/home'. The query string is not part of c.req.path, so it
  // needs no stripping.
  return c.req.path.replace(/^\/api\/v1\/?/, '');
}

/**
 * A method of null fits every method. A trailing * makes the path a prefix: 'parent/bookings*'
 * fits 'parent/bookings/103' and 'parent/bookings' itself.
 */
function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.remaining <= 0 || (fault.method !== null && fault.method !== method)) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/**
 * Middleware added with app.use is listed under the method ALL, so just a handler for a real
 * method counts. A PATCH to a path that has a GET handler alone is therefore unknown.
 */
function knownRoute(c: Ctx): boolean {
  return matchedRoutes(c).some((r) => r.method !== 'ALL');
}

/**
 * Registration order matters here: world, CORS, recorder with faults, session check, then the
 * routes. Hono runs them in that order, and each step relies on what earlier ones put on the
 * context.
 */
export function createApp(world: World): Hono<Env> {
  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    c.set('world', world);
    await next();
  });

  const appCors = cors({
    origin: (o) => (localOrigin.test(o) || appOrigins.has(o) ? o : null),
    allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // The control routes grant no web page a preflight: only scripts outside a browser call them.
  app.use('*', (c, next) => (c.req.path.startsWith('/__control') ? next() : appCors(c, next)));

  // Every API request is recorded before anything can fail, faults included.
  app.use('/api/v1/*', async (c, next) => {
    // The body is read once here and handed on through the context. A parse error is held back,
    // because an injected fault or an unknown route takes precedence over it.
    const read = await readBody(c);
    const { body, error } = read;
    c.set('body', body);
    const record: RecordedRequest = {
      seq: ++world.seq,
      at: new Date(world.now()).toISOString(),
      method: c.req.method,
      path: apiPath(c),
      query: Object.fromEntries(Object.entries(c.req.query()).map(([k, v]) => [k, v ?? ''])),
      headers: Object.fromEntries(
        Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      body: recordable(read),
      status: null,
      unknown: false,
    };
    // The list holds this very object, so setting its status later updates the stored entry. Until
    // an answer is known the status stays null.
    world.requests.push(record);
    if (world.requests.length > maxRecorded) world.requests.shift();
    // Lets the notFound handler mark this same entry as unknown.
    c.set('record', record);
    // Answered before the fault lookup, so an oversized request uses up no fault.
    if (read.tooLarge !== null) {
      record.status = 413;
      return fail(c, 413, read.tooLarge, {
        [read.tooLarge === photoTooLarge ? 'photo' : 'body']: [read.tooLarge],
      });
    }

    // The first match in list order wins; one request meets one fault at most.
    const fault = world.faults.find((f) => matches(f, c.req.method, record.path));
    if (fault) {
      // Counted down before the delay is awaited, so a second request arriving meanwhile cannot
      // use the same turn.
      fault.remaining -= 1;
      // A fault with nothing but a delay falls through the checks below, and the request gets its
      // normal answer, late.
      if (fault.delayMs > 0) await new Promise((ok) => setTimeout(ok, fault.delayMs));
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        // 0 marks a request that got no HTTP answer; the socket is already gone, so the empty
        // Response satisfies the return type alone.
        record.status = 0;
        return new Response(null);
      }
      if (fault.unauthorized) {
        record.status = 401;
        return fail(c, 401, 'Sesi berakhir. Silakan masuk lagi.');
      }
      if (fault.raw !== null) {
        record.status = fault.status ?? 200;
        return c.body(fault.raw.body, record.status as 200, {
          'Content-Type': fault.raw.contentType,
        });
      }
      if (fault.status !== null) {
        record.status = fault.status;
        return c.json(fault.body, fault.status as 500);
      }
    }
    // An unknown path with a broken body skips this and ends as 404, not 422.
    if (error !== null && knownRoute(c)) {
      record.status = 422;
      return fail(c, 422, error, { body: [error] });
    }
    // Only the room-type quote takes a query; anywhere else one is a mistake of the caller.
    const stray = Object.keys(record.query);
    // For example, parent/bookings?page=2 gives 422 with an error under 'page'.
    if (stray.length > 0 && record.path !== 'parent/hotel/room-types' && knownRoute(c)) {
      record.status = 422;
      return invalid(
        c,
        Object.fromEntries(stray.map((k) => [k, [`Parameter ${k} tidak dikenal.`]])),
      );
    }
    await next();
    // Read after the route has run, so it is the status of the final answer, including a 401 from
    // the session check.
    record.status = c.res.status;
  });

  // Public paths carry the shop's slug; everything else needs a live session.
  app.use('/api/v1/*', async (c, next) => {
    // Unknown routes pass without a session so that they end as 404; a 401 would hide the wrong
    // path.
    if (!knownRoute(c) || apiPath(c).startsWith(`parent/${shopSlug}/`)) return next();
    const header = c.req.header('authorization') ?? '';
    const token = /^Bearer (\S+)$/.exec(header)?.[1];
    const customerId = token ? world.sessions.get(token) : undefined;
    // The customer is looked up afresh on each request, so a token whose customer is no longer in
    // the state is refused as well.
    const customer = world.state.customers.find((x) => x.id === customerId);
    if (!token || !customer) return fail(c, 401, 'Sesi berakhir. Silakan masuk lagi.');
    c.set('customer', customer);
    c.set('token', token);
    await next();
  });

  const api = new Hono<Env>();
  authRoutes(api);
  groomingRoutes(api);
  hotelRoutes(api);
  petRoutes(api);
  accountRoutes(api);
  app.route('/api/v1', api);
  // Without them, a control path falls through to the plain-text 404.
  if (world.control) controlRoutes(app);
  pageRoutes(app);
  app.get('/', (c) =>
    c.text(`Tiko & Rana stand-in shop service. API: ${new URL(c.req.url).origin}/api/v1`),
  );

  app.notFound((c) => {
    if (c.req.path.startsWith('/api/v1')) {
      const record = c.get('record');
      // A path such as /api/v10 passes the prefix test but not the recorder's pattern, so there
      // may be no record.
      if (record) {
        record.unknown = true;
        record.status = 404;
      }
      world.warn(
        `[stand-in] UNKNOWN API ROUTE ${c.req.method} ${c.req.path} — the app called something this service does not offer`,
      );
      return fail(c, 404, 'Data tidak ditemukan.');
    }
    return c.text('Tidak ditemukan.', 404);
  });

  app.onError((err, c) => {
    // The stack goes to the warn output; the caller sees a general message.
    world.warn(
      `[stand-in] error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    return fail(c, 500, 'Terjadi kesalahan di server.');
  });

  return app;
}

export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const stepMs = options.demoStepMs ?? 45_000;
  let timer: ReturnType<typeof setInterval> | undefined;
  // Clears the old interval first, so at most one runs. The callback uses world, declared further
  // down, which works because it first fires after stepMs.
  const setTimers = (on: boolean) => {
    if (timer) clearInterval(timer);
    timer = on ? setInterval(() => advanceLive(world.state, world.now()), stepMs) : undefined;
    // Keeps the interval from holding the process open.
    timer?.unref();
  };
  const devMode = options.devMode ?? process.env.NODE_ENV !== 'production';
  // control needs both conditions: with NODE_ENV set to production, even control: true gives
  // false. Left out, it follows devMode.
  const world = createWorld({
    demoTimers: options.demoTimers ?? true,
    control: process.env.NODE_ENV !== 'production' && (options.control ?? devMode),
    devMode,
    log: options.log ?? ((line) => console.log(line)),
    warn: options.warn ?? ((line) => console.warn(line)),
    onTimers: setTimers,
    clockAt: options.clockAt,
  });
  setTimers(world.demoTimers);
  const app = createApp(world);

  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 8787, hostname: host },
      (info: AddressInfo) => {
        // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
        const shown = host.includes(':') ? `[${host}]` : host;
        resolve({
          url: `http://${shown}:${info.port}`,
          now: () => world.now(),
          close: () =>
            new Promise<void>((done) => {
              setTimers(false);
              // Without this, close would wait for connections that clients keep open.
              (server as Server).closeAllConnections();
              server.close(() => done());
            }),
        });
      },
    ) as Server;
    // A failure to listen, such as a port in use, rejects the promise.
    server.once('error', reject);
  });
}
