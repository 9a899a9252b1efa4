// `npm run bench:runtime` (and the second half of `npm run bench`): what the app costs while it
// runs, measured in Chromium against the journeys' stand-in and production build. Requests from
// the stand-in's log, JS heap through CDP, long tasks while the history scrolls and interaction
// to next paint at 4× CPU slowdown. A benchmark, not a test: it prints the figures against their
// targets and exits 0 unless it crashes.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import globalSetup from '../../e2e/support/global-setup.ts';
import { control, expect, openLoggedIn } from '../../e2e/support/fixtures.ts';
import config from '../../playwright.config.ts';

const repo = resolve(import.meta.dirname, '../..');
const runs = Math.max(3, Number.parseInt(process.env.BENCH_RUNS ?? '3', 10) || 3);

// What the app schedules (design notes and the screens' own constants): the QRIS sheet checks
// its payment every 5 s, the booking status page reloads every 15 s, and home reloads every
// 15 s while a grooming is live. Home lives under every pushed page, so it keeps its polls there.
const perMinute = { payment: 60 / 5, status: 60 / 15, home: 60 / 15 };
// Growth of the page's own objects: 0.25 MB/h is about half a kilobyte kept per poll.
const targets = {
  heapMb: 30,
  growthMbPerHour: 1,
  objectGrowthMbPerHour: 0.25,
  longTaskMs: 50,
  inpMs: 200,
};
const cpuSlowdown = 4;

// Seed ids (server/README.md): booking 103 is live today, booking 101 waits for its DP.
const liveBooking = 103;
const dpBooking = 101;
const dpReference = 'PAY-SEED-101';
const liveJob = 201;
const historyCards = 200;

const paths = {
  payment: `GET parent/payments/${dpReference}`,
  liveStatus: `GET parent/bookings/${liveBooking}`,
  home: 'GET parent/home',
};

interface Recorded {
  method: string;
  path: string;
}

type Counts = Record<string, number>;

