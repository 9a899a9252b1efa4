// `npm run bench`: Lighthouse (mobile) figures of the app's first screens next to a blank Ionic
// page built the same way, and the gzip sizes of the app's chunks. A benchmark, not a test:
// it prints how the build compares with its targets and always exits 0 unless it crashes.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { freePort, serve as serveProcess } from '../../e2e/support/global-setup.ts';
import { keptHomeKey } from '../../src/core/utils/first-screen-markup.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from '../chromium.ts';

// The phone Lighthouse's mobile preset emulates (its `screenEmulation`).
const lighthousePhone = { width: 412, height: 823, deviceScaleFactor: 1.75 };

const repo = resolve(import.meta.dirname, '../..');
const outRoot = join(repo, 'bench-results');
const runs = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
// The app is built once against a small proxy in front of the stand-in service: for the live
// home it forwards, for every other page it drops each connection at once, so those screens
// render without the shop service (the request fails as fast as on a refused port).
let apiBase = '';

// The first screens (onboarding, login) and home have targets of their own: LCP against the
// blank page of the same visit, TBT in ms (the blank page blocks next to nothing, so a TBT ratio
// to it says nothing).
const targets = {
  firstScreen: { lcpRatio: 1.15, tbtMs: 50 },
  home: { lcpRatio: 1.3, tbtMs: 100 },
  returning: { lcpRatio: 1.3 },
  cls: 0,
  initialJsKb: 165,
};
// Components the first screen never shows; they belong in lazy chunks.
const lazyComponents = ['ion-datetime', 'ion-select'];

type AppPageId = 'onboarding' | 'login' | 'home' | 'homeLive' | 'homeAgain' | 'homeLiveAgain';
// `…Plain`: the same page built without the copy of the first screen in index.html.
// `…Return`: the returning visit (below).
type PageId = 'blank' | AppPageId | `${AppPageId}Plain` | `${'blank' | AppPageId}Return`;

interface PageSpec {
  readonly id: PageId;
  readonly title: string;
  readonly site: 'blank' | 'app' | 'plain';
  /** What localStorage holds when the page loads. */
  storage: Readonly<Record<string, string>>;
  /** Whether the shop service answers. */
  readonly api: 'down' | 'up';
  /** Visible text that proves the right screen was measured. */
  readonly expect: string;
  /**
   * `first`: a first visit over Lighthouse's simulated slow 4G. `return`: the service worker is
   * installed and controls the page, so the app's files come from its cache, as on every later
   * start of the installed web app (and, from the APK, on Android): no network throttling.
   */
  readonly visit: 'first' | 'return';
  /**
   * The app was opened before: a visit at the measured page's screen size drew home and left,
   * and the app kept its copy of home on the way out (as at every start after the first).
   */
  readonly before?: boolean;
  readonly target: { readonly lcpRatio: number; readonly tbtMs?: number } | null;
}

// The cached home answer of the logged-in run: a live grooming and three pets, as on a busy day.
const benchHome = {
  greeting: 'Selamat pagi,',
  customer: { id: 1, name: 'Anisa Putri', first_name: 'Anisa', points: 1250 },
  live: {
    id: 201,
    booking_id: 103,
    status: 'drying',
    status_label: 'Dikeringkan',
    status_tone: 'drying',
    step: 2,
    estimated_ready_at: '11.30',
    service: { name: 'Grooming Lengkap' },
    pet: { id: 11, name: 'Mochi', species_badge: 'K' },
    groomer: { name: 'Rina Lestari', first_name: 'Rina' },
    headline: 'Mochi sedang dikeringkan',
  },
  live_count: 1,
  live_pets: [],
  pets: [
    {
      id: 11,
      name: 'Mochi',
      breed: 'Domestik',
      status: { key: 'grooming', label: 'Dikeringkan', booking_id: 103, ready_at: '11.30' },
    },
    { id: 12, name: 'Kiko', breed: 'Persia' },
    {
      id: 13,
      name: 'Bruno',
      breed: 'Shih Tzu',
      species_badge: 'A',
      status: { key: 'hotel', label: 'Menginap · hari ke-2', stay_id: 401 },
    },
  ],
  promo: { id: 1, name: 'Paket Grooming 5x', price: 600000, save_percent: 15 },
};

