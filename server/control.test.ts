/*
 * Tests the control routes and the behaviour around the API: recorded requests, injected faults,
 * resets, added history, demo timers, CORS and network access. Most tests set something up through
 * a control call, then use the API as the app would and check what it sees. The shared harness
 * serves the majority; tests that need other options or a second state start their own server and
 * close it in a finally block. The last test runs main.ts as a separate process and reads its
 * output.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import { seedIds } from './seed.ts';
import { data, startHarness, useHarness } from './testing.ts';

const h = useHarness();

/**
 * Mirrors an entry of the request log, without its sequence number and time, which no test here
 * compares.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  unknown: boolean;
}

describe('recorded requests', () => {
  it('keeps method, path, query, headers and body of what the app sent, until cleared', async () => {
    // The room-type quote is used because it is the one path that accepts a query.
    await h.call('GET', 'parent/hotel/room-types?check_in_on=2030-01-01&check_out_on=2030-01-03', {
      token: h.token,
    });
    await h.call('PATCH', 'parent/me', { token: h.token, body: { marketing_consent: false } });

    const all = data<Recorded[]>(await h.control('GET', 'requests'));
    // An exact list: the control calls are missing from it because the recorder covers just the
    // paths under /api/v1.
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET parent/hotel/room-types',
      'PATCH parent/me',
    ]);
    const [quote, patch] = all;
    // The query is kept apart from the path, which is recorded without it.
    expect(quote?.query).toEqual({ check_in_on: '2030-01-01', check_out_on: '2030-01-03' });
    // Header names are stored in lower case, their values as sent.
    expect(quote?.headers.authorization).toBe(`Bearer ${h.token}`);
    expect(patch).toMatchObject({ body: { marketing_consent: false }, status: 200 });
    expect(patch?.headers['content-type']).toBe('application/json');

    const filtered = data<Recorded[]>(
      await h.control('GET', 'requests?path=parent/me&method=patch'),
    );
    expect(filtered).toHaveLength(1);
    await h.control('DELETE', 'requests');
    expect(data<Recorded[]>(await h.control('GET', 'requests'))).toEqual([]);
  });

  it('answers an unknown API route with 404 in the error shape and records it loudly', async () => {
    const res = await h.call('POST', 'parent/bookings/103/cancel', { token: h.token, body: {} });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.any(String), errors: {} });
    // The warning shows the full path, while the log entry looked up below drops /api/v1.
    expect(h.warnings.some((w) => w.includes('POST /api/v1/parent/bookings/103/cancel'))).toBe(
      true,
    );
    const [recorded] = data<Recorded[]>(
      await h.control('GET', 'requests?path=parent/bookings/103/cancel'),
    );
    // The notFound handler sets both on the entry that the recorder had already stored.
    expect(recorded).toMatchObject({ unknown: true, status: 404 });
    // A wrong method on a known path is as wrong as an unknown path, also without a token.
    expect((await h.call('PATCH', 'parent/home')).status).toBe(404);
    // The token is valid, so the refusal can come from nothing but the unexpected page parameter.
    const query = await h.call('GET', 'parent/bookings?page=2', { token: h.token });
    expect(query.status).toBe(422);
    expect(query.body.errors).toHaveProperty('page');
  });
});

describe('faults', () => {
  it('answers with the injected status for the next N requests only', async () => {
    // Every match lowers the remaining count: two calls get 503 and the third reaches the real
    // route.
    await h.control('POST', 'faults', { path: 'parent/home', status: 503, count: 2 });
    const first = await h.call('GET', 'parent/home', { token: h.token });
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ message: expect.any(String), errors: {} });
    expect((await h.call('GET', 'parent/home', { token: h.token })).status).toBe(503);
    expect((await h.call('GET', 'parent/home', { token: h.token })).status).toBe(200);
    // Other paths were never touched.
    expect((await h.call('GET', 'parent/pets', { token: h.token })).status).toBe(200);
  });

  it('fakes an ended session, a slow answer and a dropped connection', async () => {
    // The token stays valid; the fault answers before the session check runs, and the next call
    // with the same token succeeds.
    await h.control('POST', 'faults', { path: 'parent/pets', unauthorized: true });
    expect((await h.call('GET', 'parent/pets', { token: h.token })).status).toBe(401);

    // The star covers the booking's own path below parent/bookings. With just a delay set, the
    // normal answer follows.
    await h.control('POST', 'faults', { path: 'parent/bookings*', delay_ms: 300, method: 'GET' });
    const started = Date.now();
    expect(
      (await h.call('GET', `parent/bookings/${seedIds.liveBooking}`, { token: h.token })).status,
    ).toBe(200);
    // Ten milliseconds of slack allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await h.control('POST', 'faults', { path: 'parent/me', drop: true });
    // The socket is closed without an answer, so the call rejects instead of returning a status.
    await expect(h.call('GET', 'parent/me', { token: h.token })).rejects.toThrow();
    // No count was given, and one request used the fault up.
    expect((await h.call('GET', 'parent/me', { token: h.token })).status).toBe(200);
  });

  it('sends a raw body with its own content type, 200 unless a status is given', async () => {
    const portal = '<html><body>Login Wi-Fi</body></html>';
    // A page of HTML with status 200 is what an app meets behind a Wi-Fi login, where the status
    // alone does not reveal the problem.
    await h.control('POST', 'faults', {
      path: 'parent/me',
      raw_body: portal,
      content_type: 'text/html',
    });
    const page = await h.call('GET', 'parent/me', { token: h.token });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html');
    // The service sends the text unchanged; the harness wraps a body that is not JSON in message.
    expect(page.body).toEqual({ message: portal });

    await h.control('POST', 'faults', { path: 'parent/me', raw_body: 'oops', status: 502 });
    const bad = await h.call('GET', 'parent/me', { token: h.token });
    // Without a content_type the raw body goes out as text/plain.
    expect([bad.status, bad.headers.get('content-type'), bad.body]).toEqual([
      502,
      'text/plain',
      { message: 'oops' },
    ]);
    expect((await h.call('GET', 'parent/me', { token: h.token })).body.data).toBeDefined();
  });
});

describe('state controls', () => {
  it('resets to the seed', async () => {
    await h.call('POST', 'parent/pets', {
      token: h.token,
      body: {
        name: 'Oyen',
        species: 'cat',
        breed: null,
        coat: 'short',
        size: null,
        sex: null,
        birth_date: null,
        color: null,
        weight_kg: null,
        is_sterilized: false,
        care_notes: null,
      },
    });
    // Three seeded pets plus the new one.
    expect(data<unknown[]>(await h.call('GET', 'parent/pets', { token: h.token }))).toHaveLength(4);
    // keep_sessions leaves the token working, so the next call can see that the pet is gone. The
    // plain reset below ends the session too.
    await h.control('POST', 'reset', { keep_sessions: true });
    expect(data<unknown[]>(await h.call('GET', 'parent/pets', { token: h.token }))).toHaveLength(3);
    await h.control('POST', 'reset');
    expect((await h.call('GET', 'parent/pets', { token: h.token })).status).toBe(401);
  });

  it('keeps state per instance', async () => {
    // A second server with its own world. The shared harness does not own it, hence the finally
    // block.
    const other = await startHarness();
    try {
      const otherToken = await other.login();
      await other.control('POST', `jobs/${seedIds.liveJobs.mochi}/status`, { status: 'ready' });
      const mine = data<{ jobs: { status: string }[] }>(
        await h.call('GET', `parent/bookings/${seedIds.liveBooking}`, { token: h.token }),
      );
      const theirs = data<{ jobs: { status: string }[] }>(
        await other.call('GET', `parent/bookings/${seedIds.liveBooking}`, { token: otherToken }),
      );
      // Both start from the same seed, so the same booking id exists in each, but the change shows
      // in one alone.
      expect([mine.jobs[0]?.status, theirs.jobs[0]?.status]).toEqual(['drying', 'ready']);
      // Sessions belong to the world as well, so a token from one server means nothing to the
      // other.
      expect((await other.call('GET', 'parent/home', { token: h.token })).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  it("sets a job's and a payment's status", async () => {
    const job = await h.control('POST', `jobs/${seedIds.liveJobs.mochi}/status`, {
      status: 'ready',
    });
    // The control route answers with the whole booking, so the job has to be picked out by its id.
    expect(
      data<{ jobs: { id: number; status: string }[] }>(job).jobs.find(
        (j) => j.id === seedIds.liveJobs.mochi,
      )?.status,
    ).toBe('ready');
    // 'done' is not a job status, and an unknown one is refused.
    expect(
      (await h.control('POST', `jobs/${seedIds.liveJobs.mochi}/status`, { status: 'done' })).status,
    ).toBe(422);

    const paid = await h.control('POST', `payments/${seedIds.pendingDpPayment}/status`, {
      status: 'paid',
    });
    expect(data(paid)).toMatchObject({ status: 'paid' });
    const booking = data<{ status: string }>(
      await h.call('GET', `parent/bookings/${seedIds.pendingDpBooking}`, { token: h.token }),
    );
    // Marking the DP as paid also moves the booking on from waiting to confirmed.
    expect(booking.status).toBe('confirmed');
  });

  it('lists notifications of all four types and receipts with their fields', async () => {
    const notes = data<{ type: string; at: string; action: boolean }[]>(
      await h.call('GET', 'parent/notifications', { token: h.token }),
    );
    // Sets ignore order and repeats, but a fifth type would still fail.
    expect(new Set(notes.map((n) => n.type))).toEqual(
      new Set(['addon', 'grooming', 'hotel', 'vaccine']),
    );
    expect(notes.some((n) => n.action)).toBe(true);
    // Date.parse gives NaN for text it cannot read as a date.
    expect(notes.every((n) => !Number.isNaN(Date.parse(n.at)))).toBe(true);

    const orders = data<
      { number: string; receipt_url: string; items: unknown[]; payments: { status: string }[] }[]
    >(await h.call('GET', 'parent/orders', { token: h.token }));
    expect(orders.length).toBeGreaterThanOrEqual(3);
    // The list must include an order with a payment that is not paid.
    expect(orders.some((o) => o.payments.some((p) => p.status !== 'paid'))).toBe(true);
    // Fetched without a token, as a plain link would be.
    const receipt = await fetch(orders[0]?.receipt_url ?? '');
    expect(await receipt.text()).toContain(orders[0]?.number);
  });
});

describe('long history', () => {
  interface Summary {
    id: number;
    status: string;
    date: string;
  }
  const bookings = async (token: string) =>
    data<Summary[]>(await h.call('GET', 'parent/bookings', { token }));

  it('adds completed bookings below the seed for one customer only, each readable in full', async () => {
    const before = await bookings(h.token);
    // A second customer serves as the control group: this list has to stay the same.
    const budi = await h.login('081298765432');
    const budiBefore = await bookings(budi);

    // With no phone in the body, the bookings go to the customer behind h.token.
    const added = await h.control('POST', 'history', { count: 200 });
    expect(added.status).toBe(200);
    expect(data<{ added: number }>(added).added).toBe(200);

    const after = await bookings(h.token);
    expect(after).toHaveLength(before.length + 200);
    // Newest first: the seed's own bookings keep their places on top.
    expect(after.slice(0, before.length)).toEqual(before);
    const extra = after.slice(before.length);
    expect(extra.every((b) => b.status === 'completed')).toBe(true);
    // Repeated ids would shrink the set below 200.
    expect(new Set(extra.map((b) => b.id)).size).toBe(200);
    // Sorting the date strings and reversing them must reproduce the list, which proves newest
    // first within the added part.
    expect(extra.map((b) => b.date)).toEqual([...extra.map((b) => b.date)].sort().reverse());
    // Opens the newest and the oldest of the added bookings as samples instead of all 200.
    for (const b of [extra[0]!, extra[199]!])
      expect((await h.call('GET', `parent/bookings/${b.id}`, { token: h.token })).status).toBe(200);

    expect(await bookings(budi)).toEqual(budiBefore);
    await h.control('POST', 'reset', { keep_sessions: true });
    // A reset removes the added history again.
    expect(await bookings(h.token)).toEqual(before);
  });

  // The first four rows are faulty counts: missing, too low, too high and not a number. In the
  // last the count is fine but the phone belongs to no customer, hence 404 instead of 422.
  it.each([
    [{}, 422],
    [{ count: 0 }, 422],
    [{ count: 1001 }, 422],
    [{ count: 'many' }, 422],
    [{ count: 5, phone: '089999999999' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await h.control('POST', 'history', body)).status).toBe(status);
  });
});

describe('demo timers', () => {
  it('moves the live grooming on its own until switched off', async () => {
    // Steps of 40 ms let the job run from the seeded status to ready well within the two seconds
    // of polling.
    const demo = await startHarness({ demoTimers: true, demoStepMs: 40 });
    try {
      const t = await demo.login();
      const status = async () =>
        data<{ jobs: { status: string }[] }>(
          await demo.call('GET', `parent/bookings/${seedIds.liveBooking}`, { token: t }),
        ).jobs[0]?.status;
      await expect.poll(status, { timeout: 2000 }).toBe('ready');
      await demo.control('POST', 'timers', { enabled: false });
      // Put back to an earlier status, the job would move on again if a timer were still running.
      await demo.control('POST', `jobs/${seedIds.liveJobs.mochi}/status`, { status: 'bathing' });
      // Five times the step length, enough for a running timer to show itself.
      await new Promise((ok) => setTimeout(ok, 200));
      expect(await status()).toBe('bathing');
    } finally {
      await demo.close();
    }
  });
});

describe('transport', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://evil.example', false],
  ])('answers a preflight from %s (allowed: %s)', async (origin, allowed) => {
    // Sent without a token, as browsers do with a preflight; CORS has to answer before the session
    // check.
    const res = await fetch(`${h.url}/api/v1/parent/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed back exactly; a refused one gets no such header.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
    }
  });

  it('has no control routes when they are switched off', async () => {
    const prod = await startHarness({ control: false });
    try {
      // The route does not exist at all, so the answer is 404 and not a refusal, while the API
      // still works.
      expect((await prod.control('POST', 'reset')).status).toBe(404);
      expect((await prod.call('GET', 'parent/tiko-rana/info')).status).toBe(200);
    } finally {
      await prod.close();
    }
  });

  // The first IPv4 address that is not loopback. A machine without one leaves this undefined, and
  // the next test is skipped.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  it.skipIf(!lan)('serves the API on the LAN but refuses control calls from it', async () => {
    const server = await startServer({
      port: 0,
      host: '0.0.0.0',
      demoTimers: false,
      control: true,
      log: () => {},
      warn: () => {},
    });
    try {
      // Just the port is taken from the url, because its host part is 0.0.0.0.
      const port = new URL(server.url).port;
      expect((await fetch(`http://${lan}:${port}/api/v1/parent/tiko-rana/info`)).status).toBe(200);
      // The same call gets 403 over the LAN address and 200 over loopback below, so the way in
      // decides and not the request itself.
      expect(
        (await fetch(`http://${lan}:${port}/__control/reset`, { method: 'POST' })).status,
      ).toBe(403);
      expect(
        (await fetch(`http://127.0.0.1:${port}/__control/reset`, { method: 'POST' })).status,
      ).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('prints one listening line with the real port when started with PORT=0', async () => {
    // Runs the entry script in its own process, because the line under test is what that script
    // prints. The fixed variables come after process.env and so override the ones inherited.
    const child = spawn(process.execPath, [resolve(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_TIMERS: 'off', NODE_ENV: 'test' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      const port = await new Promise<string>((ok, fail) => {
        // Without a limit, a child that prints nothing would stall the test; the error shows what
        // it did print.
        const timer = setTimeout(() => fail(new Error(`no listening line: ${out}`)), 10_000);
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so the search runs over everything received so far and
          // not over one chunk.
          out += chunk.toString();
          const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
          if (m?.[1]) {
            clearTimeout(timer);
            ok(m[1]);
          }
        });
      });
      expect(port).not.toBe('0');
      // Counts matches in any letter case, so a second line spelled differently would be caught
      // too.
      expect(out.match(/listening on http/gi)).toHaveLength(1);
      expect((await fetch(`http://127.0.0.1:${port}/api/v1/parent/tiko-rana/info`)).status).toBe(
        200,
      );
    } finally {
      // Runs after a failure as well; otherwise the child would keep serving after the test.
      child.kill('SIGTERM');
    }
  });
});