async function requestCounts(): Promise<Counts> {
  const answer = (await control('requests')) as { data: Recorded[] };
  const counts: Counts = {};
  for (const r of answer.data) {
    const key = `${r.method} ${r.path}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

const total = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);
const sameCounts = (a: Counts, b: Counts) =>
  Object.keys({ ...a, ...b }).every((k) => (a[k] ?? 0) === (b[k] ?? 0));
const countsText = (counts: Counts) =>
  Object.entries(counts)
    .map(([k, n]) => `${k} ×${n}`)
    .join(', ') || 'none';

// As in e2e/support/app.ts, which Node cannot load here (it imports without the .ts ending).
const clearRequests = () =>
  fetch(`${process.env.E2E_API_ORIGIN}/__control/requests`, { method: 'DELETE' });
const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Answers of the requests the page sent are on their way; give them time to land in the log.
const settle = () => sleep(800);

/**
 * Headless Chromium keeps every page "visible", whether another tab is in front or the page is
 * frozen through CDP (tried: a second tab brought to front, Page.setWebLifecycleState), so
 * hiding is the document's own state overridden and its change event sent, as the journeys do.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Moves the paused clock on a second at a time, each step waiting until the requests it set off
 * are answered. One long jump ran a minute of timers in a few milliseconds of real time, so a
 * poll was still in flight when the next one fired and the app's 25 s time-out aborted it, and
 * the stand-in then logged one GET more than the app's own calls (in about one run in three).
 */
async function runClock(context: BrowserContext, page: Page, ms: number): Promise<void> {
  let inFlight = 0;
  const sent = () => inFlight++;
  const done = () => inFlight--;
  context.on('request', sent);
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  try {
    for (let at = 0; at < ms; at += 1000) {
      await page.clock.runFor(Math.min(1000, ms - at));
      for (let wait = 0; inFlight > 0 && wait < 200; wait++) await sleep(10);
    }
  } finally {
    context.off('request', sent);
    context.off('requestfinished', done);
    context.off('requestfailed', done);
  }
}

interface App {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context as the journeys have it, the app open in the shell. With `fakeClock`, time runs
 * as usual until a measurement moves it on: every timer of the app then fires as it would over
 * that span, in a fraction of it. Paint and input measurements keep the real clock, as the fake
 * one also drives animation frames.
 */
async function openApp(browser: Browser, { fakeClock = false } = {}): Promise<App> {
  const use = config.use ?? {};
  const context = await browser.newContext({
    baseURL: process.env.E2E_APP_URL,
    viewport: use.viewport ?? null,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  const page = await context.newPage();
  if (fakeClock) await page.clock.install();
  await openLoggedIn(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const homeTab = (page: Page) => page.locator('section[data-tab="Beranda"]');
const hubTab = (page: Page) => page.locator('section[data-tab="Booking"]');
const statusFoot = (page: Page) => page.getByText(/^Kode \S+ · /).filter({ visible: true });
const sheet = (page: Page) => page.getByTestId('payment-sheet');

async function homeShown(page: Page): Promise<void> {
  await expect(homeTab(page).getByText('Hewan saya')).toBeVisible();
  // The other tabs are built (and ask for their data) a task at a time after home: under the
  // paused clock their start would otherwise fall into the measured minute.
  await expect(page.locator('section[data-tab]:empty')).toHaveCount(0);
}

async function openLiveStatus(page: Page): Promise<void> {
  await homeShown(page);
  const card = homeTab(page).getByRole('region', { name: 'Grooming hari ini' });
  await card.locator('.home-live-pet, .home-live-open').first().click();
  await expect(statusFoot(page)).toBeVisible();
}

async function openDpSheet(page: Page): Promise<void> {
  await tabButton(page, 'Booking').click();
  await hubTab(page).locator(`[data-booking-id="${dpBooking}"]`).click();
  await expect(statusFoot(page)).toBeVisible();
  await page.getByRole('button', { name: 'Bayar DP' }).click();
  await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
}

interface Scenario {
  readonly id: 'payment' | 'status' | 'home';
  readonly title: string;
  readonly open: (page: Page) => Promise<void>;
  readonly expected: Counts;
}

const scenarios: readonly Scenario[] = [
  {
    id: 'payment',
    title: 'Payment sheet open',
    open: openDpSheet,
    // The DP sheet sits over booking 101's status page, which does not reload under a payment
    // sheet; home, a tab behind it with a live job, keeps its own.
    expected: { [paths.payment]: perMinute.payment, [paths.home]: perMinute.home },
  },
  {
    id: 'status',
    title: 'Live status page',
    open: openLiveStatus,
    expected: { [paths.liveStatus]: perMinute.status, [paths.home]: perMinute.home },
  },
  {
    id: 'home',
    title: 'Home with a live job',
    open: homeShown,
    expected: { [paths.home]: perMinute.home },
  },
];

interface RequestRun {
  visible: Counts;
  hidden: Counts;
}

async function measureRequests(browser: Browser, scenario: Scenario): Promise<RequestRun> {
  await control('reset', {});
  const { context, page } = await openApp(browser, { fakeClock: true });
  try {
    await scenario.open(page);
    // From here on the app's timers fire only as the clock is moved on, so a poll due in real
    // time cannot slip into a window's edge.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // A poll the pause let through must be answered and logged before the window opens; on a
    // busy machine that has taken longer than one settle.
    await sleep(2500);
    await clearRequests();
    await runClock(context, page, 60_000);
    await settle();
    const visible = await requestCounts();

    await clearRequests();
    await setHidden(page, true);
    await runClock(context, page, 30_000);
    await settle();
    const hidden = await requestCounts();
    await setHidden(page, false);
    return { visible, hidden };
  } finally {
    await context.close();
  }
}

const tabs = ['Beranda', 'Booking', 'Hewan', 'Riwayat', 'Akun'];

/** Requests during two rounds through the five tabs, each tab already visited once. */
async function measureTabSwitch(browser: Browser): Promise<Counts> {
  await control('reset', {});
  // Nothing live, so no timer runs and every request in the window comes from the switching.
  await control(`bookings/${liveBooking}/status`, { status: 'completed' });
  const { context, page } = await openApp(browser);
  try {
    for (const label of tabs) {
      await tabButton(page, label).click();
      await expect(page.locator(`section[data-tab="${label}"]`)).toBeVisible();
    }
    await sleep(1500);
    await clearRequests();
    for (let round = 0; round < 2; round++)
      for (const label of [...tabs.slice(1), tabs[0]!]) {
        await tabButton(page, label).click();
        await expect(page.locator(`section[data-tab="${label}"]`)).toBeVisible();
        await sleep(150);
      }
    await settle();
    return await requestCounts();
  } finally {
    await context.close();
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_000_000;
}

/** Taps the top page's back button (or the browser's back, for pages without one) until `shown`. */
async function backUntil(page: Page, shown: () => Promise<boolean>): Promise<void> {
  // A page still sliding in ignores its back button.
  await sleep(600);
  for (let i = 0; i < 8 && !(await shown()); i++) {
    const back = page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last();
    if (await back.isVisible()) await back.click();
    else await page.goBack();
    await sleep(500);
  }
  if (!(await shown())) throw new Error('did not get back');
}

/** Every screen once, back to home each time; returns the screens seen. */
/**
 * On the wizard's schedule step: the first free time of the first date that has one, each
 * date's answer awaited (a date still loading shows no times, which is not "none free").
 */
async function chooseFirstFreeTime(page: Page): Promise<void> {
  const days = page.locator('.grooming-booking-day');
  const answered = page.locator('.grooming-booking-slot, .grooming-booking-full').first();
  const free = page.locator('.grooming-booking-slot:not([disabled])').first();
  await expect(days.first()).toBeVisible();
  for (let d = 0; d < (await days.count()); d++) {
    // The first date is asked on entering the step; the others when tapped.
    if (d > 0) await days.nth(d).click();
    await expect(days.nth(d)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.grooming-booking-step .kit-loading')).toHaveCount(0);
    await expect(answered).toBeVisible();
    if ((await free.count()) > 0) {
      await free.click();
      return;
    }
  }
  throw new Error('the wizard offers no free time on any date');
}

async function visitEveryScreen(page: Page): Promise<string[]> {
  const seen: string[] = ['home'];
  const atHub = () => hubTab(page).getByText('Mau layanan apa?').isVisible();

  await openLiveStatus(page);
  seen.push('booking status');
  await backUntil(page, () => homeTab(page).getByText('Hewan saya').isVisible());

  await openDpSheet(page);
  seen.push('payment sheet');
  await sheet(page).getByRole('button', { name: 'Nanti saja' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await backUntil(page, atHub);

  // The wizard, step by step to its summary.
  await hubTab(page).getByText('Grooming', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'Mochi' }).click();
  await page.getByRole('button', { name: 'Pilih layanan untuk Mochi' }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Lanjut pilih jadwal' }).click();
  seen.push('booking wizard: pets');
  await chooseFirstFreeTime(page);
  seen.push('booking wizard: schedule');
  await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
  await expect(page.getByRole('button', { name: /^Bayar DP Rp/ })).toBeVisible();
  seen.push('booking wizard: summary');
  await backUntil(page, atHub);

  await hubTab(page).getByText('Pet hotel', { exact: true }).click();
  await expect(
    page.locator('ion-title', { hasText: 'Menginap kapan?' }).filter({ visible: true }),
  ).toBeVisible();
  seen.push('hotel booking');
  await backUntil(page, atHub);

  await tabButton(page, 'Hewan').click();
  const petsTab = page.locator('section[data-tab="Hewan"]');
  await petsTab.getByRole('button', { name: /^Mochi/ }).click();
  await expect(
    page.getByRole('heading', { name: /Mochi/, level: 1 }).filter({ visible: true }),
  ).toBeVisible();
  seen.push('pet profile');
  await page.getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
  seen.push('pet form');
  await backUntil(page, () => petsTab.getByRole('button', { name: /^Mochi/ }).isVisible());

  await tabButton(page, 'Riwayat').click();
  const history = page.locator('section[data-tab="Riwayat"]');
  await expect(history.locator('.history-card').first()).toBeVisible();
  for (const segment of ['Penitipan', 'Nota']) {
    await history.locator('ion-segment-button', { hasText: segment }).click();
    await sleep(500);
  }
  seen.push('history (three segments)');
  await history.locator('ion-segment-button', { hasText: 'Penitipan' }).click();
  await history.locator('.history-segment').nth(1).locator('.history-card').first().click();
  await expect(
    page.getByRole('heading', { name: /^Penitipan /, level: 1 }).filter({ visible: true }),
  ).toBeVisible();
  seen.push('stay report');
  await backUntil(page, () => history.isVisible());

  await tabButton(page, 'Akun').click();
  const account = page.locator('section[data-tab="Akun"]');
  await account.getByText('Notifikasi', { exact: true }).click();
  await expect(
    page.getByText('Laporan harian Bruno sudah ada').filter({ visible: true }).first(),
  ).toBeVisible();
  seen.push('account', 'notifications');
  await backUntil(page, () => account.isVisible());

  await tabButton(page, 'Beranda').click();
  await homeShown(page);
  return seen;
}

interface MemoryRun {
  afterEveryScreenMb: number;
  startMb: number;
  endMb: number;
  growthMbPerHour: number;
  objectGrowthMbPerHour: number;
  largestGrowth: string[];
  screens: string[];
}

const pollMinutes = 30;
// JIT-compiled code and the browser's bounded timing buffers grow over the first minutes.
const warmUpMinutes = 10;

async function measureMemory(browser: Browser): Promise<MemoryRun> {
  await control('reset', {});
  const { context, page, cdp } = await openApp(browser, { fakeClock: true });
  try {
    const screens = await visitEveryScreen(page);
    await settle();
    const afterEveryScreenMb = await heapMb(cdp);

    // Live polling: the status page of the live grooming over home, both reloading every 15 s,
    // while the groomer moves the job along, so the answers change and get drawn.
    await openLiveStatus(page);
    const steps = ['bathing', 'drying', 'styling'];
    const poll = async (minutes: number) => {
      for (let minute = 0; minute < minutes; minute++) {
        await control(`jobs/${liveJob}/status`, { status: steps[minute % steps.length] });
        for (let q = 0; q < 4; q++) {
          await page.clock.runFor(15_000);
          await sleep(120);
        }
      }
      await settle();
    };
    await poll(warmUpMinutes);
    const startMb = await heapMb(cdp);
    const before = await heapObjects(cdp);
    await poll(pollMinutes);
    const endMb = await heapMb(cdp);
    const after = await heapObjects(cdp);
    const perHour = (mb: number) => (mb * 60) / pollMinutes;
    return {
      afterEveryScreenMb,
      startMb,
      endMb,
      growthMbPerHour: perHour(endMb - startMb),
      objectGrowthMbPerHour: perHour(objectGrowthMb(before, after)),
      largestGrowth: largestGrowth(before, after),
      screens,
    };
  } finally {
    await context.close();
  }
}

type HeapCensus = Map<string, { count: number; bytes: number }>;

/** Counts and sizes of the heap's nodes by kind and constructor, from a heap snapshot. */
async function heapObjects(cdp: CDPSession): Promise<HeapCensus> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const [kindAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: HeapCensus = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + kindAt!]!]!;
    const name = kind.includes('string') ? '' : snapshot.strings[snapshot.nodes[i + nameAt!]!]!;
    const key = `${kind} ${name.slice(0, 60)}`;
    const entry = census.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + sizeAt!]!;
    census.set(key, entry);
  }
  return census;
}

// Not the page's: compiled code (V8 tiers hot functions up for a long while) and DevTools' record
// of each request, which the benchmark's own CDP connection keeps.
const notThePage = (key: string) => key.startsWith('code ') || key.includes('NetworkResourcesData');

function objectGrowthMb(before: HeapCensus, after: HeapCensus): number {
  let bytes = 0;
  for (const key of new Set([...before.keys(), ...after.keys()]))
    if (!notThePage(key)) bytes += (after.get(key)?.bytes ?? 0) - (before.get(key)?.bytes ?? 0);
  return bytes / 1_000_000;
}

function largestGrowth(before: HeapCensus, after: HeapCensus): string[] {
  return [...after.entries()]
    .map(([key, a]) => ({
      key,
      count: a.count - (before.get(key)?.count ?? 0),
      bytes: a.bytes - (before.get(key)?.bytes ?? 0),
    }))
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 6)
    .map((g) => `${g.key.trim()} +${g.count} (${(g.bytes / 1000).toFixed(1)} kB)`);
}

interface ScrollRun {
  cards: number;
  longTasks: number[];
  firstDrawLongestMs: number;
  reachedEnd: boolean;
}

async function measureHistoryScroll(browser: Browser): Promise<ScrollRun> {
  await control('reset', {});
  await control('history', { count: historyCards });
  const { context, page, cdp } = await openApp(browser);
  try {
    await page.evaluate(() => {
      const w = window as unknown as { benchLongTasks: number[] };
      w.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await tabButton(page, 'Riwayat').click();
    const list = page.locator('section[data-tab="Riwayat"] .history-segment').first();
    await expect(list.locator('.history-card').nth(historyCards - 1)).toBeAttached({
      timeout: 30_000,
    });
    const cards = await list.locator('.history-card').count();
    // Swipes from the first card to the last through the browser's own input pipeline, so the
    // compositor scrolls as it does for a person. Wheel swipes: synthesized touch swipes do not
    // scroll in this headless Chromium, not even a plain overflowing <div>.
    const content = list.locator('ion-content');
    const box = await content.boundingBox();
    if (!box) throw new Error('history list not on screen');
    const scroller = await content.evaluateHandle((el) =>
      (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
    const atEnd = () =>
      scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    // Once before measuring: the first call loads the benchmark's own helper script into the page.
    await atEnd();
    await sleep(1000);
    const firstDraw = await page.evaluate(() => {
      const w = window as unknown as { benchLongTasks: number[] };
      const longest = Math.max(0, ...w.benchLongTasks);
      w.benchLongTasks = [];
      return longest;
    });

    for (let swipe = 0; swipe < 60 && !(await atEnd()); swipe++)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: -box.height * 0.6,
        speed: 2400,
        gestureSourceType: 'mouse',
        preventFling: false,
      });
    const reachedEnd = await atEnd();
    await sleep(1000);
    const longTasks = await page.evaluate(
      () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { cards, longTasks, firstDrawLongestMs: firstDraw, reachedEnd };
  } finally {
    await context.close();
  }
}

interface InpRun {
  petsToSchedule: number;
  scheduleToSummary: number;
  openPaymentSheet: number;
}

async function startEventTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchEvents: { id: number; duration: number }[] };
    w.benchEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.interactionId) w.benchEvents.push({ id: e.interactionId, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The longest interaction (max over its events) since the last call; 0 when none reached 16 ms. */
async function takeInteraction(page: Page): Promise<number> {
  await sleep(600);
  return page.evaluate(() => {
    const w = window as unknown as { benchEvents: { id: number; duration: number }[] };
    const longest = Math.max(0, ...w.benchEvents.map((e) => e.duration));
    w.benchEvents = [];
    return longest;
  });
}

async function measureInp(browser: Browser): Promise<InpRun> {
  await control('reset', {});
  const { context, page, cdp } = await openApp(browser);
  try {
    await startEventTiming(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await tabButton(page, 'Booking').click();
    await hubTab(page).getByText('Grooming', { exact: true }).click();
    await page.getByRole('checkbox', { name: 'Mochi' }).click();
    await page.getByRole('button', { name: 'Pilih layanan untuk Mochi' }).click();
    await page.getByRole('radio').first().click();
    await takeInteraction(page);
    await page.getByRole('button', { name: 'Lanjut pilih jadwal' }).click();
    await expect(page.locator('.grooming-booking-day').first()).toBeVisible();
    const petsToSchedule = await takeInteraction(page);
    await chooseFirstFreeTime(page);
    await takeInteraction(page);
    await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
    await expect(page.getByRole('button', { name: /^Bayar DP Rp/ })).toBeVisible();
    const scheduleToSummary = await takeInteraction(page);
    await backUntil(page, () => hubTab(page).getByText('Mau layanan apa?').isVisible());

    await hubTab(page).locator(`[data-booking-id="${dpBooking}"]`).click();
    await expect(statusFoot(page)).toBeVisible();
    await takeInteraction(page);
    await page.getByRole('button', { name: 'Bayar DP' }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    const openPaymentSheet = await takeInteraction(page);
    return { petsToSchedule, scheduleToSummary, openPaymentSheet };
  } finally {
    await context.close();
  }
}

// ---- the table

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Row {
  figure: string;
  target: string;
  values: number[];
  unit: string;
  digits: number;
  pass: boolean;
}

const fmt = (n: number, digits: number) => n.toFixed(digits);

function table(rows: readonly Row[]): string {
  const lines = [
    '| Figure | Target | Median | Spread (min–max) | |',
    '| --- | --- | ---: | ---: | :-: |',
    ...rows.map((r) => {
      const unit = r.unit ? ` ${r.unit}` : '';
      return `| ${r.figure} | ${r.target} | ${fmt(median(r.values), r.digits)}${unit} | ${fmt(Math.min(...r.values), r.digits)}–${fmt(Math.max(...r.values), r.digits)}${unit} | ${r.pass ? '✓' : '✗'} |`;
    }),
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  const teardown = await globalSetup();
  const use = config.use ?? {};
  const browser = await chromium.launch(use.launchOptions);
  const rows: Row[] = [];
  const notes: string[] = [];
  const raw: Record<string, unknown> = { runs };
  try {
    const requestRuns: Record<string, RequestRun[]> = {};
    for (let run = 0; run < runs; run++)
      for (const scenario of scenarios)
        (requestRuns[scenario.id] ??= []).push(await measureRequests(browser, scenario));
    raw.requests = requestRuns;
    for (const scenario of scenarios) {
      const list = requestRuns[scenario.id]!;
      rows.push({
        figure: `Requests while hidden 30 s: ${scenario.title.toLowerCase()}`,
        target: '0',
        values: list.map((r) => total(r.hidden)),
        unit: '',
        digits: 0,
        pass: list.every((r) => total(r.hidden) === 0),
      });
      rows.push({
        figure: `Requests per visible minute: ${scenario.title.toLowerCase()}`,
        target: `${total(scenario.expected)} (${countsText(scenario.expected)})`,
        values: list.map((r) => total(r.visible)),
        unit: '',
        digits: 0,
        pass: list.every((r) => sameCounts(r.visible, scenario.expected)),
      });
      for (const [i, r] of list.entries())
        notes.push(
          `${scenario.title}, run ${i + 1}: visible minute ${countsText(r.visible)}; hidden ${countsText(r.hidden)}`,
        );
    }

    const tabRuns: Counts[] = [];
    for (let run = 0; run < runs; run++) tabRuns.push(await measureTabSwitch(browser));
    raw.tabSwitch = tabRuns;
    rows.push({
      figure: 'Requests on tab switches (2 rounds of 5 tabs, nothing live)',
      target: '0',
      values: tabRuns.map(total),
      unit: '',
      digits: 0,
      pass: tabRuns.every((c) => total(c) === 0),
    });
    for (const [i, c] of tabRuns.entries())
      notes.push(`Tab switches, run ${i + 1}: ${countsText(c)}`);

    const memoryRuns: MemoryRun[] = [];
    for (let run = 0; run < runs; run++) memoryRuns.push(await measureMemory(browser));
    raw.memory = memoryRuns;
    rows.push({
      figure: 'JS heap after every screen, back on home',
      target: `≤ ${targets.heapMb} MB`,
      values: memoryRuns.map((m) => m.afterEveryScreenMb),
      unit: 'MB',
      digits: 1,
      pass: memoryRuns.every((m) => m.afterEveryScreenMb <= targets.heapMb),
    });
    rows.push({
      figure: `JS heap after ${pollMinutes} min of live polling`,
      target: `≤ ${targets.heapMb} MB`,
      values: memoryRuns.map((m) => m.endMb),
      unit: 'MB',
      digits: 1,
      pass: memoryRuns.every((m) => m.endMb <= targets.heapMb),
    });
    rows.push({
      figure: `Heap growth while polling live (${pollMinutes} simulated min after ${warmUpMinutes}, per hour)`,
      target: `≤ ${targets.growthMbPerHour} MB/h (with compiled code)`,
      values: memoryRuns.map((m) => m.growthMbPerHour),
      unit: 'MB/h',
      digits: 2,
      pass: memoryRuns.every((m) => m.growthMbPerHour <= targets.growthMbPerHour),
    });
    rows.push({
      figure: '… of it, the page’s own objects (heap snapshots, without code and DevTools records)',
      target: `none (≤ ${targets.objectGrowthMbPerHour} MB/h)`,
      values: memoryRuns.map((m) => m.objectGrowthMbPerHour),
      unit: 'MB/h',
      digits: 2,
      pass: memoryRuns.every((m) => m.objectGrowthMbPerHour <= targets.objectGrowthMbPerHour),
    });
    for (const [i, m] of memoryRuns.entries())
      notes.push(
        `Live polling, run ${i + 1}: heap ${m.startMb.toFixed(2)} → ${m.endMb.toFixed(2)} MB; grew most: ${m.largestGrowth.join(', ')}`,
      );
    notes.push(`Screens visited: ${memoryRuns[0]?.screens.join(', ')}`);

    const scrollRuns: ScrollRun[] = [];
    for (let run = 0; run < runs; run++) scrollRuns.push(await measureHistoryScroll(browser));
    raw.historyScroll = scrollRuns;
    rows.push({
      figure: `History of ${historyCards}+ cards scrolled end to end at ${cpuSlowdown}× CPU: long tasks`,
      target: '0 over 50 ms',
      values: scrollRuns.map((s) => s.longTasks.length),
      unit: '',
      digits: 0,
      pass: scrollRuns.every((s) => s.longTasks.every((d) => d <= targets.longTaskMs)),
    });
    rows.push({
      figure: '… longest task while scrolling (0 = none over 50 ms)',
      target: `≤ ${targets.longTaskMs} ms`,
      values: scrollRuns.map((s) => Math.max(0, ...s.longTasks)),
      unit: 'ms',
      digits: 0,
      pass: scrollRuns.every((s) => s.longTasks.every((d) => d <= targets.longTaskMs)),
    });
    for (const [i, s] of scrollRuns.entries())
      notes.push(
        `History run ${i + 1}: ${s.cards} cards; long tasks while scrolling [${s.longTasks.map((d) => Math.round(d)).join(', ')}] ms; longest task while the list was first drawn ${Math.round(s.firstDrawLongestMs)} ms`,
      );

    const inpRuns: InpRun[] = [];
    for (let run = 0; run < runs; run++) inpRuns.push(await measureInp(browser));
    raw.inp = inpRuns;
    const inpRow = (figure: string, pick: (r: InpRun) => number): Row => ({
      figure: `${figure} at ${cpuSlowdown}× CPU: interaction to next paint`,
      target: `< ${targets.inpMs} ms`,
      values: inpRuns.map(pick),
      unit: 'ms',
      digits: 0,
      pass: inpRuns.every((r) => pick(r) < targets.inpMs),
    });
    rows.push(inpRow('Wizard step: pets → schedule', (r) => r.petsToSchedule));
    rows.push(inpRow('Wizard step: schedule → summary', (r) => r.scheduleToSummary));
    rows.push(inpRow('Payment sheet opening', (r) => r.openPaymentSheet));
  } finally {
    await browser.close();
    await teardown();
  }

  const printed = table(rows);
  console.log(`\n#### Runtime, production build against the stand-in (${runs} runs each)\n`);
  console.log(printed);
  console.log('');
  for (const note of notes) console.log(`- ${note}`);
  await mkdir(join(repo, 'bench-results'), { recursive: true });
  await writeFile(
    join(repo, 'bench-results', 'runtime.json'),
    `${JSON.stringify({ rows, notes, raw }, null, 2)}\n`,
  );
  console.log('\nwritten: bench-results/runtime.json');
}

await main();
