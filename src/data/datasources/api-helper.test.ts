/*
 * Runs ApiHelper against a local HTTP server and checks both what it sends and what it makes of
 * the answers. A test puts handlers in `routes`, calls the helper, and then reads the result, the
 * recorded requests in `seen`, or the memory stores. ApiHelper keeps its base URL, stores, time
 * limits and expiry callback as static state, so the setup before each test replaces them all, and
 * the tests must run one after another. The last suite adds requests sent ahead of the app, which
 * wait in a global list until a matching read takes them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { ApiHelper } from './api-helper';
import { AuthLocalDatasource } from './auth-local-datasource';
import { earlyReadMaxAgeMs, earlyReadsScript, takeEarlyRead } from './early-reads';
import { MemoryStore } from './key-value-store';
import { FailingStore } from '#/test-support/failing-store';

// A real HTTP server on 127.0.0.1 whose answer for each path the test sets.
type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * Keyed by the path after `/api/v1/`, without its query: a request for
 * `parent/hotel/room-types?check_in_on=2025-03-05` looks up `parent/hotel/room-types`. A path with
 * no entry gets a 404.
 */
const routes = new Map<string, Route>();
/**
 * Requests in the order their bodies finished arriving. Unlike the keys of `routes`, `path` keeps
 * its query here.
 */
const seen: { method: string; path: string; headers: IncomingMessage['headers']; body: string }[] =
  [];
let server: Server;
let origin = '';

/**
 * A string body goes out untouched, which lets a case send HTML, cut-off JSON or nothing at all;
 * other values are serialised first.
 */
function json(status: number, body: unknown, contentType = 'application/json'): Route {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Recording and answering wait for the end of the request, so `seen` holds the whole body by
    // the time the client has its answer.
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1\//, '');
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      const route = routes.get(path.split('?')[0] ?? '');
      if (route) route(req, res, body);
      else json(404, { message: 'no route' })(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `origin` is filled in here and the base URL is built from it before each test.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

let prefs: MemoryStore;
let secrets: MemoryStore;
let expired: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  routes.clear();
  // Emptied in place because the server's handler keeps writing to this same array.
  seen.length = 0;
  // New stores for each test, so no token or cached answer carries over. The tests keep hold of
  // both to set up and inspect what the datasource stores.
  prefs = new MemoryStore();
  secrets = new MemoryStore();
  ApiHelper.local = new AuthLocalDatasource(prefs, secrets);
  ApiHelper.baseUrl = `${origin}/api/v1`;
  // Long enough for a loaded machine; the time-out case shortens it for itself.
  ApiHelper.timeouts = { request: 5000, upload: 5000 };
  expired = vi.fn<() => void>();
  ApiHelper.onSessionExpired = expired;
});

/**
 * A missing name reads as an empty string and not as an error, so an answer of `{ data: {} }` is
 * still a successful read.
 */
const readName = (body: JsonMap) => String(ApiHelper.data(body).name ?? '');

/**
 * Flattens a result into one string to compare: `ok:Mochi|` is a value without a notice,
 * `ok:Mochi|Tidak ada koneksi. …` one with it, and a failure is its bare sentence. The failure of
 * `fetch` is that string itself, while `send` gives an object with `message` and `statusCode`.
 */
async function fetchText(path: string, cache = false) {
  const result = await ApiHelper.fetch(path, readName, { cache });
  return result.ok ? `ok:${result.value.data}|${result.value.notice ?? ''}` : result.failure;
}

