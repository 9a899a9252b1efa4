// Load check of the stand-in: `npm run server:stress`. Starts its own instance on a free
// loopback port, sends good and hostile requests side by side for a while, and reports what
// was served, the p99 latency of a good request made meanwhile, and the server's peak memory.
// It stops by itself; STRESS_SECONDS sets the load time (default 20, at most 25).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';

/**
 * Starts a child server, waits for its address, logs in, then runs hostile loops, good loops and
 * one latency probe in parallel until a shared end time. Every request goes through `send`, and
 * the results gather in module-level counters that the report and exit code read at the end. The
 * order of the top-level statements matters, since later ones need the child, its origin and the
 * token. The load time is clamped to 1–25 seconds, so 60 becomes 25, which leaves room for
 * start-up and reporting before the 30-second stop.
 */
const seconds = Math.min(25, Math.max(1, Number(process.env.STRESS_SECONDS ?? 20)));
const hostileWorkers = 6;
const goodWorkers = 2;
const MB = 1024 * 1024;

// Never outlive the time we promised, whatever hangs.
const deadline = setTimeout(() => {
  console.error('stress: hard stop after 30 s');
  // `child` is declared further down, which works because this callback first runs long after that
  // line has executed. SIGKILL cannot be caught, so even a hung server ends.
  child.kill('SIGKILL');
  // Code 2 separates a timeout from a finished run that found problems, which exits with 1.
  process.exit(2);
}, 30_000);

/**
 * PORT 0 lets the system choose a free port, which is why the address must be read from the
 * child's output. The overrides come after the spread so that they win over inherited variables.
 */
