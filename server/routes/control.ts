// The test and development handle on a running stand-in: reset, read codes, set states, move
// the live grooming along, inject faults and read what the app sent. Loopback callers only.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { check } from '../lib/validate.ts';
import type { BookingStatus, JobStatus, PaymentStatus, StayStatus } from '../model.ts';
import { bookingStatuses, jobStatuses, paymentStatuses, stayStatuses } from '../model.ts';
import { advanceJob, advanceLive, setJobStatus } from '../logic/live.ts';
import { markPaid, paymentView, settle } from '../logic/money.ts';
import { seedPhone } from '../seed.ts';
import { bookingJson, stayJson } from '../views.ts';
import type { Env } from '../world.ts';
import { fail, idParam, invalid, ok, view } from '../world.ts';
import { normalizePhone } from './auth.ts';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (loopback.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

export function controlRoutes(app: Hono<Env>): void {
  app.use('/__control/*', async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address))
      return fail(c, 403, 'Kontrol hanya bisa dipakai dari komputer ini.');
    await next();
  });

  app.post('/__control/reset', (c) => {
    const body = check(c.get('body') ?? {}, {
      keep_sessions: { kind: 'boolean', label: 'keep_sessions' },
    });
    if (!body.ok) return invalid(c, body.errors);
    c.get('world').reset(body.value.keep_sessions === true);
    return ok(c, { reset: true });
  });

  app.get('/__control/otp/:phone', (c) => {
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
    const body = check(c.get('body') ?? {}, { phone: { kind: 'string', label: 'phone' } });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const phone = normalizePhone(
      typeof body.value.phone === 'string' ? body.value.phone : seedPhone,
    );
    const customer = world.state.customers.find((x) => x.phone === phone);
    if (!customer) return fail(c, 404, `Tidak ada pelanggan dengan nomor ${phone}.`);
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
    stay.status = body.value.status as StayStatus;
    return ok(c, stayJson(view(c), stay));
  });

  // Answers the seed cannot show on its own: a shop without pick-up, a day without times.
  app.post('/__control/switches', (c) => {
    const body = check(c.get('body'), {
      pickup: { kind: 'boolean', label: 'pickup' },
      slots: { kind: 'boolean', label: 'slots' },
    });
    if (!body.ok) return invalid(c, body.errors);
    const switches = c.get('world').state.switches;
    if (typeof body.value.pickup === 'boolean') switches.pickup = body.value.pickup;
    if (typeof body.value.slots === 'boolean') switches.slots = body.value.slots;
    return ok(c, switches);
  });

  app.post('/__control/jobs/:id/status', (c) => {
    const body = check(c.get('body'), {
      status: { kind: 'string', label: 'status', required: true, oneOf: jobStatuses },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const id = idParam(c);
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
    booking.status = body.value.status as BookingStatus;
    return ok(c, bookingJson(view(c), booking));
  });

  app.post('/__control/payments/:reference/status', (c) => {
    const body = check(c.get('body'), {
      status: { kind: 'string', label: 'status', required: true, oneOf: paymentStatuses },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    settle(world.state, world.now());
    const payment = world.state.payments.find((p) => p.reference === c.req.param('reference'));
    if (!payment) return fail(c, 404, 'Pembayaran tidak ditemukan.');
    const status = body.value.status as PaymentStatus;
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
      job_id: { kind: 'integer', label: 'job_id' },
      steps: { kind: 'integer', label: 'steps' },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const steps = typeof body.value.steps === 'number' ? Math.max(1, body.value.steps) : 1;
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
    return ok(c, { enabled: c.get('world').demoTimers });
  });

  // Moves the stand-in's clock forward, so expiry of codes and payments can be tested without waiting.
  app.post('/__control/clock', (c) => {
    const body = check(c.get('body'), {
      advance_seconds: { kind: 'integer', label: 'advance_seconds', required: true },
    });
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    world.clockOffsetMs += (body.value.advance_seconds as number) * 1000;
    return ok(c, {
      offset_seconds: world.clockOffsetMs / 1000,
      now: new Date(world.now()).toISOString(),
    });
  });

  app.post('/__control/faults', (c) => {
    const body = check(c.get('body'), {
      path: { kind: 'string', label: 'path', required: true, filled: true },
      method: { kind: 'string', label: 'method', oneOf: ['GET', 'POST', 'PATCH'] },
      status: { kind: 'integer', label: 'status' },
      message: { kind: 'string', label: 'message' },
      errors: { kind: 'object', label: 'errors' },
      delay_ms: { kind: 'integer', label: 'delay_ms' },
      drop: { kind: 'boolean', label: 'drop' },
      unauthorized: { kind: 'boolean', label: 'unauthorized' },
      count: { kind: 'integer', label: 'count' },
      // A body sent as it is, e.g. the HTML of a Wi-Fi login page in place of the JSON.
      raw_body: { kind: 'string', label: 'raw_body' },
      content_type: { kind: 'string', label: 'content_type' },
    });
    if (!body.ok) return invalid(c, body.errors);
    const v = body.value;
    const raw = typeof v.raw_body === 'string' ? v.raw_body : null;
    const status = typeof v.status === 'number' ? v.status : raw !== null ? 200 : null;
    if (status !== null && (status < 200 || status > 599))
      return invalid(c, { status: ['status harus 200–599.'] });
    const world = c.get('world');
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