const appPages: PageSpec[] = [
  {
    id: 'blank',
    title: 'Blank Ionic page',
    site: 'blank',
    storage: {},
    api: 'down',
    expect: 'Halaman kosong',
    visit: 'first',
    target: null,
  },
  {
    id: 'onboarding',
    title: 'Onboarding',
    site: 'app',
    storage: {},
    api: 'down',
    expect: 'Lewati',
    visit: 'first',
    target: targets.firstScreen,
  },
  {
    id: 'login',
    title: 'Login',
    site: 'app',
    // @capacitor/preferences on the web keeps its keys in localStorage under this prefix.
    storage: { 'CapacitorStorage.onboarded': 'true' },
    api: 'down',
    expect: 'Masuk dengan WhatsApp',
    visit: 'first',
    target: targets.firstScreen,
  },
  {
    id: 'home',
    title: 'Home (logged in, from the cache)',
    site: 'app',
    // A customer who logged in before: token, onboarding done, and the last home answer in the
    // offline cache, which is all the home tab has with the service unreachable.
    storage: {
      'CapacitorStorage.onboarded': 'true',
      'CapacitorStorage.last_phone': '081234567890',
      'capacitor-storage_token': 'bench-token',
      'CapacitorStorage.cache:parent/home': JSON.stringify({
        saved_at: '2026-01-05T09:30:00',
        body: JSON.stringify({ data: benchHome }),
      }),
    },
    api: 'down',
    expect: 'Hewan saya',
    visit: 'first',
    target: targets.home,
  },
  {
    id: 'homeLive',
    title: 'Home (logged in, service answering)',
    site: 'app',
    // The seed customer's session as a sign-in leaves it (the token is filled in once the
    // stand-in has issued one), no cache: home draws what the stand-in answers.
    storage: {},
    api: 'up',
    expect: 'Hewan saya',
    visit: 'first',
    target: targets.home,
  },
];
// The same two homes for a customer who has opened the app before, which is every start but
// the first after signing in: what home showed then is on the device.
for (const id of ['home', 'homeLive'] as const) {
  const page = appPages.find((p) => p.id === id)!;
  appPages.push({
    ...page,
    id: `${id}Again`,
    title: page.title.replace(')', ', opened before)'),
    before: true,
  });
}

const returning: readonly PageId[] = [
  'blank',
  'login',
  'home',
  'homeLive',
  'homeAgain',
  'homeLiveAgain',
];

const allPages: readonly PageSpec[] = [
  ...appPages,
  // Without the copies in index.html there is no copy of home to keep either.
  ...appPages
    .filter((p) => p.site === 'app' && !p.before)
    .map((p): PageSpec => ({
      ...p,
      id: `${p.id as AppPageId}Plain`,
      title: `${p.title}, no pre-drawn copy`,
      site: 'plain',
    })),
  ...appPages
    .filter((p) => returning.includes(p.id))
    .map((p): PageSpec => ({
      ...p,
      id: `${p.id as AppPageId | 'blank'}Return`,
      title: `${p.title}, returning visit`,
      visit: 'return',
      target: p.site === 'blank' ? null : targets.returning,
    })),
];

// `BENCH_PAGES=blank,login,…` measures only those pages (the blank pages a page is held against
// are always measured).
const only = process.env.BENCH_PAGES?.split(',').map((id) => id.trim());
const pages: readonly PageSpec[] = only
  ? allPages.filter((p) => p.site === 'blank' || only.includes(p.id))
  : allPages;

/** The blank page a page is held against: the one of the same visit. */
const blankOf = (p: PageSpec): PageId => (p.visit === 'return' ? 'blankReturn' : 'blank');

interface RunFigures {
  readonly score: number | null;
  readonly fcp: number | null;
  readonly lcp: number | null;
  readonly tbt: number | null;
  readonly cls: number | null;
  readonly jsBytes: number | null;
  readonly verified: boolean;
  readonly warnings: readonly string[];
  /** Where to look first: the LCP element and the elements that shifted. */
  readonly lcpElement: string | null;
  readonly shifted: readonly string[];
  readonly erroredAudits: readonly string[];
}

type Metric = 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'jsBytes';
const metrics: readonly Metric[] = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'jsBytes'];

