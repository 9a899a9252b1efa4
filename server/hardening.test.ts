// The stand-in under bad requests: oversized and odd bodies, numbers at the edges, calls from
// web pages, and names that must not be guessable.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from './testing.ts';
import { data, startHarness } from './testing.ts';

/**
 * One server serves the whole file, and each test gets a new token. Both are set in hooks, so they
 * are undefined while tables for `it.each` are being built and may be read only inside tests.
 */
let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => h.close());
// The reset undoes what the last test left behind: active faults, logged requests, a clock moved
// by years. Login comes after it, so the token belongs to the state the test starts from.
beforeEach(async () => {
  await h.control('POST', 'reset');
  token = await h.login();
});

/**
 * Pet ids of the seeded customer, written out as numbers; they have to agree with the seed.
 */
const kiko = 12;
const mochi = 11;

/**
 * An answer reduced to what the tests check. Node gives header names in lower case, so they are
 * looked up that way.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: { data?: unknown; message?: string; errors?: Record<string, string[]> };
}

/**
 * A request over node:http, which sends any Host, Origin or Sec-Fetch header it is given and
 * streams a body in chunks when no length is set.
 */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  chunks: (string | Buffer)[] = [],
): Promise<Raw> {
  // The path replaces that of the base URL, so callers pass it in full, with `/api/v1` or
  // `/__control`.
  const url = new URL(path, h.url);
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      // Pieces are kept as bytes and decoded together at the end, because a character of several
      // bytes may be split between two of them.
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => {
        const text = Buffer.concat(parts).toString('utf8');
        let json: Raw['json'] = {};
        try {
          // An empty body, as a preflight may have, counts as an empty object.
          json = text ? (JSON.parse(text) as Raw['json']) : {};
        } catch {
          // Text that isn't JSON is kept as the message, so a failing test shows what the server
          // said instead of a parse error.
          json = { message: text };
        }
        ok({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    // The server may answer and close before a large body is all sent.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : fail(e),
    );
    // The first write sends the headers. If they hold no length, Node streams the body in chunks,
    // which is how the case without a declared length comes about.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

/**
 * Takes the body as finished text, so a test can send JSON that an object literal couldn't
 * produce, such as a `__proto__` member or thousands of nested brackets.
 */
function api(method: string, path: string, body: string, type = 'application/json') {
  return fetch(`${h.url}/api/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    body,
  });
}

/**
 * Fields come as a list, so a test can add extra ones beside the photo. No Content-Type is given,
 * because fetch has to write it itself with the boundary that separates the parts.
 */
function upload(petId: number, parts: [string, Blob, string?][]) {
  const form = new FormData();
  for (const [name, blob, filename] of parts) form.append(name, blob, filename);
  return fetch(`${h.url}/api/v1/parent/pets/${petId}/photo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

const MB = 1024 * 1024;
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The start of an ISO media file: an `ftyp` box with a major and compatible brands. */
function ftyp(major: string, ...compatible: string[]): Buffer {
  const brands = [major, '\0\0\0\0', ...compatible].join('');
  // The size counts the whole box: four bytes for itself, four for `ftyp` and four for each brand
  // or filler. A major brand with two compatible ones gives 8 + 16 = 24. In latin1 each character
  // is one byte, so the string length is the byte length.
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + brands.length);
  return Buffer.concat([size, Buffer.from(`ftyp${brands}`, 'latin1'), Buffer.alloc(64)]);
}

/** A file of `size` bytes that starts like `head`. */
function sized(head: Buffer, size: number): Blob {
  // The rest stays zero. Size and opening bytes can thus be chosen freely, without real photos of
  // many megabytes.
  const bytes = Buffer.alloc(size);
  head.copy(bytes);
  return new Blob([bytes]);
}

/**
 * How a JPEG begins. With only zeros behind it this isn't a viewable picture, so the upload tests
 * hold only while the server goes by the opening bytes and doesn't decode the image.
 */
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0, 0x10]);

describe('body limits', () => {
  // The first row can be refused from its header alone. The second declares no length, so the
  // server has to count bytes as they arrive.
  it.each([
    ['with a declared length', { 'Content-Length': String(70 * 1024) }],
    ['streamed in chunks without a length', {}],
  ])('refuses a JSON body over 64 kB %s with 413 in the error shape', async (_, extra) => {
    // The 11 characters taken off are the JSON around the name, `{"name":""}`. The text is
    // therefore exactly 70 × 1024 bytes, matching the declared length in the first row.
    const text = JSON.stringify({ name: 'x'.repeat(70 * 1024 - 11) });
    // Each half is 35 kB and within the limit by itself, so only a running total over both chunks
    // can catch the body.
    const half = text.length / 2;
    const res = await raw(
      'PATCH',
      '/api/v1/parent/me',
      { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...extra },
      [text.slice(0, half), text.slice(half)],
    );
    expect(res.status).toBe(413);
    expect(res.json.message).toMatch(/maksimal 64 kB/);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    // Reads the profile back to prove that no part of the refused body was stored.
    const me = data<{ name: string }>(await h.call('GET', 'parent/me', { token }));
    expect(me.name).not.toMatch(/^x+$/);
  });

  it('refuses an oversized body on a control route too, and keeps serving', async () => {
    const res = await raw('POST', '/__control/faults', { 'Content-Type': 'application/json' }, [
      JSON.stringify({ path: 'parent/home', message: 'y'.repeat(100 * 1024) }),
    ]);
    expect(res.status).toBe(413);
    expect(res.json.message).toEqual(expect.any(String));
    // A normal request afterwards shows that the server survived cutting off the large body.
    expect((await h.call('GET', 'parent/home', { token })).status).toBe(200);
  });
});

describe('photo upload as phones take them', () => {
  // The blobs carry no type and the file name has no extension, so the type can come only from the
  // bytes. For files whose major brand is `mif1` the compatible brands decide: with `heic` it is
  // HEIC, with just `miaf` it is plain HEIF. The 20 MB limit is inclusive, as the last row shows.
  it.each([
    ['a 12 MB camera JPEG', sized(jpegHead, 12 * MB), 'image/jpeg'],
    ['a PNG', new Blob([png]), 'image/png'],
    ['a GIF', sized(Buffer.from('GIF89a'), 100), 'image/gif'],
    ['a WEBP', sized(Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 100), 'image/webp'],
    ['an iPhone HEIC', sized(ftyp('heic', 'mif1', 'heic'), 4 * MB), 'image/heic'],
    ['a HEIC with mif1 as major brand', sized(ftyp('mif1', 'heic'), 1000), 'image/heic'],
    ['a plain HEIF', sized(ftyp('mif1', 'miaf'), 1000), 'image/heif'],
    ['a JPEG of exactly 20 MB', sized(jpegHead, 20 * MB), 'image/jpeg'],
  ])('accepts %s and serves it back with its type', async (_, blob, type) => {
    const res = await upload(kiko, [['photo', blob, 'IMG_0001']]);
    expect(res.status).toBe(200);
    const pet = ((await res.json()) as { data: { photo_url: string } }).data;
    const served = await fetch(pet.photo_url);
    expect(served.headers.get('content-type')).toBe(type);
    // The same number of bytes comes back, so the photo wasn't cut short or shrunk on its way
    // through.
    expect((await served.arrayBuffer()).byteLength).toBe(blob.size);
  });

  // One byte more than the largest accepted photo above, which fixes the limit from both sides.
  it.each([
    ['a photo one byte over 20 MB', sized(jpegHead, 20 * MB + 1)],
    ['a 30 MB photo', sized(jpegHead, 30 * MB)],
  ])('refuses %s with 413 and the size message', async (_, blob) => {
    const res = await upload(kiko, [['photo', blob, 'IMG_0002.jpg']]);
    expect(res.status).toBe(413);
    const body = (await res.json()) as { message: string; errors: Record<string, string[]> };
    expect(body.message).toBe('Ukuran foto maksimal 20 MB.');
    // The message appears at the top level and again under the field, so a form can show it beside
    // the photo.
    expect(body.errors.photo).toEqual(['Ukuran foto maksimal 20 MB.']);
  });

  // AVIF uses the same container as HEIC. The first row is refused although it lists `mif1` and
  // `miaf`, which are accepted above, and the second although its major brand is `mif1`. Any
  // `avif` brand here must win over those.
  it.each([
    ['an AVIF', sized(ftyp('avif', 'mif1', 'miaf'), 1000)],
    ['a mif1 AVIF', sized(ftyp('mif1', 'avif'), 1000)],
    ['an MP4 video', sized(ftyp('isom', 'mp41'), 1000)],
    ['a PDF', new Blob(['%PDF-1.7 …'])],
  ])('refuses %s with 422 and the type message', async (_, blob) => {
    const res = await upload(kiko, [['photo', blob, 'file']]);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toBe(
      'Format foto harus JPG, PNG, GIF, WEBP, atau HEIC.',
    );
  });
});

describe('names that cannot be guessed', () => {
  it('stores a photo under a random name and drops the one it replaces', async () => {
    const urls: string[] = [];
    // Kiko comes twice so that the second upload replaces the first, and Mochi once as a pet that
    // must not be affected.
    for (const petId of [kiko, kiko, mochi]) {
      const res = await upload(petId, [['photo', new Blob([png]), 'p.png']]);
      urls.push(((await res.json()) as { data: { photo_url: string } }).data.photo_url);
    }
    const names = urls.map((u) => new URL(u).pathname.split('/').pop() ?? '');
    for (const name of names) {
      // Random, so a pet's id may turn up in it by chance: its shape is what is checked.
      expect(name).toMatch(/^[\w-]{22}$/);
    }
    // The same bytes were uploaded three times, so three different names also show that a name
    // doesn't derive from the content.
    expect(new Set(names).size).toBe(3);
    // Only the replaced photo is gone. Kiko's newer one and Mochi's are still served.
    expect((await fetch(urls[0] ?? '')).status).toBe(404);
    expect((await fetch(urls[1] ?? '')).status).toBe(200);
    expect((await fetch(urls[2] ?? '')).status).toBe(200);
  });

  it('links receipts by a keyed token, not by the receipt number', async () => {
    const orders = data<{ number: string; receipt_url: string }[]>(
      await h.call('GET', 'parent/orders', { token }),
    );
    // Without this, an empty list would skip the loop and the test would pass without checking a
    // receipt.
    expect(orders.length).toBeGreaterThan(1);
    for (const order of orders) {
      const { pathname } = new URL(order.receipt_url);
      expect(pathname).toMatch(/^\/receipts\/[\w-]{22}$/);
      const page = await fetch(order.receipt_url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(order.number);
      // The number is encoded so that a slash or other special character in it stays within one
      // path segment. Even the right number must lead nowhere.
      expect((await fetch(`${h.url}/receipts/${encodeURIComponent(order.number)}`)).status).toBe(
        404,
      );
    }
  });
});

describe('the request log', () => {
  it('keeps the last 500 requests', async () => {
    // Twenty more than the log holds, sent one after another so that the order is fixed.
    for (let i = 0; i < 520; i += 1) await h.call('GET', 'parent/pets', { token });
    const list = data<{ seq: number }[]>(await h.control('GET', 'requests'));
    expect(list).toHaveLength(500);
    const seqs = list.map((r) => r.seq);
    // Five hundred entries spanning 499 means the numbers run on without a gap, so entries are
    // dropped from one end and not from the middle.
    expect(Math.max(...seqs) - Math.min(...seqs)).toBe(499);
  });

  it('cuts a large body and keeps a small one as sent', async () => {
    // 60,000 characters still fit within the 64 kB limit, so the request gets through and any
    // shortening is done by the log.
    await api('PATCH', 'parent/me', JSON.stringify({ address: 'a'.repeat(60_000) }));
    await api('PATCH', 'parent/me', JSON.stringify({ marketing_consent: false }));
    // The log lists older requests first, so the large body comes before the small one.
    const [big, small] = data<{ body: unknown }[]>(
      await h.control('GET', 'requests?path=parent/me'),
    );
    // A body that was cut is no longer valid JSON and is kept as text, while the small one below
    // remains an object.
    expect(typeof big?.body).toBe('string');
    expect((big?.body as string).length).toBeLessThanOrEqual(2001);
    expect(small?.body).toEqual({ marketing_consent: false });
  });

  it('lists requests and faults after deeply nested JSON', async () => {
    // Makes 40,000 characters, within the size limit, so it is the depth and not the length that
    // is being tested.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    expect((await api('PATCH', 'parent/me', deep)).status).toBe(422);
    // Put together as text so that the nested part goes out exactly as built.
    const nested = `{"path":"parent/home","status":500,"errors":{"x":${deep}}}`;
    const fault = await raw('POST', '/__control/faults', { 'Content-Type': 'application/json' }, [
      nested,
    ]);
    expect(fault.status).toBe(422);
    const requests = await h.control('GET', 'requests');
    expect(requests.status).toBe(200);
    // The log has to hold this body as text. Listing writes it out as JSON again, and doing that
    // for a value 20,000 levels deep could exhaust the call stack.
    expect(data<{ body: unknown }[]>(requests)[0]?.body).toEqual(expect.any(String));
    expect((await h.control('GET', 'faults')).status).toBe(200);
  });
});

describe('validation whose cost is bounded', () => {
  // 10,000 bad items still fit in the JSON limit as bare numbers.
  const many = Array.from({ length: 10_000 }, () => 0);

  it.each([
    ['slots', 'parent/booking/slots', { date: '2030-01-01', items: many }],
    [
      'a booking',
      'parent/bookings',
      { date: '2030-01-01', starts_at: '10:00', items: many, pickup: false },
    ],
  ])('refuses %s with 10,000 items in one short error', async (_, path, body) => {
    const res = await h.call('POST', path, { token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors?.items).toEqual(['Daftar hewan maksimal 10 isi.']);
    // Nothing else is reported, neither per item nor for the date, so the count is checked before
    // any item and the answer stays small.
    expect(Object.keys(res.body.errors ?? {})).toEqual(['items']);
  });

  it('refuses a 430 kB slot query before reading its items', async () => {
    const items = Array.from({ length: 10_000 }, () => ({
      pet_id: 'x',
      service_id: 'y',
      addon_ids: 'z',
    }));
    const res = await h.call('POST', 'parent/booking/slots', {
      token,
      body: { date: '2030-01-01', items },
    });
    // The items are wrong as well, but the body is far over 64 kB and the size is judged first,
    // hence 413 and not 422.
    expect(res.status).toBe(413);
  });

  it('refuses a pet line with a thousand add-ons', async () => {
    const addonIds = Array.from({ length: 1000 }, (_, i) => i);
    const res = await h.call('POST', 'parent/booking/slots', {
      token,
      body: { date: '2030-01-01', items: [{ pet_id: mochi, service_id: 2, addon_ids: addonIds }] },
    });
    expect(res.status).toBe(422);
    // One error for the list as a whole and none per id. The key contains dots, so it is read with
    // brackets as a single name.
    expect(res.body.errors?.['items.0.addon_ids']).toEqual(['Layanan tambahan maksimal 20 isi.']);
  });
});

describe('control routes', () => {
  // Values at or beyond the edges of each control setting. For instance, 1e308 seconds becomes
  // Infinity when turned into milliseconds, and 400 days is more than the single year a clock step
  // may cover.
  it.each([
    ['a clock step of 1e308 s', 'clock', { advance_seconds: 1e308 }],
    ['a clock step back', 'clock', { advance_seconds: -60 }],
    ['a clock step over a year', 'clock', { advance_seconds: 400 * 24 * 3600 }],
    ['a billion advance steps', 'advance', { steps: 1e9 }],
    ['zero advance steps', 'advance', { steps: 0 }],
    ['a fault delay of 1e12 ms', 'faults', { path: 'parent/home', delay_ms: 1e12 }],
    ['a fault count of 0', 'faults', { path: 'parent/home', count: 0 }],
    ['a fault status of 1e308', 'faults', { path: 'parent/home', status: 1e308 }],
    ['fault errors not in the error shape', 'faults', { path: 'x', errors: { x: 'text' } }],
    ['a 600-character fault message', 'faults', { path: 'x', message: 'm'.repeat(600) }],
  ])('refuses %s with 422 and keeps answering', async (_, path, body) => {
    const res = await h.control('POST', path, body);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await h.call('GET', 'parent/home', { token })).status).toBe(200);
    // None of the refused requests may leave a fault behind, not even a partly filled one.
    expect(data<unknown[]>(await h.control('GET', 'faults'))).toEqual([]);
  });

  it('moves the clock on at most ten years in total', async () => {
    // 366 days, so a leap year fits. This is also a step the server accepts, whereas 400 days is
    // refused above.
    const year = 366 * 24 * 3600;
    for (let i = 0; i < 9; i += 1)
      expect((await h.control('POST', 'clock', { advance_seconds: year })).status).toBe(200);
    // Nine steps went before, so this tenth one just reaches the limit and the eleventh passes it.
    // Each step is valid alone; only the sum can be the reason for the refusal.
    expect((await h.control('POST', 'clock', { advance_seconds: year })).status).toBe(200);
    expect((await h.control('POST', 'clock', { advance_seconds: year })).status).toBe(422);
    // The token still works with the clock ten years on.
    expect((await h.call('GET', 'parent/home', { token })).status).toBe(200);
  });

  it('keeps at most 100 faults active', async () => {
    // Each fault has its own path, so they count as a hundred separate entries, and none touches a
    // route used here.
    for (let i = 0; i < 100; i += 1)
      expect((await h.control('POST', 'faults', { path: `nowhere/${i}` })).status).toBe(201);
    expect((await h.control('POST', 'faults', { path: 'nowhere/else' })).status).toBe(422);
    // Clearing the list makes room again, so the limit is on active faults and not on how many
    // were ever made.
    await h.control('DELETE', 'faults');
    expect((await h.control('POST', 'faults', { path: 'nowhere/else' })).status).toBe(201);
  });

  // Headers a browser would send for a page that isn't served by this server. The first two
  // content types are those a plain HTML form can post without a preflight. The other rows use
  // JSON, so their Origin, Sec-Fetch-Site or Host has to be what gets them refused.
  const hostile: [string, Record<string, string>][] = [
    ['a text/plain form post', { 'Content-Type': 'text/plain' }],
    ['an urlencoded form post', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    [
      'a JSON post from another origin',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
    ],
    ['a post from a sandboxed page', { 'Content-Type': 'application/json', Origin: 'null' }],
    ['a cross-site fetch', { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }],
    ['a rebound DNS name', { 'Content-Type': 'application/json', Host: 'evil.example' }],
  ];
  it.each(hostile)('refuses %s with 403 and does nothing', async (_, headers) => {
    // This fault is a marker. A reset that went through would clear it, so finding exactly one at
    // the end proves that the refused call had no effect.
    await h.control('POST', 'faults', { path: 'parent/home', status: 503 });
    const reset = await raw('POST', '/__control/reset', headers, ['{}']);
    expect(reset.status).toBe(403);
    const login = await raw('POST', '/__control/login', headers, ['{}']);
    expect(login.status).toBe(403);
    // The refusal must not carry a login result along with its 403.
    expect(login.json.data).toBeUndefined();
    expect(data<unknown[]>(await h.control('GET', 'faults'))).toHaveLength(1);
  });

  it('grants no web page a preflight, while the API keeps its CORS', async () => {
    // Asks the same question of both routes, so the difference in the answers comes from the path
    // alone.
    const preflight = (path: string) =>
      raw('OPTIONS', path, {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });
    expect((await preflight('/__control/reset')).headers['access-control-allow-origin']).toBe(
      undefined,
    );
    expect((await preflight('/api/v1/parent/me')).headers['access-control-allow-origin']).toBe(
      'http://localhost:5173',
    );
  });

  // The counterpart to the refusals above: a request without a body needs no content type, and an
  // Origin is fine when it is the server's own. Rows differ in length, so the cast spells out the
  // optional fifth entry.
  it.each([
    ['a bodiless POST as the test helpers send it', 'POST', {}, []],
    ['a JSON POST', 'POST', { 'Content-Type': 'application/json' }, ['{}']],
    ['a same-origin JSON POST', 'POST', { 'Content-Type': 'application/json' }, ['{}'], true],
    ['a DELETE without a body', 'DELETE', {}, []],
  ] as [string, string, Record<string, string>, string[], boolean?][])(
    'still takes %s',
    async (_, method, headers, body, sameOrigin) => {
      const path = method === 'DELETE' ? '/__control/faults' : '/__control/reset';
      // The server's own origin is added here and not in the table, because `h` has no value yet
      // when the table is built.
      const res = await raw(
        method,
        path,
        sameOrigin ? { ...headers, Origin: h.url } : headers,
        body,
      );
      expect(res.status).toBe(200);
    },
  );
});

describe('member names from Object.prototype', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'refuses %s as an unknown member of a body',
    async (name) => {
      // Written as text because in an object literal `__proto__` would set the prototype and never
      // reach the JSON. Parsing the text makes it an ordinary member.
      const res = await api('PATCH', 'parent/me', `{"${name}": {"name": "x"}}`);
      expect(res.status).toBe(422);
      const body = (await res.json()) as { errors: Record<string, string[]> };
      // Looks at own members only. Every plain object inherits `constructor` and `toString`, so a
      // looser check would pass even with no error reported.
      expect(Object.hasOwn(body.errors, name)).toBe(true);
    },
  );

  it('refuses __proto__ as a query parameter and as a form field', async () => {
    const query = await h.call(
      'GET',
      'parent/hotel/room-types?check_in_on=2030-01-01&check_out_on=2030-01-03&__proto__=1',
      { token },
    );
    expect(query.status).toBe(422);
    // The photo itself is valid, so the extra field is the only reason left for the refusal.
    const form = await upload(kiko, [
      ['photo', new Blob([png]), 'p.png'],
      ['__proto__', new Blob(['x'])],
    ]);
    expect(form.status).toBe(422);
  });

  // Unlike `__proto__`, `constructor` in an object literal is a plain member and survives being
  // turned into JSON, so the ordinary helper can send it. The check for unknown members thus has
  // to cover each line and not just the top of the body.
  it('refuses a booking line with a constructor member', async () => {
    const res = await h.call('POST', 'parent/booking/slots', {
      token,
      body: {
        date: '2030-01-01',
        items: [{ pet_id: mochi, service_id: 2, addon_ids: [], constructor: 1 }],
      },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors?.['items.0.constructor']).toEqual(expect.any(Array));
  });
});