describe('URLs and headers', () => {
  it('joins relative paths to the base URL and keeps full URLs as they are', () => {
    expect(ApiHelper.uri('parent/home').toString()).toBe(`${origin}/api/v1/parent/home`);
    expect(ApiHelper.uri('parent/hotel/room-types?check_in_on=2025-03-05').search).toBe(
      '?check_in_on=2025-03-05',
    );
    expect(ApiHelper.uri('https://pay.example/x').toString()).toBe('https://pay.example/x');
  });

  it('sends Accept and the bearer token on GET, and JSON "{}" on a POST without body', async () => {
    routes.set('parent/home', json(200, { data: {} }));
    routes.set('parent/auth/logout', json(200, { data: {} }));
    // The first read runs before a token is stored and the second after, so the token is looked up
    // per request. The three calls are awaited in turn because `seen` is taken apart by position
    // below.
    await ApiHelper.get('parent/home');
    await secrets.set('token', 't0k');
    await ApiHelper.get('parent/home');
    await ApiHelper.post('parent/auth/logout');
    const [anon, authed, post] = seen;
    expect(anon?.headers.accept).toBe('application/json');
    expect(anon?.headers.authorization).toBeUndefined();
    expect(authed?.headers.authorization).toBe('Bearer t0k');
    expect(authed?.headers['content-type']).toBeUndefined();
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.body).toBe('{}');
  });

  it('uploads one file part "photo" as octet-stream with its name', async () => {
    routes.set('parent/pets/3/photo', json(200, { data: { name: 'Mochi' } }));
    const result = await ApiHelper.send(
      () =>
        ApiHelper.upload('parent/pets/3/photo', {
          name: 'cat.jpg',
          data: new Blob([new Uint8Array([1, 2, 3])]),
        }),
      readName,
    );
    expect(result).toEqual({ ok: true, value: 'Mochi' });
    const request = seen[0];
    // The boundary is generated for each request, so only its presence can be checked.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body).toContain('name="photo"; filename="cat.jpg"');
    expect(request?.body).toContain('Content-Type: application/octet-stream');
  });
});

describe('failure texts', () => {
  // Each row gives an answer and the sentence it must become. The order of precedence shows in the
  // rows: the first field error beats `message`, but only the first field is tried, so with `a:
  // []` the text under `b` is passed over and `message` is used. For 403, 429 and 503 the server's
  // own message is ignored.
  it.each<[string, Route, string]>([
    [
      'field errors as an array win over message',
      json(422, { message: 'Invalid', errors: { code: ['Kode salah.', 'x'] } }),
      'Kode salah.',
    ],
    [
      'a field error as a plain string',
      json(422, { errors: { phone: 'Nomor salah.' } }),
      'Nomor salah.',
    ],
    ['an empty errors object is ignored', json(404, { errors: {} }), 'Data tidak ditemukan.'],
    [
      'a first error of another shape falls through',
      json(422, { errors: { a: [], b: ['later'] }, message: 'Server says' }),
      'Server says',
    ],
    ['403', json(403, { message: 'nope' }), 'Akun Anda tidak punya akses untuk aksi ini.'],
    [
      '429',
      json(429, { message: 'slow down' }),
      'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.',
    ],
    [
      'a 400 whose body is not JSON',
      json(400, '<html>bad</html>', 'text/html'),
      'Gagal menyimpan. Coba lagi.',
    ],
    [
      'a 503 whatever its message',
      json(503, { message: 'down' }),
      'Server tidak merespons (kode 503). Coba lagi beberapa saat.',
    ],
  ])('%s', async (_, route, text) => {
    routes.set('parent/x', route);
    // No fallback sentence is passed, so the texts that do not come from the server are the
    // helper's defaults.
    const result = await ApiHelper.send(() => ApiHelper.post('parent/x', {}), readName);
    expect(result.ok ? 'success' : result.failure.message).toBe(text);
  });

  it('keeps the status code and a copy of the field errors', async () => {
    routes.set('parent/x', json(422, { errors: { name: ['Nama wajib diisi.'] } }));
    const result = await ApiHelper.send(() => ApiHelper.post('parent/x'), readName);
    expect(result.ok).toBe(false);
    // `expect` does not narrow the union for TypeScript; this return does, which makes `failure`
    // readable below.
    if (result.ok) return;
    expect(result.failure.statusCode).toBe(422);
    expect(result.failure.has('name')).toBe(true);
    expect(result.failure.has('phone')).toBe(false);
  });

  it('maps a refused port, a reset, a time-out and a throwing parser to their sentences', async () => {
    // The socket is closed without a single byte of answer, which must read the same as a port
    // nobody listens on.
    routes.set('parent/reset', (req) => req.socket.destroy());
    routes.set('parent/slow', (_req, res) =>
      setTimeout(() => json(200, { data: {} })(_req, res, ''), 1000),
    );
    routes.set('parent/ok', json(200, { data: { name: 'x' } }));
    // Opening a server and closing it again yields a port number that was free a moment ago, so
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));

    expect(await fetchText(`http://127.0.0.1:${deadPort}/api/v1/parent/home`)).toBe(
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
    expect(await fetchText('parent/reset')).toBe(
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
    // The limit of 300 ms lies well under the route's 1000 ms delay, so the time-out comes first.
    // It is raised again before the next read, which must fail for its parser and not for its
    // time.
    ApiHelper.timeouts = { request: 300, upload: 300 };
    expect(await fetchText('parent/slow')).toBe('Server tidak merespons. Coba lagi beberapa saat.');
    ApiHelper.timeouts = { request: 5000, upload: 5000 };
    // A TypeError is also what the platform's `fetch` rejects with when the network fails. Thrown
    // by the parser, it must give the general sentence and not the one about the connection.
    const broken = await ApiHelper.fetch('parent/ok', () => {
      throw new TypeError('boom');
    });
    expect(broken).toEqual({ ok: false, failure: 'Terjadi kesalahan. Coba lagi.' });
  });
});