// ---------------------------------------------------------------------------------------------
// Builds

function viteBuild(label: string, args: string[], env: Record<string, string> = {}): void {
  process.stdout.write(`Building ${label}… `);
  const vite = join(repo, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', ...args], {
    cwd: repo,
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: apiBase, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.log('failed.');
    console.error(result.stdout, result.stderr);
    throw new Error(`vite build of ${label} failed`);
  }
  console.log('done.');
}

// Hidden source maps leave the emitted JS byte for byte the same (no sourceMappingURL comment)
// and tell which modules ended up in which chunk.
function buildArgs(outDir: string): string[] {
  return [
    '--config',
    'vite.config.ts',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--manifest',
    '--sourcemap',
    'hidden',
  ];
}

// ---------------------------------------------------------------------------------------------
// Static server: gzip like a real host, SPA fallback, and an empty page to seed storage from.

// Under /api/, which the service worker leaves to the network: any other page it answers with
// the app.
const seedPath = '/api/__bench/seed';
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);

async function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      if (pathname === seedPath) {
        res.writeHead(200, { 'Content-Type': types['.html']!, 'Cache-Control': 'no-store' });
        res.end('<!doctype html><title>seed</title>');
        return;
      }
      let file = resolve(dir, `.${pathname}`);
      if (file !== dir && !file.startsWith(dir + sep)) {
        res.writeHead(403).end();
        return;
      }
      const isFile = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!isFile) {
        if (extname(pathname)) {
          res.writeHead(404).end();
          return;
        }
        file = join(dir, 'index.html');
      }
      const ext = extname(file);
      let body: Buffer = await readFile(file);
      const headers: Record<string, string> = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      };
      if (compressible.has(ext)) {
        headers.Vary = 'Accept-Encoding';
        if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          let zipped = gzipped.get(file);
          if (!zipped) gzipped.set(file, (zipped = gzipSync(body)));
          body = zipped;
          headers['Content-Encoding'] = 'gzip';
        }
      }
      headers['Content-Length'] = String(body.length);
      res.writeHead(200, headers).end(body);
    })().catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}` };
}

// ---------------------------------------------------------------------------------------------
// The stand-in service, and the proxy the app's build talks to

interface ApiProxy {
  readonly origin: string;
  setUp(up: boolean): void;
  close(): void;
}

async function apiProxy(port: number, target: URL): Promise<ApiProxy> {
  let up = false;
  const open = new Set<Socket>();
  const server = createTcpServer((socket) => {
    if (!up) {
      socket.resetAndDestroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    for (const end of [socket, upstream]) {
      open.add(end);
      end.once('close', () => open.delete(end));
    }
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${port}`,
    setUp(next) {
      up = next;
      // A kept-alive connection from a live run must not carry a "down" run's requests.
      if (!up) for (const socket of open) socket.destroy();
    },
    close() {
      for (const socket of open) socket.destroy();
      server.close();
    },
  };
}

async function startStandIn(): Promise<{ url: URL; stop: () => void }> {
  const port = await freePort();
  const child = await serveProcess(
    ['server/main.ts'],
    {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_TIMERS: 'off',
      CONTROL: 'on',
      // The same shop day at any hour, as the journeys and the runtime benchmark see it.
      CLOCK_AT: '13:00',
    },
    /listening on http/i,
  );
  // Its output is of no use here, but an unread pipe would stall it once full.
  child.stdout?.resume();
  return { url: new URL(`http://127.0.0.1:${port}`), stop: () => child.kill('SIGTERM') };
}

/** The storage a sign-in as the stand-in's seed customer leaves behind. */
async function seededSession(standIn: URL): Promise<Record<string, string>> {
  const response = await fetch(new URL('/__control/login', standIn), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`stand-in login: ${response.status}`);
  const answer = (await response.json()) as { data: { token: string } };
  return {
    'capacitor-storage_token': answer.data.token,
    'CapacitorStorage.onboarded': 'true',
    'CapacitorStorage.last_phone': '081234567890',
  };
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

// The default config is the mobile preset: phone screen, simulated slow 4G and 4× CPU.
const lighthouseFlags: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  // Lighthouse 12 resets only caches, service workers and the like between runs, never
  // localStorage, so the seeded keys survive; every run also gets its own fresh browser context.
  disableStorageReset: false,
};