const child = spawn(process.execPath, [resolve(import.meta.dirname, 'main.ts')], {
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_TIMERS: 'off', CONTROL: 'on' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
// Drained all along: the instance prints every sign-in code, and a full pipe would stall it.
child.stderr.resume();
const origin = await new Promise<string>((ok, fail) => {
  // Output is collected because the address may arrive split over several chunks.
  let seen = '';
  child.stdout.on('data', (chunk: Buffer) => {
    seen += chunk.toString();
    const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
    // Later matches call `ok` again without effect, as a promise settles once. The listener stays
    // attached and so keeps stdout drained.
    if (m?.[1]) ok(m[1]);
  });
  // Without this, a child that dies during start-up would leave the await pending until the hard
  // stop. After the address is known, the rejection has no effect, so the normal shutdown is
  // harmless.
  child.once('exit', (code) => fail(new Error(`stand-in exited early (${code}): ${seen}`)));
});

/**
 * Reads the Linux /proc status text, so it needs Linux and a running child. The figures are in kB:
 * VmRSS is the present resident memory, VmHWM its highest so far. A field that is not found counts
 * as 0.
 */
function rssKb(field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
}

interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Streamed in chunks without a length. */
  chunked?: boolean;
}

/**
 * Keep-alive sockets serve many requests, so this remembers which already have an error listener;
 * otherwise listeners would pile up. Being weak, it does not keep closed sockets in memory.
 */
const guarded = new WeakSet<object>();

/** One request over node:http; 0 when the connection closed before an answer. */
function send(s: Sent): Promise<number> {
  return new Promise((ok) => {
    // Copied because `auth` and `json` are shared between requests, and a Content-Length written
    // into them would leak into the next one.
    const headers = { ...s.headers };
    if (s.body !== undefined && !s.chunked)
      headers['Content-Length'] = String(Buffer.byteLength(s.body));
    // Big bodies go on a fresh connection: one the server closes after an early 413 is not reused.
    const agent = s.body !== undefined && s.body.length > MB ? false : undefined;
    // `new URL` resolves dot segments before sending, so '/api/v1/parent/../../etc/passwd' goes
    // out as '/api/etc/passwd'.
    const req = request(new URL(s.path, origin), { method: s.method, headers, agent }, (res) => {
      // The body must be consumed even though nobody reads it, or 'end' would not fire and the
      // promise would stay open.
      res.resume();
      res.on('end', () => ok(res.statusCode ?? 0));
      res.on('error', () => ok(res.statusCode ?? 0));
    });
    // Network errors resolve to 0 instead of rejecting, so one broken connection does not end a
    // whole worker loop.
    req.on('error', () => ok(0));
    // The server may answer 413 and close while a big body is still being written.
    req.on('socket', (socket) => {
      if (!guarded.has(socket)) socket.on('error', () => undefined);
      guarded.add(socket);
    });
    if (s.body !== undefined) {
      if (s.chunked) {
        // Split into 256 KiB pieces: the 20 MB JSON body, with its 11 bytes of wrapping, takes 80
        // full writes and one of 11 bytes.
        const body = Buffer.from(s.body);
        for (let at = 0; at < body.length; at += 256 * 1024)
          req.write(body.subarray(at, at + 256 * 1024));
      } else req.write(s.body);
    }
    req.end();
  });
}

const login = await fetch(`${origin}/__control/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});
/**
 * The cast checks nothing: an answer without `data` throws here and ends the run before any load
 * starts.
 */
const token = ((await login.json()) as { data: { token: string } }).data.token;
const auth = { Authorization: `Bearer ${token}` };
const json = { ...auth, 'Content-Type': 'application/json' };

/**
 * Wraps the bytes as a single form field named photo. The blank line after the part headers and
 * the CRLF before the closing boundary are required by the multipart format, and the boundary must
 * not occur in the bytes.
 */
function multipart(bytes: Buffer): { headers: Record<string, string>; body: Buffer } {
  const boundary = 'stress-boundary-7f3a';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="IMG.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    headers: { ...auth, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

/**
 * Sets the first four bytes of a zero-filled buffer, so the result resembles a JPEG by its opening
 * bytes but holds no picture.
 */
const jpeg = (size: number) => {
  const b = Buffer.alloc(size);
  b.set([0xff, 0xd8, 0xff, 0xe1]);
  return b;
};
/**
 * The large bodies are built once and shared by all workers, so the loader does not spend the
 * measured time allocating them.
 */
const big = Buffer.alloc(20 * MB, 'a');
const bigJson = Buffer.concat([Buffer.from('{"name":"'), big, Buffer.from('"}')]);
/**
 * Balanced brackets 30,000 levels deep in just 60,000 characters, so it tests nesting and not
 * size.
 */
const deep = '['.repeat(30_000) + ']'.repeat(30_000);
const photo19 = multipart(jpeg(19 * MB));
const photo25 = multipart(jpeg(25 * MB));
let phone = 81_300_000_000;

/**
 * Each kind is a function, so its request is made at sending time; the sign-in kind relies on this
 * to raise `phone` and use a new number each time. The fault kind takes 20,000 characters from
 * each end of `deep`, which keeps its brackets balanced.
 */
const hostile: [string, () => Sent][] = [
  [
    '20 MB JSON body',
    () => ({ method: 'PATCH', path: '/api/v1/parent/me', headers: json, body: bigJson }),
  ],
  [
    '20 MB JSON body, chunked',
    () => ({
      method: 'PATCH',
      path: '/api/v1/parent/me',
      headers: json,
      body: bigJson,
      chunked: true,
    }),
  ],
  ['25 MB photo', () => ({ method: 'POST', path: '/api/v1/parent/pets/12/photo', ...photo25 })],
  [
    '19 MB photo (accepted)',
    () => ({ method: 'POST', path: '/api/v1/parent/pets/12/photo', ...photo19 }),
  ],
  [
    'deeply nested JSON',
    () => ({ method: 'PATCH', path: '/api/v1/parent/me', headers: json, body: deep }),
  ],
  [
    'deeply nested fault errors',
    () => ({
      method: 'POST',
      path: '/__control/faults',
      headers: { 'Content-Type': 'application/json' },
      body: `{"path":"x","status":500,"errors":{"x":${deep.slice(0, 20_000)}${deep.slice(-20_000)}}}`,
    }),
  ],
  [
    'slots with 10,000 bad items',
    () => ({
      method: 'POST',
      path: '/api/v1/parent/booking/slots',
      headers: json,
      body: JSON.stringify({ date: '2030-01-01', items: Array(10_000).fill(0) }),
    }),
  ],
  [
    'clock 1e308',
    () => ({
      method: 'POST',
      path: '/__control/clock',
      headers: { 'Content-Type': 'application/json' },
      body: '{"advance_seconds":1e308}',
    }),
  ],
  [
    'cross-origin reset',
    () => ({
      method: 'POST',
      path: '/__control/reset',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
      body: '{}',
    }),
  ],
  [
    'rebound DNS login',
    () => ({
      method: 'POST',
      path: '/__control/login',
      headers: { 'Content-Type': 'application/json', Host: 'evil.example' },
      body: '{}',
    }),
  ],
  [
    '__proto__ member',
    () => ({
      method: 'PATCH',
      path: '/api/v1/parent/me',
      headers: json,
      body: '{"__proto__":{"name":"x"}}',
    }),
  ],
  [
    'broken JSON',
    () => ({ method: 'PATCH', path: '/api/v1/parent/me', headers: json, body: '{"name":' }),
  ],
  [
    'unknown route',
    () => ({ method: 'GET', path: '/api/v1/parent/../../etc/passwd', headers: auth }),
  ],
  [
    'sign-in code for a new number',
    () => ({
      method: 'POST',
      path: '/api/v1/parent/tiko-rana/auth/otp',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: `0${(phone += 1)}` }),
    }),
  ],
  ['request log listing', () => ({ method: 'GET', path: '/__control/requests' })],
];

// STRESS_ONLY=regex narrows the hostile mix, to find which kind costs what.
const only = process.env.STRESS_ONLY ? new RegExp(process.env.STRESS_ONLY, 'i') : null;
// Replaces the contents in place, after the filter has read the full list. The pattern must match
// at least one name, because hostileLoop picks by remainder and needs a non-empty list.
if (only) hostile.splice(0, hostile.length, ...hostile.filter(([name]) => only.test(name)));

const good: Sent[] = [
  { method: 'GET', path: '/api/v1/parent/pets', headers: auth },
  { method: 'GET', path: '/api/v1/parent/bookings', headers: auth },
  { method: 'GET', path: '/api/v1/parent/pets/11', headers: auth },
  { method: 'PATCH', path: '/api/v1/parent/me', headers: json, body: '{"marketing_consent":true}' },
];

const counts = { served: 0, ok: 0, c4xx: 0, c5xx: 0, closed: 0 };
const hostile5xx = new Map<string, number>();
const perKind = new Map<string, Map<number, number>>();
const latencies: number[] = [];
/**
 * Taken after login but before any load, so the report can show growth.
 */
const baselineKb = rssKb('VmRSS');
let peakKb = baselineKb;
const sampler = setInterval(() => (peakKb = Math.max(peakKb, rssKb('VmRSS'))), 100);
/**
 * Computed after the setup, so start-up time does not shorten the load.
 */
const endAt = Date.now() + seconds * 1000;

/**
 * A 413 raises both `served` and `c4xx`; a 0 raises only `closed`.
 */
function tally(status: number): void {
  if (status === 0) counts.closed += 1;
  else counts.served += 1;
  if (status >= 200 && status < 400) counts.ok += 1;
  else if (status >= 400 && status < 500) counts.c4xx += 1;
  else if (status >= 500) counts.c5xx += 1;
}

/**
 * Workers start two kinds apart (0, 2, 4 up to 10), so they do not all send the same kind at once.
 * Each waits for its answer before sending again, and the clock is checked between requests, so
 * the last one may end after endAt.
 */
async function hostileLoop(offset: number): Promise<void> {
  for (let i = offset; Date.now() < endAt; i += 1) {
    const [name, make] = hostile[i % hostile.length] as [string, () => Sent];
    const status = await send(make());
    tally(status);
    const kind = perKind.get(name) ?? new Map<number, number>();
    kind.set(status, (kind.get(status) ?? 0) + 1);
    perKind.set(name, kind);
    if (status >= 500) hostile5xx.set(name, (hostile5xx.get(name) ?? 0) + 1);
  }
}

async function goodLoop(offset: number): Promise<void> {
  for (let i = offset; Date.now() < endAt; i += 1) tally(await send(good[i % good.length] as Sent));
}

// The measured good request: one at a time, so its latency is the service's, not a queue's.
async function probe(): Promise<void> {
  while (Date.now() < endAt) {
    const started = performance.now();
    const status = await send({ method: 'GET', path: '/api/v1/parent/home', headers: auth });
    // `send` resolves at the end of the response, so the time covers the whole body. Failed
    // requests are included.
    latencies.push(performance.now() - started);
    tally(status);
    // Stricter than the loops: anything but 200, even a closed connection, becomes a problem in
    // the final verdict.
    if (status !== 200)
      hostile5xx.set('good probe failed', (hostile5xx.get('good probe failed') ?? 0) + 1);
  }
}

await Promise.all([
  ...Array.from({ length: hostileWorkers }, (_, i) => hostileLoop(i * 2)),
  ...Array.from({ length: goodWorkers }, (_, i) => goodLoop(i)),
  probe(),
]);
clearInterval(sampler);
/**
 * Read after the sampler stops and before SIGTERM, since the figure belongs to the live process.
 * It also catches peaks that fall between two 100 ms samples.
 */
const hwmKb = rssKb('VmHWM');
child.kill('SIGTERM');
clearTimeout(deadline);

// Numeric order is needed by `pct` and by the maximum taken from the last element; the default
// sort would compare as text.
latencies.sort((a, b) => a - b);
/**
 * Nearest-rank percentile: with 150 values, 0.99 gives 148.5, rounded up to 149, so index 148.
 * With no values the result is NaN.
 */
const pct = (p: number) =>
  latencies[Math.min(latencies.length - 1, Math.ceil(p * latencies.length) - 1)] ?? NaN;
const mb = (kb: number) => (kb / 1024).toFixed(0);
const p99 = pct(0.99);

console.log(
  `stand-in stress: ${seconds} s, ${hostileWorkers} hostile + ${goodWorkers} good workers + 1 probe`,
);
console.log(
  `requests served ${counts.served} (2xx/3xx ${counts.ok}, 4xx ${counts.c4xx}, 5xx ${counts.c5xx}); closed before an answer ${counts.closed}`,
);
console.log(
  `good probe GET parent/home: ${latencies.length} requests, p50 ${pct(0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(1)} ms`,
);
console.log(
  `server RSS: start ${mb(baselineKb)} MB, peak sampled ${mb(peakKb)} MB, peak (VmHWM) ${mb(hwmKb)} MB`,
);
console.log('hostile kinds (status × count):');
for (const [name, statuses] of perKind)
  console.log(`  ${name}: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}`);

/**
 * A p99 of exactly 100 ms counts as a problem, and so does NaN, because the comparison is then
 * false. Memory is reported but not judged.
 */
const problems = [
  ...[...hostile5xx].map(([name, n]) => `${n} × 5xx/failed on ${name}`),
  ...(p99 < 100 ? [] : [`good p99 ${p99.toFixed(1)} ms is not under 100 ms`]),
];
console.log(problems.length === 0 ? 'ok' : `FAILED: ${problems.join('; ')}`);
process.exit(problems.length === 0 ? 0 : 1);