describe('envelopes', () => {
  // A bare array is wrapped under `data`, so callers read both shapes alike. Empty and unreadable
  // text both decode to an empty map, so `decode` alone cannot tell them apart.
  it.each<[string, string, JsonMap]>([
    ['an object', '{"data":{"a":1},"meta":{"m":2}}', { data: { a: 1 }, meta: { m: 2 } }],
    ['a bare array', '[{"a":1},2]', { data: [{ a: 1 }, 2] }],
    ['an empty body', '', {}],
    ['not JSON', 'oops', {}],
  ])('decodes %s', (_, text, body) => {
    expect(ApiHelper.decode(text)).toEqual(body);
  });

  it('reads data, list and meta forgivingly', () => {
    // Of the five entries only the two objects survive: the number, the null and the nested array
    // are dropped without an error. A `data` or `meta` of the wrong shape likewise reads as empty.
    expect(ApiHelper.list({ data: [{ a: 1 }, 2, null, [3], { b: 2 }] })).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
    expect(ApiHelper.list({ data: { a: 1 } })).toEqual([]);
    expect(ApiHelper.data({ data: [1] })).toEqual({});
    expect(ApiHelper.meta({ meta: 'x' })).toEqual({});
  });

  it('reads JSON without a charset as UTF-8 and other answers without one as Latin-1', async () => {
    // Status 400 is used because the failure then carries the decoded `message`. In UTF-8 the `é`
    // is two bytes, which Latin-1 would show as `Ã©`.
    routes.set('parent/utf8', (_req, res) => {
      res.writeHead(400, { 'Content-Type': 'application/json' });
      res.end(Buffer.from(JSON.stringify({ message: 'Kucing café' }), 'utf8'));
    });
    routes.set('parent/latin1', (_req, res) => {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      // Here `é` is the single byte E9, which is not valid UTF-8 at this place. The body is still
      // read as JSON although it is labelled as plain text.
      res.end(Buffer.from('{"message":"caf\u00e9"}', 'latin1'));
    });
    const read = async (path: string) => {
      const r = await ApiHelper.send(() => ApiHelper.get(path), readName);
      return r.ok ? '' : r.failure.message;
    };
    expect(await read('parent/utf8')).toBe('Kucing café');
    expect(await read('parent/latin1')).toBe('café');
  });
});