// The returning visit: the worker and its cache must survive into the measured load, which is
// then throttled for real (Lighthouse's simulation models the network, not a worker's cache).
const returnFlags: Flags = {
  ...lighthouseFlags,
  disableStorageReset: true,
  throttlingMethod: 'devtools',
  throttling: {
    cpuSlowdownMultiplier: 4,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
  },
};

function numeric(lhr: Result, audit: string): number | null {
  const value = lhr.audits[audit]?.numericValue;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// Lighthouse 12.2.3 cannot read the screenshot events of this Chromium's traces, so the audits
// built on them (LCP element, layout shifts, render-blocking resources) error; the metrics do not
// depend on them. The loaded page's own performance entries name those elements instead.
// In a page Lighthouse has loaded every shift is marked hadRecentInput, and ending its emulation
// shifts the page once more, so shifts are taken by time: those before the end of its trace.
function observeElements(
  traceEnd: number,
): Promise<{ lcpElement: string | null; shifted: string[] }> {
  interface LayoutShift extends PerformanceEntry {
    readonly value: number;
    readonly hadRecentInput: boolean;
    readonly sources: readonly { readonly node: Node | null }[];
  }
  const describe = (node: Node | null | undefined): string | null => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : null;
    const classes =
      typeof node.className === 'string' ? node.className.trim().split(/\s+/).filter(Boolean) : [];
    const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return (
      `<${node.localName}${node.id ? `#${node.id}` : ''}${classes
        .slice(0, 3)
        .map((c) => `.${c}`)
        .join('')}>` + (text ? ` "${text}"` : '')
    );
  };
  return new Promise((done) => {
    let lcpElement: string | null = null;
    const shifted: string[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        lcpElement = describe((entry as LargestContentfulPaint).element);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LayoutShift[]) {
        if (entry.startTime > traceEnd) continue;
        const nodes = entry.sources.map((source) => describe(source.node) ?? '(removed node)');
        shifted.push(
          `${entry.value.toFixed(4)} at ${Math.round(entry.startTime)} ms: ${nodes.join(', ')}`,
        );
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // Buffered entries arrive in a task of their own.
    setTimeout(() => done({ lcpElement, shifted }), 200);
  });
}

function observedTraceEnd(lhr: Result): number {
  const details = lhr.audits.metrics?.details;
  const end =
    details?.type === 'debugdata'
      ? (details.items?.[0] as { observedTraceEnd?: unknown })?.observedTraceEnd
      : null;
  return typeof end === 'number' ? end : Number.POSITIVE_INFINITY;
}

function scriptBytes(lhr: Result): number | null {
  const details = lhr.audits['resource-summary']?.details;
  if (!details || details.type !== 'table') return null;
  const row = details.items.find((item) => item.resourceType === 'script');
  return typeof row?.transferSize === 'number' ? row.transferSize : null;
}

/**
 * One earlier visit that leaves the service worker installed, its precache filled and the page
 * controlled. The app registers the worker itself after its first screen; the bench registers
 * the same script so the blank page (which never does) gets it too. The storage is written again
 * afterwards: the visit may have changed it.
 */
async function installWorker(
  page: Page,
  origin: string,
  storage: Readonly<Record<string, string>>,
): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  const controlled = await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    return navigator.serviceWorker.controller !== null;
  });
  if (!controlled) throw new Error('the service worker does not control the page');
  // The app leaves before the storage is written again: on its way out it may keep a copy of
  // home at this window's size.
  await page.goto(origin + seedPath);
  await page.evaluate((entries: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/**
 * The earlier visit of a customer who has opened the app before: home drawn at the size
 * Lighthouse's phone has, in a tab of its own that then goes to the background and is closed,
 * which is when the app keeps its copy of home. (Left by navigating instead, the page went to
 * the back-forward cache and kept a copy once more later, at the browser's own size.) The copy
 * is checked for: a bench that silently measured without it would say nothing.
 */
async function openBefore(
  context: BrowserContext,
  page: Page,
  origin: string,
  expect: string,
): Promise<void> {
  const earlier = await context.newPage();
  const { width, height, deviceScaleFactor } = lighthousePhone;
  await earlier.setViewport({ width, height, deviceScaleFactor, isMobile: true, hasTouch: true });
  await earlier.goto(`${origin}/`, { waitUntil: 'load' });
  await earlier.waitForFunction(
    (text: string) => document.body.innerText.includes(text),
    {},
    expect,
  );
  // Home's first answer settles (a live request, or the cached one with the service down).
  await new Promise((done) => setTimeout(done, 1500));
  // To the background first, as a phone does before it closes an app: the copy is kept then,
  // not in the little time a closing tab leaves its unload (a busy machine ran out of it once).
  await page.bringToFront();
  await earlier
    .waitForFunction(() => document.visibilityState === 'hidden', { timeout: 3000 })
    .catch(() => undefined);
  await earlier.close();
  const kept = await page.evaluate(
    (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as { width?: number } | null,
    keptHomeKey,
  );
  if (kept?.width !== width) throw new Error('the earlier visit left no copy of home');
}

async function measure(
  browser: Browser,
  spec: PageSpec,
  origin: string,
  keep: string | null,
): Promise<RunFigures> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    // Storage belongs to the origin, so it is written from an empty page on the same origin
    // that loads none of the app's files (the run must start with a cold cache).
    await page.goto(origin + seedPath);
    await page.evaluate((entries: Record<string, string>) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, spec.storage);
    if (spec.visit === 'return') await installWorker(page, origin, spec.storage);
    if (spec.before) await openBefore(context, page, origin, spec.expect);

    const flags = spec.visit === 'return' ? returnFlags : lighthouseFlags;
    const result = await lighthouse(`${origin}/`, flags, undefined, page);
    if (!result) throw new Error(`Lighthouse returned nothing for ${spec.id}`);
    const lhr = result.lhr;
    const warnings = [...lhr.runWarnings];
    if (lhr.runtimeError) warnings.push(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);

    // Lighthouse leaves the page where it loaded it: its visible text says which screen it was.
    const text = await page.evaluate(() => document.body.innerText);
    const verified = text.includes(spec.expect);
    if (spec.before) {
      // The copy of home the earlier visit left must be the one the measured start showed.
      const seen = await page.evaluate((key: string) => {
        const kept = JSON.parse(localStorage.getItem(key) ?? 'null') as {
          width?: number;
          height?: number;
          build?: string;
        } | null;
        return {
          shown: document.documentElement.hasAttribute('data-kept-copy'),
          kept: kept && `${kept.width}×${kept.height} ${kept.build}`,
          page: `${innerWidth}×${innerHeight} ${document.documentElement.dataset.appBuild}`,
        };
      }, keptHomeKey);
      if (!seen.shown)
        warnings.push(`the kept copy of home was not shown (kept ${seen.kept}, page ${seen.page})`);
    }
    const elements = await page.evaluate(observeElements, observedTraceEnd(lhr));
    const errored = Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => audit.id);
    if (keep) {
      await page.screenshot({ path: `${keep}.png`, type: 'png' });
      await writeFile(`${keep}.lhr.json`, JSON.stringify(lhr));
    }

    const score = lhr.categories.performance?.score;
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      fcp: numeric(lhr, 'first-contentful-paint'),
      lcp: numeric(lhr, 'largest-contentful-paint'),
      tbt: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      jsBytes: scriptBytes(lhr),
      verified,
      warnings,
      lcpElement: elements.lcpElement,
      shifted: elements.shifted,
      erroredAudits: errored,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Bundle sizes

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

interface ChunkSize {
  readonly file: string;
  readonly source: string;
  readonly raw: number;
  readonly gzip: number;
  /** The app's own modules in the chunk, relative to the repository. */
  readonly modules: readonly string[];
  /** The Ionic web components bundled into the chunk. */
  readonly components: readonly string[];
  /** The npm packages the chunk's code comes from. */
  readonly packages: readonly string[];
}

async function chunkSize(dir: string, key: string, chunk: ManifestChunk): Promise<ChunkSize> {
  const path = join(dir, chunk.file);
  const code = await readFile(path);
  let sources: string[] = [];
  if (existsSync(`${path}.map`)) {
    const map = JSON.parse(await readFile(`${path}.map`, 'utf8')) as { sources?: string[] };
    sources = (map.sources ?? []).map((s) =>
      relative(repo, resolve(dirname(path), s))
        .split(sep)
        .join('/'),
    );
  }
  return {
    file: chunk.file,
    source: chunk.src ?? key,
    raw: code.length,
    gzip: gzipSync(code, { level: 9 }).length,
    modules: sources.filter((s) => s.startsWith('src/')),
    components: sources
      .map((s) => /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(s)?.[1])
      .filter((name): name is string => name !== undefined),
    packages: [
      ...new Set(
        sources
          .map((s) => /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s)?.[1])
          .filter((name): name is string => name !== undefined),
      ),
    ],
  };
}

async function bundleSizes(dir: string) {
  const manifest = JSON.parse(
    await readFile(join(dir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entryKey) throw new Error('The build manifest has no entry');

  // The initial JS is the entry, the stages it imports at once (preloaded with it) and
  // everything those import statically, transitively.
  const initialKeys = new Set<string>();
  const visit = (key: string) => {
    if (initialKeys.has(key)) return;
    initialKeys.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entryKey);
  for (const stage of manifest[entryKey]!.dynamicImports ?? []) visit(stage);

  const initial: ChunkSize[] = [];
  const lazy: ChunkSize[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    (initialKeys.has(key) ? initial : lazy).push(await chunkSize(dir, key, chunk));
  }
  lazy.sort((a, b) => b.gzip - a.gzip);
  const initialGzip = initial.reduce((sum, c) => sum + c.gzip, 0);
  const initialComponents = new Set(initial.flatMap((c) => c.components));
  const initialModules = initial.flatMap((c) => c.modules);
  const features = [
    ...new Set(
      initialModules.map((m) => /^src\/presentation\/([^/]+)\//.exec(m)?.[1]).filter(Boolean),
    ),
  ] as string[];
  return {
    initial: {
      files: initial.map((c) => c.file),
      gzip: initialGzip,
      raw: initial.reduce((s, c) => s + c.raw, 0),
    },
    initialComponents: [...initialComponents].sort(),
    initialFeatures: features.sort(),
    lazyComponentsInInitial: lazyComponents.filter((name) =>
      [...initialComponents].some((c) => c === name || c.startsWith(`${name}-`)),
    ),
    lazy,
  };
}

// ---------------------------------------------------------------------------------------------
// Report

function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid]! : (known[mid - 1]! + known[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number | null) => (value === null ? '—' : `${Math.round(value)} ms`);
const mark = (ok: boolean) => (ok ? '✓' : '✗');

function ratio(page: number | null, blank: number | null): number | null {
  if (page === null || blank === null) return null;
  if (blank === 0) return page === 0 ? 1 : Number.POSITIVE_INFINITY;
  return page / blank;
}

function ratioCell(page: number | null, blank: number | null, limit: number): string {
  const r = ratio(page, blank);
  if (r === null || page === null || blank === null) return '—';
  // Compare the figures, not the ratio, so a blank TBT of 0 still gives a verdict.
  return `${Number.isFinite(r) ? r.toFixed(2) : '∞'} ${mark(page <= limit * blank)}`;
}

async function main(): Promise<void> {
  const started = Date.now();
  await mkdir(outRoot, { recursive: true });
  const appDir = join(outRoot, 'app');
  const plainDir = join(outRoot, 'app-plain');
  const blankDir = join(outRoot, 'blank');
  const shotsDir = join(outRoot, 'screens');
  await rm(shotsDir, { recursive: true, force: true });
  await mkdir(shotsDir, { recursive: true });

  const standIn = await startStandIn();
  const proxy = await apiProxy(await freePort(), standIn.url).catch((error: unknown) => {
    standIn.stop();
    throw error;
  });
  try {
    await benchAll(started, { appDir, plainDir, blankDir, shotsDir }, standIn.url, proxy);
  } finally {
    proxy.close();
    standIn.stop();
  }
}

async function benchAll(
  started: number,
  dirs: { appDir: string; plainDir: string; blankDir: string; shotsDir: string },
  standIn: URL,
  proxy: ApiProxy,
): Promise<void> {
  const { appDir, plainDir, blankDir, shotsDir } = dirs;
  apiBase = `${proxy.origin}/api/v1`;
  const session = await seededSession(standIn);
  for (const p of pages) if (p.id.startsWith('homeLive')) p.storage = session;

  // The blank page has no first screens to copy.
  viteBuild('the blank Ionic page', ['bench/blank', ...buildArgs(blankDir)], {
    FIRST_SCREEN_COPY: 'off',
  });
  viteBuild('the app', buildArgs(appDir));
  viteBuild('the app without the pre-drawn first screen', buildArgs(plainDir), {
    FIRST_SCREEN_COPY: 'off',
  });

  const bundle = await bundleSizes(appDir);
  const blankBundle = await bundleSizes(blankDir);

  const sites = {
    blank: await serve(blankDir),
    app: await serve(appDir),
    plain: await serve(plainDir),
  };
  const root = process.getuid?.() === 0;
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    defaultViewport: null,
    args: [
      ...chromiumArgs,
      ...(root ? ['--no-sandbox'] : []),
      `--window-size=${phoneViewport.width},${phoneViewport.height}`,
    ],
  });

  const figures = Object.fromEntries(pages.map((p) => [p.id, [] as RunFigures[]])) as Record<
    PageId,
    RunFigures[]
  >;
  try {
    // Alternating spreads any drift of the machine (heat, other work) over every page alike.
    for (let run = 1; run <= runs; run++) {
      for (const spec of pages) {
        const keep = run === 1 ? join(shotsDir, spec.id) : null;
        proxy.setUp(spec.api === 'up');
        // One failed run (a protocol time-out, say) costs its figures, not the whole bench.
        const f = await measure(browser, spec, sites[spec.site].origin, keep).catch(
          (error: unknown): RunFigures => ({
            score: null,
            fcp: null,
            lcp: null,
            tbt: null,
            cls: null,
            jsBytes: null,
            verified: false,
            lcpElement: null,
            shifted: [],
            erroredAudits: [],
            warnings: [`run failed: ${error instanceof Error ? error.message : String(error)}`],
          }),
        );
        figures[spec.id].push(f);
        console.log(
          `run ${run}/${runs} ${spec.id.padEnd(14)} score ${f.score ?? '—'}  FCP ${ms(f.fcp)}  LCP ${ms(f.lcp)}` +
            `  TBT ${ms(f.tbt)}  CLS ${f.cls?.toFixed(3) ?? '—'}  JS ${f.jsBytes === null ? '—' : kb(f.jsBytes)}` +
            `  ${f.verified ? `shows "${spec.expect}"` : `✗ does NOT show "${spec.expect}"`}` +
            (f.warnings.length ? `  (${f.warnings.join('; ')})` : ''),
        );
      }
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(sites)) server.close();
  }

  const medians = Object.fromEntries(
    pages.map((p) => [
      p.id,
      Object.fromEntries(metrics.map((m) => [m, median(figures[p.id].map((f) => f[m]))])) as Record<
        Metric,
        number | null
      >,
    ]),
  ) as Record<PageId, Record<Metric, number | null>>;
  const maxCls = (id: PageId) =>
    Math.max(...figures[id].map((f) => f.cls ?? Number.POSITIVE_INFINITY));

  const lines: string[] = [];
  lines.push(
    `### Lighthouse mobile, production build (median of ${runs} run${runs === 1 ? '' : 's'} each, alternating)`,
    '',
    'First visits: simulated slow 4G and 4× CPU, cold cache. Returning visits: the service ' +
      "worker installed and controlling, the app's files from its cache, no network throttling, " +
      '4× CPU (DevTools throttling). Each LCP is held against the blank page of the same visit.',
    '',
    '| Page | Score | FCP | LCP | TBT | CLS | JS transferred | LCP ÷ blank (target) | TBT (target) | CLS 0 (every run) |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|:---:|',
  );
  for (const p of pages) {
    const m = medians[p.id];
    const t = p.target;
    const tbtMs = t?.tbtMs;
    lines.push(
      `| ${p.title} | ${m.score ?? '—'} | ${ms(m.fcp)} | ${ms(m.lcp)} | ${ms(m.tbt)} | ${m.cls?.toFixed(3) ?? '—'} | ` +
        `${m.jsBytes === null ? '—' : kb(m.jsBytes)} | ` +
        `${t ? `${ratioCell(m.lcp, medians[blankOf(p)].lcp, t.lcpRatio)} (≤ ${t.lcpRatio})` : '1.00'} | ` +
        `${tbtMs === undefined || m.tbt === null ? '' : `${mark(m.tbt <= tbtMs)} (≤ ${tbtMs} ms)`} | ` +
        `${maxCls(p.id) === targets.cls ? '✓' : `✗ (max ${maxCls(p.id).toFixed(4)})`} |`,
    );
  }
  lines.push('');
  for (const p of pages) {
    const seen = figures[p.id].filter((f) => f.verified).length;
    lines.push(`- ${p.title}: ${seen} of ${runs} runs showed "${p.expect}" ${mark(seen === runs)}`);
  }
  lines.push('');
  for (const p of pages) {
    const first = figures[p.id].find((f) => f.lcpElement !== null || f.shifted.length > 0);
    if (!first) continue;
    lines.push(`- ${p.title}: LCP element \`${first.lcpElement ?? '—'}\``);
    for (const shifted of first.shifted) lines.push(`  - layout shift ${shifted}`);
  }
  const errored = [
    ...new Set(pages.flatMap((p) => figures[p.id].flatMap((f) => f.erroredAudits))),
  ].sort();
  if (errored.length)
    lines.push('', `Lighthouse audits that errored (no metric among them): ${errored.join(', ')}`);

  const initialOk = bundle.initial.gzip <= targets.initialJsKb * 1000;
  lines.push(
    '',
    '### JS bundle (gzip -9; 1 kB = 1000 bytes)',
    '',
    '| Chunk | Holds | gzip | Target |',
    '|---|---|---:|---|',
    `| Initial JS (${bundle.initial.files.length} file${bundle.initial.files.length === 1 ? '' : 's'}) | entry, its stages and their static imports | ` +
      `${kb(bundle.initial.gzip)} | ≤ ${targets.initialJsKb} kB ${mark(initialOk)} |`,
    `| Blank Ionic page, initial JS | for comparison | ${kb(blankBundle.initial.gzip)} | |`,
  );
  for (const chunk of bundle.lazy) {
    const holds = chunk.modules.length
      ? chunk.modules.map((m) => m.replace(/^src\//, '')).join(', ')
      : chunk.components.length
        ? chunk.components.join(', ')
        : chunk.source.startsWith('_')
          ? chunk.packages.join(', ')
          : chunk.source.replace(/^node_modules\//, '');
    lines.push(
      `| lazy \`${chunk.file.replace(/^assets\//, '')}\` | ${holds} | ${kb(chunk.gzip)} | |`,
    );
  }
  lines.push(
    '',
    `- Not in the initial JS: ${lazyComponents
      .map((c) => `${c} ${mark(!bundle.lazyComponentsInInitial.includes(c))}`)
      .join(', ')}`,
    `- App features in the initial JS: ${bundle.initialFeatures.join(', ') || 'none'} ` +
      "(the shell's later tabs belong in lazy chunks)",
    `- Ionic components in the initial JS: ${bundle.initialComponents.join(', ')}`,
  );

  const report = lines.join('\n');
  console.log(`\n${report}\n`);
  console.log(
    `Screenshots and Lighthouse reports of each page's first run: ${relative(repo, shotsDir)}/`,
  );

  await writeFile(
    join(outRoot, 'latest.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        seconds: Math.round((Date.now() - started) / 1000),
        runs,
        lighthouse: { version: '12.2.3', flags: lighthouseFlags },
        chromium: chromiumPath(),
        targets,
        medians,
        ratios: Object.fromEntries(
          pages
            .filter((p) => p.site !== 'blank')
            .map((p) => [
              p.id,
              {
                lcp: ratio(medians[p.id].lcp, medians[blankOf(p)].lcp),
                tbt: ratio(medians[p.id].tbt, medians[blankOf(p)].tbt),
              },
            ]),
        ),
        runsByPage: figures,
        bundle,
        blankBundle: { initial: blankBundle.initial },
        markdown: report,
      },
      (_key, value: unknown) => (value === Number.POSITIVE_INFINITY ? 'Infinity' : value),
      2,
    ),
  );
  console.log(`Written to ${relative(repo, join(outRoot, 'latest.json'))}`);
}

await main();
