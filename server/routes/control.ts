// The test and development handle on a running stand-in: reset, read codes, set states, move
// the live grooming along, inject faults and read what the app sent. Loopback callers only.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { readBody } from '../lib/body.ts';
import { check, isObject } from '../lib/validate.ts';
import type { BookingStatus, JobStatus, PaymentStatus, StayStatus } from '../model.ts';
import { bookingStatuses, jobStatuses, paymentStatuses, stayStatuses } from '../model.ts';
import { addPastBookings } from '../logic/history.ts';
import { advanceJob, advanceLive, setJobStatus } from '../logic/live.ts';
import { markPaid, paymentView, settle } from '../logic/money.ts';
import { seedPhone } from '../seed.ts';
import { bookingJson, stayJson } from '../views.ts';
import type { Ctx, Env, World } from '../world.ts';
import { fail, idParam, invalid, ok, origin, view } from '../world.ts';
import { normalizePhone } from './auth.ts';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (loopback.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

/**
 * Anchored at both ends, so a longer name that merely starts with `localhost` does not match. The
 * port is optional, and the IPv6 address needs its brackets, as in a Host header.
 */
const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
/**
 * Counts only faults that still have uses remaining, since the faults route drops the spent ones
 * before it compares.
 */
const maxFaults = 100;
/**
 * 3,660 days, or 316,224,000,000 ms. It limits the sum of all advances, while a single call may
 * add at most 366 days, so ten full calls reach it exactly and the eleventh is refused.
 */
const maxClockOffsetMs = 10 * 366 * 24 * 60 * 60 * 1000;

/**
 * Why a call must not reach the control routes, or null. Any web page can make the browser
 * send a simple POST here, and a rebound DNS name can make it look same-origin; the tests and
 * scripts that use these routes send no Origin and call the loopback address.
 */
function refusal(c: Ctx): string | null {
  // The address comes from the connection itself, not from a header the client could fill in.
  if (!isLoopback(getConnInfo(c).remote.address))
    return 'Kontrol hanya bisa dipakai dari komputer ini.';
  // A missing Host becomes an empty string, which the pattern does not match, so such a call is
  // refused too.
  if (!loopbackHost.test(c.req.header('host') ?? ''))
    return 'Kontrol hanya lewat alamat loopback (127.0.0.1 atau localhost).';
  const from = c.req.header('origin');
  const site = c.req.header('sec-fetch-site');
  // Both headers may be absent, because scripts do not send them. When present, the Origin must
  // equal this server's own, and `none` is what a browser sends for a page the user opened
  // directly.
  if (
    (from !== undefined && from !== origin(c)) ||
    (site !== undefined && site !== 'none' && site !== 'same-origin')
  )
    return 'Kontrol tidak menerima panggilan dari halaman web lain.';
  // A plain web form can only send url-encoded, multipart or text/plain bodies, and all three are
  // refused here. A missing type passes, so a POST without a body works, and the prefix test lets
  // a charset parameter follow.
  const type = c.req.header('content-type');
  if (c.req.method !== 'GET' && type !== undefined && !type.startsWith('application/json'))
    return 'Kontrol hanya menerima Content-Type: application/json.';
  return null;
}

/**
 * Accepts at most 20 fields with at most 10 texts each. An empty object passes, and so does a
 * field with an empty list, because `every` is true when there is nothing to test.
 */
function isErrorMap(value: unknown): boolean {
  if (!isObject(value)) return false;
  const entries = Object.entries(value);
  return (
    entries.length <= 20 &&
    entries.every(
      ([key, texts]) =>
        key.length <= 100 &&
        Array.isArray(texts) &&
        texts.length <= 10 &&
        texts.every((t) => typeof t === 'string' && t.length <= 300),
    )
  );
}

/** The customer a control call names by `phone`, the seed customer when it names none. */
function customerByPhone(world: World, given: unknown) {
  // Anything but a string falls back to the seed number. The normalised phone is returned even
  // when no customer matches, so the caller can name it in its 404.
  const phone = normalizePhone(typeof given === 'string' ? given : seedPhone);
  return { phone, customer: world.state.customers.find((x) => x.phone === phone) };
}

export function controlRoutes(app: Hono<Env>): void {
  app.use('/__control/*', async (c, next) => {
    // The refusal comes before the body is read, so a refused call never gets that far. The
    // handlers below depend on `body` being set here and must stay under this path prefix.
    const refused = refusal(c);
    if (refused !== null) return fail(c, 403, refused);
    const { body, error, tooLarge } = await readBody(c);
    if (tooLarge !== null) return fail(c, 413, tooLarge, { body: [tooLarge] });
    if (error !== null) return fail(c, 422, error, { body: [error] });
    c.set('body', body);
    await next();
  });

  app.post('/__control/reset', (c) => {
    // A null or undefined body becomes an empty object, so the reset can be called without
    // options.
    const body = check(c.get('body') ?? {}, {
      keep_sessions: { kind: 'boolean', label: 'keep_sessions' },
    });
    if (!body.ok) return invalid(c, body.errors);
    // Only a literal true keeps the sessions; leaving the field out means false.
    c.get('world').reset(body.value.keep_sessions === true);
    return ok(c, { reset: true });
  });

  app.get('/__control/otp/:phone', (c) => {
    // Normalised before the lookup, so the number may be written in any form `normalizePhone`
    // understands.
    const phone = normalizePhone(c.req.param('phone'));
    const otp = c.get('world').lastCodes.get(phone);
    if (!otp) return fail(c, 404, `Belum ada kode untuk ${phone}.`);
    return ok(c, {
      phone,
      code: otp.code,
      sent_at: new Date(otp.sentAt).toISOString(),
      expires_at: new Date(otp.expiresAt).toISOString(),
    });
  });

  // Skips the code round trip for tests that start logged in.
  app.post('/__control/login', (c) => {
    const body = check(c.get('body') ?? {}, {
      phone: { kind: 'string', label: 'phone', max: 40 },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const { phone, customer } = customerByPhone(world, body.value.phone);
    if (!customer) return fail(c, 404, `Tidak ada pelanggan dengan nomor ${phone}.`);
    // 24 random bytes become 48 hex characters. The session map links the token to the customer
    // id, and sessions that already exist stay valid.
    const token = randomBytes(24).toString('hex');
    world.sessions.set(token, customer.id);
    return ok(c, { token, customer_id: customer.id });
  });

  app.post('/__control/stays/:id/status', (c) => {
    const body = check(c.get('body'), {
      status: { kind: 'string', label: 'status', required: true, oneOf: stayStatuses },
    });
    if (!body.ok) return invalid(c, body.errors);
    const stay = c.get('world').state.stays.find((s) => s.id === idParam(c));
    if (!stay) return fail(c, 404, 'Penitipan tidak ditemukan.');
    // The cast holds because `oneOf` has limited the text to `stayStatuses`. Only the status is
    // written; the stay's other fields keep their values.
    stay.status = body.value.status as StayStatus;
    return ok(c, stayJson(view(c), stay));
  });

  // Answers the seed cannot show on its own: a shop without pick-up, a day without times, a
  // catalogue without services it once had (old bookings keep them).
  app.post('/__control/switches', (c) => {
    const body = check(c.get('body'), {
      pickup: { kind: 'boolean', label: 'pickup' },
      slots: { kind: 'boolean', label: 'slots' },
      withdrawn_services: { kind: 'integers', label: 'withdrawn_services', maxItems: 50 },
    });
    if (!body.ok) return invalid(c, body.errors);
    const switches = c.get('world').state.switches;
    // Each switch changes only when its field was sent, so one call can flip a single switch and
    // leave the others alone.
    if (typeof body.value.pickup === 'boolean') switches.pickup = body.value.pickup;
    if (typeof body.value.slots === 'boolean') switches.slots = body.value.slots;
    // The list replaces the earlier one and is not merged: after [3], sending [5] leaves only 5
    // withdrawn, and an empty list brings every service back.
    if (Array.isArray(body.value.withdrawn_services)) {
      switches.withdrawnServices = body.value.withdrawn_services as number[];
    }
    return ok(c, switches);
  });

  app.post('/__control/jobs/:id/status', (c) => {
    const body = check(c.get('body'), {
      status: { kind: 'string', label: 'status', required: true, oneOf: jobStatuses },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const id = idParam(c);
    // Jobs live inside their bookings, so the booking is found first; `setJobStatus` needs both.
    const booking = world.state.bookings.find((b) => b.jobs.some((j) => j.id === id));
    const job = booking?.jobs.find((j) => j.id === id);
    if (!booking || !job) return fail(c, 404, 'Job tidak ditemukan.');
    setJobStatus(world.state, world.now(), booking, job, body.value.status as JobStatus);
    return ok(c, bookingJson(view(c), booking));
  });

  app.post('/__control/bookings/:id/status', (c) => {
    const body = check(c.get('body'), {
      status: { kind: 'string', label: 'status', required: true, oneOf: bookingStatuses },
    });
    if (!body.ok) return invalid(c, body.errors);
    const booking = c.get('world').state.bookings.find((b) => b.id === idParam(c));
    if (!booking) return fail(c, 404, 'Booking tidak ditemukan.');
    // Written straight to the booking, unlike the job route, which goes through `setJobStatus`.
    // Jobs, payments and paid amounts are not touched.
    booking.status = body.value.status as BookingStatus;
    return ok(c, bookingJson(view(c), booking));
  });

  // A long history for the benchmark's scrolling: `count` completed bookings before the oldest.
  app.post('/__control/history', (c) => {
    const body = check(c.get('body') ?? {}, {
      count: { kind: 'integer', label: 'count', required: true, min: 1, max: 1000 },
      phone: { kind: 'string', label: 'phone', max: 40 },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const { phone, customer } = customerByPhone(world, body.value.phone);
    if (!customer) return fail(c, 404, `Tidak ada pelanggan dengan nomor ${phone}.`);
    const made = addPastBookings(world.state, customer.id, Number(body.value.count), world.now());
    // `first_id` is null when nothing was added.
    return ok(c, { added: made.length, first_id: made[0]?.id ?? null });
  });

  app.post('/__control/payments/:reference/status', (c) => {
    const body = check(c.get('body'), {
      status: { kind: 'string', label: 'status', required: true, oneOf: paymentStatuses },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    // Runs before the lookup, so the status chosen below is written last and this run cannot
    // overwrite it.
    settle(world.state, world.now());
    const payment = world.state.payments.find((p) => p.reference === c.req.param('reference'));
    if (!payment) return fail(c, 404, 'Pembayaran tidak ditemukan.');
    const status = body.value.status as PaymentStatus;
    // Paid goes through `markPaid`, the same step `payNow` uses. Any other status changes the
    // payment record alone.
    if (status === 'paid') markPaid(world.state, payment, world.now());
    else {
      payment.status = status;
      // A payment set back to pending gets a fresh lifetime, or it would expire at once.
      if (status === 'pending' && payment.expiresAt <= world.now())
        payment.expiresAt = world.now() + 15 * 60_000;
    }
    return ok(c, paymentView(view(c).origin, payment, world.now()));
  });

  app.post('/__control/advance', (c) => {
    const body = check(c.get('body') ?? {}, {
      job_id: { kind: 'integer', label: 'job_id', min: 1 },
      steps: { kind: 'integer', label: 'steps', min: 1, max: 100 },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const steps = typeof body.value.steps === 'number' ? body.value.steps : 1;
    // For a single job this counts the steps that really moved it, so it can be lower than
    // `steps`. Without a job id it sums what `advanceLive` returns: three steps that each report 2
    // give 6.
    let moved = 0;
    if (typeof body.value.job_id === 'number') {
      const booking = world.state.bookings.find((b) =>
        b.jobs.some((j) => j.id === body.value.job_id),
      );
      const job = booking?.jobs.find((j) => j.id === body.value.job_id);
      if (!booking || !job) return fail(c, 404, 'Job tidak ditemukan.');
      for (let i = 0; i < steps; i += 1)
        if (advanceJob(world.state, world.now(), booking, job)) moved += 1;
    } else {
      for (let i = 0; i < steps; i += 1) moved += advanceLive(world.state, world.now());
    }
    return ok(c, { moved });
  });

  app.post('/__control/timers', (c) => {
    const body = check(c.get('body'), {
      enabled: { kind: 'boolean', label: 'enabled', required: true },
    });
    if (!body.ok) return invalid(c, body.errors);
    c.get('world').setDemoTimers(body.value.enabled === true);
    // Read back from the world instead of echoing the request.
    return ok(c, { enabled: c.get('world').demoTimers });
  });

  // Moves the stand-in's clock forward, so expiry of codes and payments can be tested without waiting.
  app.post('/__control/clock', (c) => {
    const body = check(c.get('body'), {
      advance_seconds: {
        kind: 'integer',
        label: 'advance_seconds',
        required: true,
        min: 0,
        max: 366 * 24 * 60 * 60,
      },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    // Dates past year 275760 are invalid and would make every answer fail until a reset.
    const offset = world.clockOffsetMs + (body.value.advance_seconds as number) * 1000;
    // Advances add up, so 3,600 and then 60 seconds give an offset of 3,660. The sum is tested
    // before it is stored, and a refused call leaves the clock where it was. With a minimum of 0,
    // this route cannot turn it back.
    if (offset > maxClockOffsetMs)
      return invalid(c, { advance_seconds: ['Jam stand-in paling jauh maju 10 tahun.'] });
    world.clockOffsetMs = offset;
    return ok(c, {
      offset_seconds: world.clockOffsetMs / 1000,
      now: new Date(world.now()).toISOString(),
    });
  });

  app.post('/__control/faults', (c) => {
    const body = check(c.get('body'), {
      path: { kind: 'string', label: 'path', required: true, filled: true, max: 200 },
      method: { kind: 'string', label: 'method', oneOf: ['GET', 'POST', 'PATCH'] },
      status: { kind: 'integer', label: 'status', min: 200, max: 599 },
      message: { kind: 'string', label: 'message', max: 500 },
      errors: { kind: 'object', label: 'errors' },
      delay_ms: { kind: 'integer', label: 'delay_ms', min: 0, max: 120_000 },
      drop: { kind: 'boolean', label: 'drop' },
      unauthorized: { kind: 'boolean', label: 'unauthorized' },
      count: { kind: 'integer', label: 'count', min: 1, max: 1000 },
      // A body sent as it is, e.g. the HTML of a Wi-Fi login page in place of the JSON.
      raw_body: { kind: 'string', label: 'raw_body' },
      content_type: { kind: 'string', label: 'content_type' },
    });
    if (!body.ok) return invalid(c, body.errors);
    const v = body.value;
    // `check` is only told that this is an object; the limits on its fields and texts are applied
    // here.
    if (v.errors !== undefined && !isErrorMap(v.errors))
      return invalid(c, {
        errors: ['errors harus berupa objek { field: [teks] } (maksimal 20 field, 10 teks).'],
      });
    const raw = typeof v.raw_body === 'string' ? v.raw_body : null;
    // An explicit status wins, a raw body alone implies 200, and with neither the status is null.
    // The fault then has no `body` and carries only its delay, drop or unauthorized setting.
    const status = typeof v.status === 'number' ? v.status : raw !== null ? 200 : null;
    const world = c.get('world');
    // Spent faults go first, so they do not use up places under the limit.
    world.faults = world.faults.filter((f) => f.remaining > 0);
    if (world.faults.length >= maxFaults)
      return invalid(c, { path: [`Paling banyak ${maxFaults} gangguan aktif; hapus dulu.`] });
    // The path is stored without leading slash or API prefix: `/api/v1/parent/home` and
    // `/parent/home` both become `parent/home`. Without a `count` the fault has one use, and a
    // null method means none was named.
    const fault = {
      id: ++world.seq,
      path: String(v.path).replace(/^\/?(api\/v1\/)?/, ''),
      method: typeof v.method === 'string' ? v.method : null,
      status,
      delayMs: typeof v.delay_ms === 'number' ? v.delay_ms : 0,
      drop: v.drop === true,
      unauthorized: v.unauthorized === true,
      raw:
        raw !== null
          ? {
              body: raw,
              contentType: typeof v.content_type === 'string' ? v.content_type : 'text/plain',
            }
          : null,
      body:
        status !== null
          ? {
              message: typeof v.message === 'string' ? v.message : 'Gangguan buatan.',
              errors: v.errors ?? {},
            }
          : null,
      remaining: typeof v.count === 'number' ? v.count : 1,
    };
    world.faults.push(fault);
    return ok(c, fault, undefined, 201);
  });

  app.get('/__control/faults', (c) => ok(c, c.get('world').faults));
  app.delete('/__control/faults', (c) => {
    c.get('world').faults = [];
    return ok(c, { cleared: true });
  });

  app.get('/__control/requests', (c) => {
    const { path, method } = c.req.query();
    // Stripped the same way as fault paths, so the full and the short form find the same requests.
    // The match is exact: `parent/bookings` does not find `parent/bookings/7`.
    const wanted = path?.replace(/^\/?(api\/v1\/)?/, '');
    const list = c
      .get('world')
      .requests.filter(
        (r) =>
          (wanted === undefined || r.path === wanted) &&
          (method === undefined || r.method === method.toUpperCase()),
      );
    return ok(c, list);
  });
  app.delete('/__control/requests', (c) => {
    c.get('world').requests = [];
    return ok(c, { cleared: true });
  });
}