describe('session expiry', () => {
  it('a 401 outside the sign-in paths clears token and cache and calls back', async () => {
    await secrets.set('token', 't');
    // A preference outside the cache, kept in the same store as the cached answers. It must
    // survive, so ending the session cannot simply empty that store.
    await prefs.set('onboarded', 'true');
    await ApiHelper.local.writeCache('parent/home', '{}');
    routes.set('parent/bookings', json(401, { message: 'Unauthenticated.' }));
    expect(await fetchText('parent/bookings')).toBe('Unauthenticated.');
    expect(await secrets.get('token')).toBeNull();
    expect(await ApiHelper.local.readCache('parent/home')).toBeNull();
    expect(await prefs.get('onboarded')).toBe('true');
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The store refuses the removal, yet the caller still gets the server's message and the callback
  // is still called. Afterwards `clearPending` answers true.
  it('a 401 whose token removal fails still ends the session with the answer', async () => {
    const broken = new FailingStore('remove');
    await broken.set('token', 't');
    ApiHelper.local = new AuthLocalDatasource(prefs, broken);
    routes.set('parent/bookings', json(401, { message: 'Unauthenticated.' }));
    expect(await fetchText('parent/bookings')).toBe('Unauthenticated.');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await ApiHelper.local.clearPending()).toBe(true);
  });

  // A wrong or outdated code says nothing about a session already held, so the token stays and the
  // callback is silent. The server's message also wins over the fallback passed as the third
  // argument.
  it('a 401 on a sign-in path is an ordinary failure', async () => {
    await secrets.set('token', 't');
    routes.set('parent/tiko-rana/auth/verify', json(401, { message: 'Kode kedaluwarsa.' }));
    const result = await ApiHelper.send(
      () => ApiHelper.post('parent/tiko-rana/auth/verify', {}),
      readName,
      'Kode OTP tidak valid.',
    );
    expect(result.ok ? '' : result.failure.message).toBe('Kode kedaluwarsa.');
    expect(await secrets.get('token')).toBe('t');
    expect(expired).not.toHaveBeenCalled();
  });

  // The callback is called for each 401 and is not merged into one call, so whatever is assigned
  // to it must bear repeated calls. With no message in the body, the sentence is the default for
  // loading.
  it('three 401s at once each end the session without throwing', async () => {
    routes.set('parent/home', json(401, {}));
    const results = await Promise.all([1, 2, 3].map(() => fetchText('parent/home')));
    expect(results).toEqual(Array(3).fill('Gagal memuat data.'));
    expect(expired).toHaveBeenCalledTimes(3);
  });
});

describe('offline cache', () => {
  // The steps build on the entry stored by the first read. A 503 and a dropped connection fall
  // back to it, each with its own notice, but a 404 is a real answer about the address and is
  // reported even though a copy exists.
  it('stores good answers and serves them with a notice when the server fails', async () => {
    routes.set('parent/home', json(200, { data: { name: 'Mochi' } }));
    expect(await fetchText('parent/home', true)).toBe('ok:Mochi|');
    routes.set('parent/home', json(503, { message: 'down' }));
    expect(await fetchText('parent/home', true)).toMatch(
      /^ok:Mochi\|Server sedang bermasalah\. Menampilkan data terakhir \((Sen|Sel|Rab|Kam|Jum|Sab|Min), \d{1,2} \S+, \d{2}\.\d{2}\)\.$/,
    );
    routes.set('parent/home', json(404, {}));
    expect(await fetchText('parent/home', true)).toBe('Data tidak ditemukan.');
    routes.set('parent/home', (req) => req.socket.destroy());
    expect(await fetchText('parent/home', true)).toMatch(
      /^ok:Mochi\|Tidak ada koneksi\. Menampilkan data terakhir \(/,
    );
  });

  it('writes the notice with the save time in the local zone', async () => {
    // The third argument is the clock, fixed here to give a known save time. This datasource
    // shares `prefs` with the one ApiHelper uses, so the entry is found by the read below. The
    // expected text needs a local zone of UTC+7: 20:30 on Wednesday 5 March becomes 03.30 on
    // Thursday 6 March.
    const local = new AuthLocalDatasource(prefs, secrets, () => new Date('2025-03-05T20:30:00Z'));
    await local.writeCache('parent/home', '{"data":{"name":"Mochi"}}');
    routes.set('parent/home', json(500, {}));
    expect(await fetchText('parent/home', true)).toBe(
      'ok:Mochi|Server sedang bermasalah. Menampilkan data terakhir (Kam, 6 Mar, 03.30).',
    );
  });

  it('fails as usual without an entry, with an entry that no longer parses, or when not cacheable', async () => {
    routes.set('parent/home', json(503, {}));
    expect(await fetchText('parent/home', true)).toBe(
      'Server tidak merespons (kode 503). Coba lagi beberapa saat.',
    );
    // Written straight into the store to get a save time that is no date, which the datasource
    // would not produce itself. Such an entry counts as absent.
    await prefs.set('cache:parent/home', '{"saved_at":"garbage","body":"{}"}');
    expect(await fetchText('parent/home', true)).toBe(
      'Server tidak merespons (kode 503). Coba lagi beberapa saat.',
    );
    // A good entry replaces the broken one, so the next read fails only because it does not ask
    // for the cache. The same entry then serves the last case.
    await ApiHelper.local.writeCache('parent/home', '{"data":{"name":"Mochi"}}');
    expect(await fetchText('parent/home', false)).toBe(
      'Server tidak merespons (kode 503). Coba lagi beberapa saat.',
    );
    // The stored body has no `meta`, so the parser throws on the kept copy. The result is the
    // server's failure, not the parser's error.
    const picky = await ApiHelper.fetch(
      'parent/home',
      (body) => {
        if (!('meta' in body)) throw new Error('old shape');
        return 'new';
      },
      { cache: true },
    );
    expect(picky).toEqual({
      ok: false,
      failure: 'Server tidak merespons (kode 503). Coba lagi beberapa saat.',
    });
  });

  // An answer is kept only if its parser accepts it; otherwise a shape the app cannot read would
  // be waiting for the next offline start.
  it('a 2xx that fails to parse with no entry stored is an error, not a cache hit', async () => {
    routes.set('parent/home', json(200, { data: {} }));
    const result = await ApiHelper.fetch(
      'parent/home',
      () => {
        throw new Error('bad');
      },
      { cache: true },
    );
    expect(result).toEqual({ ok: false, failure: 'Terjadi kesalahan. Coba lagi.' });
    expect(await ApiHelper.local.readCache('parent/home')).toBeNull();
  });

  describe('a 2xx that is not JSON (a Wi-Fi login page) is a failed read', () => {
    const portal = '<html><body>Login Wi-Fi hotel</body></html>';

    // The label does not decide: HTML sent as JSON and a JSON text cut off midway are refused just
    // like a plain HTML page, because their text does not parse.
    it.each<[string, Route]>([
      ['an HTML page', json(200, portal, 'text/html')],
      ['HTML labelled as JSON', json(200, portal)],
      ['a cut-off JSON text', json(200, '{"data":{"name":"Bu')],
    ])('%s: the stored copy stays and is shown with the offline notice', async (_, route) => {
      routes.set('parent/me', json(200, { data: { name: 'Anisa' } }));
      expect(await fetchText('parent/me', true)).toBe('ok:Anisa|');
      // Taken before the bad answer arrives, to show at the end that the entry was not replaced.
      const stored = await ApiHelper.local.readCache('parent/me');

      routes.set('parent/me', route);
      expect(await fetchText('parent/me', true)).toMatch(
        /^ok:Anisa\|Tidak ada koneksi\. Menampilkan data terakhir \(/,
      );
      expect(await ApiHelper.local.readCache('parent/me')).toEqual(stored);
    });

    it('with nothing stored it yields the connection sentence and stores nothing', async () => {
      routes.set('parent/me', json(200, portal, 'text/html'));
      expect(await fetchText('parent/me', true)).toBe(
        'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      );
      expect(await fetchText('parent/me', false)).toBe(
        'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      );
      expect(await ApiHelper.local.readCache('parent/me')).toBeNull();
    });

    // The counterpart of the login page: an empty body and a bare JSON string have no name to
    // read, but they count as answers. The text is stored exactly as received, so the second entry
    // keeps its quotation marks.
    it.each<[string, string, string]>([
      ['an empty body', '', 'ok:|'],
      ['a bare JSON value', '"Anisa"', 'ok:|'],
    ])('%s keeps its reading as an answer and is stored', async (_, body, shown) => {
      routes.set('parent/me', json(200, body));
      expect(await fetchText('parent/me', true)).toBe(shown);
      expect((await ApiHelper.local.readCache('parent/me'))?.body).toBe(body);
    });
  });

  it('does not keep an answer that arrives after the session ended', async () => {
    await secrets.set('token', 't');
    routes.set('parent/me', (_req, res) =>
      setTimeout(() => json(200, { data: { name: 'Anisa' } })(_req, res, ''), 100),
    );
    const pending = fetchText('parent/me', true);
    // The answer takes 100 ms and the session ends after about 30, so the clearing falls while the
    // request is under way. The caller still gets the value, but writing it would leave one
    // customer's data behind after sign-out.
    await new Promise((ok) => setTimeout(ok, 30));
    await ApiHelper.local.clearSession();
    expect(await pending).toBe('ok:Anisa|');
    expect(await ApiHelper.local.readCache('parent/me')).toBeNull();
  });

  it('offline with nothing stored yields the connection sentence', async () => {
    // Relies on no server answering at this address; the setup before the next test puts the base
    // URL back.
    ApiHelper.baseUrl = 'http://127.0.0.1:9/api/v1';
    expect(await fetchText('parent/home', true)).toBe(
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
  });
});

describe('reads the page sent before the app', () => {
  // What the start script does with the stored token, here in Node's own global scope.
  const sendEarly = (paths: string[], token: string | null) =>
    new Function('w', 't', `${earlyReadsScript(paths.map((p) => ApiHelper.uri(p).href))}(w,t)`)(
      globalThis,
      token,
    );
  beforeEach(() => {
    // The list sits on the global object and outlives a test, so an answer left untaken could
    // otherwise be handed to the next one.
    delete (globalThis as { __earlyReads?: unknown }).__earlyReads;
  });

  it("the app's first GET of the address takes the answer: one request, with the app's own headers", async () => {
    routes.set('parent/home', json(200, { data: { name: 'Mochi' } }));
    await secrets.set('token', 't0k');
    sendEarly(['parent/home'], 't0k');
    expect(await fetchText('parent/home', true)).toBe('ok:Mochi|');
    expect(seen).toHaveLength(1);
    // Taken once: the next read asks the server, as the app always did.
    expect(await fetchText('parent/home', true)).toBe('ok:Mochi|');
    expect(seen).toHaveLength(2);
    const headersOf = (i: number) => {
      const { accept, authorization, 'content-type': type } = seen[i]!.headers;
      return { accept, authorization, type };
    };
    // Request 0 came from the script and request 1 from the app itself. Equal headers mean the
    // server cannot tell them apart by these three, so both get the same kind of answer.
    expect(headersOf(0)).toEqual(headersOf(1));
    expect(await ApiHelper.local.readCache('parent/home')).not.toBeNull();
  });

  // Each row acts before the same final read. After the last two the token is unchanged, so the
  // early answer is still there to take and one GET is seen. After the first two it no longer
  // fits, and the app sends its own, which makes two.
  it.each<[string, () => Promise<unknown>]>([
    ['another token', () => secrets.set('token', 'other')],
    ['no token any more', () => secrets.remove('token')],
    ['a write to the same address', () => ApiHelper.post('parent/home')],
    ['another address', () => ApiHelper.get('parent/me')],
  ])('is left alone by %s', async (_, act) => {
    routes.set('parent/home', json(200, { data: { name: 'Mochi' } }));
    routes.set('parent/me', json(200, { data: {} }));
    await secrets.set('token', 't0k');
    sendEarly(['parent/home'], 't0k');
    await act();
    await ApiHelper.get('parent/home');
    // The method is part of the filter because one row posts to this same path.
    expect(seen.filter((r) => r.method === 'GET' && r.path === 'parent/home')).toHaveLength(
      (await ApiHelper.local.token()) === 't0k' ? 1 : 2,
    );
  });

  it('is not sent without a token', () => {
    sendEarly(['parent/home'], null);
    expect((globalThis as { __earlyReads?: unknown }).__earlyReads).toBeUndefined();
  });

  it("its failure or its lateness is the read's: the kept answer with its notice, no second request", async () => {
    routes.set('parent/home', json(200, { data: { name: 'Mochi' } }));
    // Fills the cache before any early request exists, so the failure further down has a copy to
    // fall back on.
    expect(await fetchText('parent/home', true)).toBe('ok:Mochi|');
    await secrets.set('token', 't0k');
    routes.set('parent/home', (req) => req.socket.destroy());
    seen.length = 0;
    sendEarly(['parent/home'], 't0k');
    expect(await fetchText('parent/home', true)).toMatch(/^ok:Mochi\|Tidak ada koneksi\. /);
    // One request means the failed early read was taken as the result and not tried again.
    expect(seen).toHaveLength(1);

    routes.set('parent/slow', (_req, res) =>
      setTimeout(() => json(200, { data: {} })(_req, res, ''), 1000),
    );
    // This read has no cache to fall back on, so running past the 300 ms limit shows as the plain
    // time-out sentence.
    sendEarly(['parent/slow'], 't0k');
    ApiHelper.timeouts = { request: 300, upload: 300 };
    expect(await fetchText('parent/slow')).toBe('Server tidak merespons. Coba lagi beberapa saat.');
  });

  it('an answer left untaken too long is dropped, so a later read asks afresh', () => {
    const url = ApiHelper.uri('parent/home').href;
    const answer = Promise.resolve(new Response('{}'));
    const place = (at: number) => {
      (globalThis as { __earlyReads?: unknown }).__earlyReads = [
        { url, authorization: 'Bearer t', at, answer },
      ];
    };
    // The limit is inclusive: at exactly the maximum age the answer is handed out, one millisecond
    // later it is not. It has to be placed again because taking it removes it.
    place(1000);
    expect(takeEarlyRead(url, 'Bearer t', 1000 + earlyReadMaxAgeMs)).toBe(answer);
    place(1000);
    expect(takeEarlyRead(url, 'Bearer t', 1001 + earlyReadMaxAgeMs)).toBeNull();
    // At an age of 2 ms the entry would be fresh enough, so the null shows that the late attempt
    // before it removed the entry and did not merely skip it.
    expect(takeEarlyRead(url, 'Bearer t', 1002)).toBeNull();
  });
});
