/*
 * Shows the home page in a browser with a fake remote and checks what it draws, which pages it
 * opens and when it asks for its data again. Most tests build a JSON answer with the helpers, show
 * home inside a fake shell and wait for the pets heading before they act. Mocked page modules
 * record their name and props in the shared `opened` list, which is emptied after each test. Tests
 * about time fake intervals, and the date where the day matters, while promises and timeouts run
 * for real.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  amber,
  amberDeep,
  amberSoft,
  muted,
  stone,
  teal,
  tealDeep,
  tealSoft,
} from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { failure, success, type Result } from '#/core/utils/result';
import { TenantInfo } from '#/data/models/auth-models';
import { HomeData } from '#/data/models/common-models';
import { fetched, type Fetched } from '#/data/models/fetched';
import { RefreshCounter, type ShellNav, ShellNavContext } from '#/presentation/shell/shell-nav';
import { deferred, settle } from '#/test-support/async';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import type { OpenedPage } from '#/test-support/page-seam';
import { renderPage } from '#/test-support/render-page';
import { HomePage } from './home-page';

// The pages home opens are drawn by a seam that records what they were opened with.
const opened = vi.hoisted(() => [] as OpenedPage[]);
vi.mock('#/presentation/booking/pages/booking-status-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'BookingStatusPage'),
);
vi.mock('#/presentation/hotel/pages/stay-report-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'StayReportPage'),
);
// The name to expect is that of the export, PetDetailPage, which differs from the module's path.
vi.mock('#/presentation/pets/pages/pet-profile-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'PetDetailPage'),
);
vi.mock('#/presentation/booking/pages/grooming-booking-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'GroomingBookingPage'),
);

/**
 * A failure carries the message to show; a success wraps the data in Fetched, which can also hold
 * the message of the offline banner.
 */
type HomeAnswer = Result<string, Fetched<HomeData>>;

/**
 * Changes are spread last, so a test replaces single fields. Passing null replaces the default as
 * well, which is how a missing headline, groomer or estimate is made.
 */
const job = (changes: JsonMap = {}): JsonMap => ({
  id: 201,
  booking_id: 103,
  status: 'drying',
  status_label: 'Dikeringkan',
  status_long_label: 'Mochi sedang dikeringkan',
  status_tone: 'drying',
  step: 2,
  estimated_ready_at: '11:30',
  service: { name: 'Grooming Lengkap' },
  pet: { id: 11, name: 'Mochi', species_badge: 'K' },
  groomer: { name: 'Rina Lestari', first_name: 'Rina' },
  headline: 'Mochi lagi dikeringkan',
  ...changes,
});

/**
 * The job id is ten times the booking id, so 103 gives 1030: a row that opened its page by job id
 * would fail the expectation. A ready pet still carries a time, so its line must leave the time
 * out by status.
 */
const livePet = (pet: string, bookingId: number, status = 'bathing'): JsonMap => ({
  job_id: bookingId * 10,
  booking_id: bookingId,
  pet,
  status,
  label: status === 'ready' ? 'Siap dijemput' : 'Dimandikan',
  ready_at: '12.15',
});

/**
 * Changes replace whole top-level fields: a test that passes `customer` loses the default name and
 * points together. By default nothing is live, and the second pet has neither breed nor weight.
 */
const homeJson = (changes: JsonMap = {}): JsonMap => ({
  greeting: 'Selamat pagi,',
  customer: { name: 'Anisa Putri', first_name: 'Anisa', points: 1250 },
  live: null,
  pets: [
    { id: 11, name: 'Mochi', breed: 'Domestik', weight_label: '4 kg' },
    { id: 13, name: 'Bruno', species_badge: 'A' },
  ],
  ...changes,
});
const homeOf = (changes: JsonMap = {}) => HomeData.fromMap(homeJson(changes));
const loaded = (changes: JsonMap = {}): HomeAnswer => success(fetched(homeOf(changes)));

const shop = TenantInfo.fromMap({ name: 'Tiko & Rana', whatsapp_url: 'https://wa.me/628120000' });

/**
 * The page and the test share one counter, so bump reaches what the page listens to. With
 * satisfies, goTo keeps its mock type and tests can read its calls.
 */
function fakeShell() {
  const refresh = new RefreshCounter();
  const goTo = vi.fn<ShellNav['goTo']>();
  return { goTo, refresh, bump: () => refresh.bump() } satisfies ShellNav;
}

/** Home in a shell, answering every load with `answer` unless a test queues others. */
async function showHome(
  answer: HomeAnswer = loaded(),
  options: { tenant?: TenantInfo | null } = {},
) {
  const parent = fakeParentRemote();
  // This is the standing answer; one queued with a Once method is used before it, and a later
  // mockResolvedValue replaces it.
  parent.home.mockImplementation(async () => answer);
  const shell = fakeShell();
  // Undefined means the default shop, while null means no shop at all. A `??` here would turn null
  // into the default and lose that case.
  const rendered = renderPage(
    () => (
      <ShellNavContext.Provider value={shell}>
        <HomePage />
      </ShellNavContext.Provider>
    ),
    { parent, tenant: options.tenant === undefined ? shop : options.tenant },
  );
  await rendered.screen;
  return { parent, shell, home: parent.home };
}

/**
 * The pets heading comes with the data, so after this wait tests can look at the document
 * directly. A first load that fails needs showHome, as this wait would run out.
 */
async function shownHome(answer: HomeAnswer = loaded(), options = {}) {
  const ctx = await showHome(answer, options);
  await expect.element(page.getByText('Hewan saya')).toBeVisible();
  return ctx;
}

/**
 * Computed styles read as rgb() text, so the hex constants are put in that form: #1E88E5 becomes
 * rgb(30, 136, 229). It takes six-digit colours; an alpha pair would shift the channels.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const segmentColours = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.home-live-segment')).map(
    (s) => getComputedStyle(s).backgroundColor,
  );
/**
 * Undefined until a page has opened, so a comparison inside waitFor fails and is tried again.
 */
const lastOpened = () => opened.at(-1);
const liveRows = () => document.querySelectorAll('.home-live-pet');

/** Makes the document hidden or shown, as the browser does when the app goes to the back. */
async function setVisibility(state: 'hidden' | 'visible') {
  // An own property on the document hides the browser's getter. It must be configurable, or the
  // second call could not redefine it and afterEach could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  // Redefining the properties tells nobody; listeners learn of it from this event, so it comes
  // after both values are set.
  document.dispatchEvent(new Event('visibilitychange'));
  // React draws the change (and moves the timer) in a task of its own.
  await settle();
}

afterEach(() => {
  // Emptied in place, because the mocked modules hold this same array.
  opened.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Deleting the own properties uncovers the browser's real getters again, so a test that ended
  // hidden does not leave the next one hidden.
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete (document as { hidden?: unknown }).hidden;
});

describe('HomePage, drawn in two parts', () => {
  test("the greeting and today's grooming are on the page before the pets, reminder and promotion, and the list is marked whole only with them", async () => {
    // What each change of the page held, in the order React made them.
    const steps: { header: boolean; pets: boolean; reminder: boolean; whole: boolean }[] = [];
    // The observer runs after each batch of changes to the document and notes which parts are
    // there at that moment, so a passing state is caught that a check at the end would miss.
    const observer = new MutationObserver(() => {
      const list = document.querySelector('.home-list');
      if (!list) return;
      const step = {
        header: list.querySelector('.home-header') !== null,
        pets: list.querySelector('.home-pets') !== null,
        reminder: list.querySelector('.home-reminder-title') !== null,
        whole: list.getAttribute('aria-busy') === 'false',
      };
      // Compared as text, because two step objects are never identical. A batch that changes
      // nothing noted here adds no step, and the first one differs from undefined and is kept.
      if (JSON.stringify(step) !== JSON.stringify(steps.at(-1))) steps.push(step);
    });
    // Watching starts at the body before home is drawn, since the list does not exist yet.
    // Attributes are included because aria-busy can change without a node being added.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    try {
      await shownHome(
        loaded({
          live: job(),
          reminder: { pet_id: 13, pet_name: 'Bruno', title: 'Waktunya grooming Bruno' },
        }),
      );
      await expect.element(page.getByText('Waktunya grooming Bruno')).toBeVisible();
    } finally {
      // Disconnected even when an expectation fails, so it does not go on recording during later
      // tests.
      observer.disconnect();
    }
    expect(steps[0]).toEqual({ header: true, pets: false, reminder: false, whole: false });
    expect(steps.at(-1)).toEqual({ header: true, pets: true, reminder: true, whole: true });
    // The first and last steps alone would allow a wrong one in between: no step may be marked
    // whole while the pets or the reminder are missing.
    expect(steps.some((s) => s.whole && !(s.pets && s.reminder))).toBe(false);
  });
});

describe('HomePage, greeting row', () => {
  test.each([
    [1250, '1.250 poin'],
    [999, '999 poin'],
    [1234567, '1.234.567 poin'],
  ])('%i points read %j', async (points, text) => {
    await shownHome(loaded({ customer: { first_name: 'Anisa', points } }));
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  test('greets with the answer’s greeting over the first name', async () => {
    await shownHome();
    await expect.element(page.getByText('Selamat pagi,')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Anisa' })).toBeVisible();
  });

  // The notifications page has no recorder in this file, so its own text and its one call to the
  // remote are checked instead.
  test('the bell opens the notifications, which read the shop’s notifications', async () => {
    const { parent } = await shownHome();
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect.element(page.getByText('Belum ada notifikasi', { exact: true })).toBeVisible();
    expect(parent.notifications).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage, without a live grooming', () => {
  test('shows the booking prompt, which opens the wizard with no pet and pickup off', async () => {
    await shownHome();
    expect(document.querySelector('.home-live')).toBeNull();
    await page.getByText(/^Waktunya grooming, Kak\?/).click();
    // The page opens some time after the click, so the check is repeated until it holds. toEqual
    // treats an undefined prop as absent, but petId has to be null itself.
    await vi.waitFor(() =>
      expect(lastOpened()).toEqual({
        name: 'GroomingBookingPage',
        props: { petId: null, pickup: false },
      }),
    );
  });
});

describe('LiveCard', () => {
  // Finished segments are teal, the current one takes the colour of its tone and later ones stay
  // dark: drying at step 2 gives teal, amber, dark, dark. A tone that is not known gets grey for
  // its current segment. A null list stands for a job still queued at step 0, which has no
  // progress bar and another title.
  test.each([
    ['queued', 'queued', 0, 'Hari ini', null],
    ['drying at step 2', 'drying', 2, 'Sedang berlangsung', [teal, amber, '#4A413B', '#4A413B']],
    [
      'bathing at step 1',
      'bathing',
      1,
      'Sedang berlangsung',
      ['#1E88E5', '#4A413B', '#4A413B', '#4A413B'],
    ],
    ['ready at step 4', 'ready', 4, 'Sedang berlangsung', [teal, teal, teal, teal]],
    [
      'unknown tone at step 3',
      'mystery',
      3,
      'Sedang berlangsung',
      [teal, teal, '#9E9690', '#4A413B'],
    ],
  ])('%s: title and progress', async (_, status, step, title, colours) => {
    const tone = status === 'mystery' ? 'mystery' : status;
    await shownHome(loaded({ live: job({ status, status_tone: tone, step }) }));
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(page.getByText('Diperbarui otomatis')).toBeVisible();
    if (colours === null) {
      expect(page.getByRole('progressbar', { name: 'Tahap grooming' }).query()).toBeNull();
    } else {
      await expect
        .element(page.getByRole('progressbar', { name: 'Tahap grooming' }))
        .toHaveAttribute('aria-valuenow', String(step));
      expect(segmentColours()).toEqual(colours.map(rgb));
    }
  });

  test('the job’s pet, headline, service and groomer', async () => {
    await shownHome(loaded({ live: job() }));
    // Looked up within the card, because the default pets also hold a Mochi.
    const card = page.getByRole('region', { name: 'Grooming hari ini' });
    await expect.element(card.getByText('Mochi lagi dikeringkan')).toBeVisible();
    await expect.element(card.getByText('Grooming Lengkap · groomer Rina')).toBeVisible();
    await expect.element(card.getByRole('img', { name: 'Mochi' })).toBeVisible();
  });

  test('without a headline the long status label; without a groomer only the service', async () => {
    await shownHome(loaded({ live: job({ headline: null, groomer: null }) }));
    await expect.element(page.getByText('Mochi sedang dikeringkan')).toBeVisible();
    // Exact, since a loose match would also accept the line with a groomer after the service.
    await expect.element(page.getByText('Grooming Lengkap', { exact: true })).toBeVisible();
  });

  test.each([
    ['a working job', {}, 'Perkiraan siap 11.30'],
    ['a ready job', { status: 'ready', status_tone: 'ready', step: 4 }, 'Siap dijemput'],
    ['no estimate', { estimated_ready_at: null }, 'Perkiraan siap —'],
  ])('one live pet, %s: %j and "Lihat status"', async (_, changes, text) => {
    // The two times differ on purpose of the check: the job says 11:30 and the pet's row 12.15, so
    // 11.30 on the card shows that the line comes from the job, with its colon drawn as a dot.
    await shownHome(loaded({ live: job(changes), live_pets: [livePet('Mochi', 103)] }));
    await expect.element(page.getByRole('button', { name: 'Lihat status' })).toBeVisible();
    expect(document.querySelector('.home-live-ready')?.textContent).toBe(text);
    // A single live pet gets no row of its own; the card and its one button stand for it.
    expect(liveRows()).toHaveLength(0);
    await page.getByRole('button', { name: 'Lihat status' }).click();
    await vi.waitFor(() =>
      expect(lastOpened()).toEqual({ name: 'BookingStatusPage', props: { bookingId: 103 } }),
    );
  });

  // The first pet is ready and the second is not, so both forms of a row are drawn at once. The
  // row tapped belongs to booking 104, while the card's job is 103, which tells the row's own
  // booking from the card's.
  test('two live pets: two rows, one "Lihat status", each row opens its own booking', async () => {
    await shownHome(
      loaded({ live: job(), live_pets: [livePet('Mochi', 103, 'ready'), livePet('Kiko', 104)] }),
    );
    await expect
      .element(page.getByRole('button', { name: 'Kiko · Dimandikan · siap ±12.15' }))
      .toBeVisible();
    expect(liveRows()).toHaveLength(2);
    expect(page.getByRole('button', { name: 'Lihat status' }).elements()).toHaveLength(1);
    // With several pets the single estimate line gives way to the times in the rows.
    expect(page.getByText(/^Perkiraan siap/).query()).toBeNull();
    // The name stands apart; a ready pet's line has no time.
    const ready = page.getByRole('button', { name: 'Mochi · Siap dijemput', exact: true });
    await expect
      .element(ready.getByText('Mochi', { exact: true }))
      .toHaveStyle({ fontWeight: '700' });
    await page.getByRole('button', { name: /^Kiko/ }).click();
    await vi.waitFor(() =>
      expect(lastOpened()).toEqual({ name: 'BookingStatusPage', props: { bookingId: 104 } }),
    );
  });

  test('five live pets: three rows and the toggle, which shows all five and back', async () => {
    const names = ['Mochi', 'Kiko', 'Choco', 'Luna', 'Max'];
    // Booking ids count up from 110, so Max, at index 4, has 114. Being fifth, Max can be tapped
    // only while the list is unfolded.
    await shownHome(loaded({ live: job(), live_pets: names.map((n, i) => livePet(n, 110 + i)) }));
    const more = page.getByRole('button', { name: 'Lihat semua (5 hewan)' });
    await expect.element(more).toBeVisible();
    expect(liveRows()).toHaveLength(3);
    await more.click();
    await expect
      .element(page.getByRole('button', { name: 'Tampilkan lebih sedikit' }))
      .toBeVisible();
    expect(liveRows()).toHaveLength(5);
    await page.getByRole('button', { name: /^Max/ }).click();
    await vi.waitFor(() =>
      expect(lastOpened()).toEqual({ name: 'BookingStatusPage', props: { bookingId: 114 } }),
    );
    // Back closes the opened page. The toggle still offers to show fewer, so the list has stayed
    // unfolded beneath it.
    hardwareBack();
    await page.getByRole('button', { name: 'Tampilkan lebih sedikit' }).click();
    await vi.waitFor(() => expect(liveRows()).toHaveLength(3));
  });
});

describe('HomePage, pets', () => {
  // Without a status the key is left out altogether, as spreading undefined adds nothing; that is
  // the answer for a pet at home.
  const tile = (status: JsonMap | undefined) => ({
    id: 12,
    name: 'Kiko',
    ...(status && { status }),
  });

  // The status key picks the page, but only together with its id: hotel needs stay_id and grooming
  // needs booking_id. Without that id the tap falls back to the pet's own page.
  test.each([
    ['at home', undefined, { name: 'PetDetailPage', props: { petId: 12 } }],
    [
      'in the hotel',
      { key: 'hotel', label: 'Menginap', stay_id: 401 },
      { name: 'StayReportPage', props: { stayId: 401 } },
    ],
    [
      'in the hotel without a stay',
      { key: 'hotel', label: 'Menginap' },
      { name: 'PetDetailPage', props: { petId: 12 } },
    ],
    [
      'grooming',
      { key: 'grooming', label: 'Dimandikan', booking_id: 103 },
      { name: 'BookingStatusPage', props: { bookingId: 103 } },
    ],
    [
      'grooming without a booking',
      { key: 'grooming', label: 'Dimandikan' },
      { name: 'PetDetailPage', props: { petId: 12 } },
    ],
  ])('a pet %s opens its page', async (_, status, target) => {
    await shownHome(loaded({ pets: [tile(status)] }));
    await page.getByRole('button', { name: /Kiko/ }).click();
    await vi.waitFor(() => expect(lastOpened()).toEqual(target));
  });

  test.each([
    ['home', 'Di rumah', muted, stone],
    ['hotel', 'Menginap · hari ke-2', tealDeep, tealSoft],
    ['grooming', 'Dikeringkan', amberDeep, amberSoft],
  ])('status %s: the pill %j in its colours', async (key, label, fg, bg) => {
    // The home case sends no status, so its label and colours are the defaults of the page.
    await shownHome(loaded({ pets: [tile(key === 'home' ? undefined : { key, label })] }));
    const pill = page.getByText(label, { exact: true });
    await expect.element(pill).toBeVisible();
    // The text may sit in an inner element, while the colours belong to the pill around it, so the
    // check climbs to that.
    const box = pill.element().closest('.kit-pill')!;
    expect(getComputedStyle(box).color).toBe(rgb(fg));
    expect(getComputedStyle(box).backgroundColor).toBe(rgb(bg));
  });

  // The line needs both a time and a pet not yet ready. The first two rows share key and time and
  // differ only in the label, so the label decides between them.
  test.each([
    ['Dikeringkan', '12.15', true],
    ['Siap dijemput', '12.15', false],
    ['Dikeringkan', null, false],
  ])('grooming %j ready at %j: "Siap ±" line shown %s', async (label, readyAt, shown) => {
    await shownHome(
      loaded({ pets: [tile({ key: 'grooming', label, booking_id: 103, ready_at: readyAt })] }),
    );
    // Waiting for the label first makes the next check mean something: a line missing before the
    // tile is drawn would prove nothing.
    await expect.element(page.getByText(label, { exact: true })).toBeVisible();
    expect(page.getByText('Siap ±12.15', { exact: true }).query() !== null).toBe(shown);
  });

  test('breed and weight joined on one line; a missing one is left out', async () => {
    await shownHome();
    await expect.element(page.getByText('Domestik · 4 kg', { exact: true })).toBeVisible();
  });

  test('"Lihat semua" and the empty card switch to the pets tab', async () => {
    const { shell } = await shownHome(loaded({ pets: [] }));
    await page.getByRole('button', { name: 'Lihat semua' }).click();
    await page.getByText('Belum ada hewan. Tambahkan hewan Kakak di tab Hewan.').click();
    // Both controls ask for the tab at index 2. goTo is a mock that switches nothing, so home
    // stays on screen for the second tap.
    expect(shell.goTo.mock.calls).toEqual([[2], [2]]);
  });
});

describe('HomePage, reminder and promotion', () => {
  // Pet 12 is not among the default pets, 11 and 13, so the id in the props can only come from the
  // reminder. For a repeat, a null bookingId goes along in place of a known booking.
  test.each([
    ['Booking', 'for its pet with pickup off', { petId: 12, pickup: false }],
    ['Booking lagi', 'on its pet’s last grooming', { petId: 12, repeat: { bookingId: null } }],
  ])('the reminder’s "%s" opens the wizard %s', async (label, _, props) => {
    await shownHome(
      loaded({
        reminder: {
          pet_id: 12,
          title: 'Waktunya grooming Kiko',
          subtitle: 'Terakhir 30 hari lalu',
        },
      }),
    );
    await expect.element(page.getByText('Waktunya grooming Kiko')).toBeVisible();
    await expect.element(page.getByText('Terakhir 30 hari lalu')).toBeVisible();
    // Exact, because "Booking" is also part of "Booking lagi" and a loose match would find two
    // buttons.
    await page.getByRole('button', { name: label, exact: true }).click();
    await vi.waitFor(() => expect(lastOpened()).toEqual({ name: 'GroomingBookingPage', props }));
  });

  // A percentage of 0 adds nothing to the name, while 1 already does, so the two rows mark the
  // boundary. The price keeps its thousands dot: 600000 reads Rp600.000.
  test.each([
    [15, 'Paket Grooming 5x hemat 15%'],
    [1, 'Paket Grooming 5x hemat 1%'],
    [0, 'Paket Grooming 5x'],
  ])('save percent %i reads %j', async (save, name) => {
    await shownHome(
      loaded({ promo: { name: 'Paket Grooming 5x', price: 600000, save_percent: save } }),
    );
    await expect.element(page.getByText(name, { exact: true })).toBeVisible();
    await expect.element(page.getByText('Rp600.000 · tanya kasir atau chat toko')).toBeVisible();
    await expect.element(page.getByText('PROMO MEMBER')).toBeVisible();
  });

  test('the promotion opens the shop’s WhatsApp', async () => {
    // Stubbed so that no real window opens during the test; the address expected below is that of
    // the default shop.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shownHome(loaded({ promo: { name: 'Paket', price: 1 } }));
    await page.getByText('PROMO MEMBER').click();
    expect(open).toHaveBeenCalledWith('https://wa.me/628120000', '_blank', 'noopener');
  });

  test('a promotion tapped without the shop’s WhatsApp shows the message', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The null tenant takes away the number. The promotion can still be tapped, but answers with a
    // message and opens no window.
    await shownHome(loaded({ promo: { name: 'Paket', price: 1 } }), { tenant: null });
    await page.getByText('PROMO MEMBER').click();
    await expect
      .element(page.getByText('Nomor WhatsApp toko belum diatur.', { exact: true }))
      .toBeVisible();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('HomePage, reloads', () => {
  test('closing a page opened from the live card reloads home silently, once', async () => {
    const { home } = await shownHome(loaded({ live: job(), pets: [] }));
    // Held, so a loading view would show if the reload were not silent.
    const reload = deferred<HomeAnswer>();
    // Queued before the page is opened, so the reload after closing takes this promise, which
    // stays pending until the test resolves it.
    home.mockImplementationOnce(() => reload.promise);
    await page.getByRole('button', { name: 'Lihat status' }).click();
    await expect.element(page.getByRole('heading', { name: /^BookingStatusPage/ })).toBeVisible();
    // Opening the page must not reload home; the second call may come only after going back.
    expect(home).toHaveBeenCalledTimes(1);
    hardwareBack();
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(2));
    // Checked while the reload is still pending, the one moment when a loading view could be seen.
    expect(page.getByRole('status', { name: 'Memuat' }).query()).toBeNull();
    reload.resolve(loaded({ live: job({ headline: 'Mochi sedang dirapikan' }), pets: [] }));
    await expect.element(page.getByText('Mochi sedang dirapikan')).toBeVisible();
    expect(home).toHaveBeenCalledTimes(2);
  });

  test('a double tap on "Lihat status" opens one page', async () => {
    await shownHome(loaded({ live: job() }));
    await page.getByRole('button', { name: 'Lihat status' }).dblClick();
    await expect.element(page.getByRole('heading', { name: /^BookingStatusPage/ })).toBeVisible();
    // Waits in real time, so that a second page opened late would be recorded before the count.
    await new Promise((done) => setTimeout(done, 300));
    expect(opened).toHaveLength(1);
  });

  test('a raise of the shell’s counter reloads home silently', async () => {
    const { home, shell } = await shownHome();
    // Queued before the bump, since the reload it sets off takes whatever answer is next.
    home.mockResolvedValueOnce(loaded({ greeting: 'Selamat siang,' }));
    shell.bump();
    await expect.element(page.getByText('Selamat siang,')).toBeVisible();
    expect(home).toHaveBeenCalledTimes(2);
  });

  test('polls every 15 s only while an answer has a live job', async () => {
    // Intervals alone are faked: the polling moves by hand, while promises and the retries of
    // expect, which use timeouts, go on by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { home } = await shownHome();
    // Three polling periods pass without a call, because the first answer has no live job.
    vi.advanceTimersByTime(45_000);
    expect(home).toHaveBeenCalledTimes(1);

    // A refresh bringing a live job starts the polling.
    home.mockResolvedValue(loaded({ live: job() }));
    // A live job on the server changes nothing yet: home learns of it only through an answer, and
    // no poll is running to fetch one.
    vi.advanceTimersByTime(15_000);
    expect(home).toHaveBeenCalledTimes(1);
    home.mockResolvedValueOnce(loaded({ live: job() }));
    // Stands in for the pull gesture by sending the refresher's event by hand. Its detail carries
    // the complete function that a handler calls to end the spinner.
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.element(page.getByRole('region', { name: 'Grooming hari ini' })).toBeVisible();
    expect(home).toHaveBeenCalledTimes(2);
    // The faked clock stands still between advances, so the period can be checked to the
    // millisecond: nothing at 14,999 ms, a call at 15,000.
    vi.advanceTimersByTime(14_999);
    expect(home).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(home).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(15_000);
    expect(home).toHaveBeenCalledTimes(4);

    // The job is done: the next answer without it stops the polling.
    home.mockResolvedValue(loaded());
    vi.advanceTimersByTime(15_000);
    expect(home).toHaveBeenCalledTimes(5);
    // Waits until the answer without a job is drawn. Advancing the clock earlier would find the
    // interval still running and count further calls.
    await expect.element(page.getByText(/^Waktunya grooming, Kak\?/)).toBeVisible();
    vi.advanceTimersByTime(60_000);
    expect(home).toHaveBeenCalledTimes(5);
  });

  test('no polls while the app is hidden; back in front it reloads at once, then polls', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { home } = await shownHome(loaded({ live: job() }));
    await setVisibility('hidden');
    // Four periods pass while hidden, and the count stays at the first load.
    vi.advanceTimersByTime(60_000);
    expect(home).toHaveBeenCalledTimes(1);
    await setVisibility('visible');
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(2));
    // The return has already reloaded once, so the third call comes from polling that has started
    // again, a full period later.
    vi.advanceTimersByTime(15_000);
    expect(home).toHaveBeenCalledTimes(3);
  });

  test('a failing poll keeps the last card, as it was', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { home } = await shownHome(loaded({ live: job() }));
    await expect.element(page.getByText('Mochi lagi dikeringkan')).toBeVisible();
    // Stands for all later calls until replaced, so polls keep failing however many are sent.
    home.mockResolvedValue(failure('Terjadi kesalahan pada server. Coba lagi nanti.'));
    vi.advanceTimersByTime(15_000);
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(2));
    // A real pause, as timeouts are not faked: it gives the failure time to reach the page, where
    // it could replace the card or show an alert.
    await new Promise((done) => setTimeout(done, 50));
    await expect.element(page.getByText('Mochi lagi dikeringkan')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
    // It goes on polling: the job was still live at the last good answer.
    home.mockResolvedValue(loaded({ live: job({ headline: 'Mochi sedang dirapikan' }) }));
    vi.advanceTimersByTime(15_000);
    await expect.element(page.getByText('Mochi sedang dirapikan')).toBeVisible();
  });
});

describe('HomePage across the evening and midnight', () => {
  // Home greets for a day and shows that day's grooming: a new day brings a new answer.
  test('open all evening it asks nothing more; at 00.01 it asks again and greets anew', async () => {
    // The date is faked along with the intervals, so advancing the timers moves the clock of the
    // page too, past midnight.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-22T19:00:00+07:00'));
    const { home } = await shownHome(loaded({ greeting: 'Selamat malam,' }));
    home.mockResolvedValue(loaded({ greeting: 'Selamat pagi,' }));
    // 4 hours 59 minutes from 19:00 ends at 23:59, the last minute of the same day. No job is
    // live, so a call in this time could not be put down to polling for one.
    vi.advanceTimersByTime((4 * 60 + 59) * 60_000);
    expect(home).toHaveBeenCalledTimes(1);
    // Read in local time, so it holds only where the browser runs at +07:00, the offset of the
    // start time; elsewhere midnight would fall at another point of the test.
    expect(new Date().getHours() * 60 + new Date().getMinutes()).toBe(23 * 60 + 59);
    // Two more minutes lead to 00:01, past the change of day.
    vi.advanceTimersByTime(2 * 60_000);
    await expect.element(page.getByText('Selamat pagi,')).toBeVisible();
    expect(home).toHaveBeenCalledTimes(2);
  });

  test('back in front on a new day it reloads at once, with no grooming live', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-22T23:59:00+07:00'));
    const { home } = await shownHome(loaded({ greeting: 'Selamat malam,' }));
    await setVisibility('hidden');
    // Setting the time moves the date without running the intervals in between, so the reload can
    // only come from the return to the front.
    vi.setSystemTime(new Date('2026-12-23T00:01:00+07:00'));
    home.mockResolvedValue(loaded({ greeting: 'Selamat pagi,' }));
    await setVisibility('visible');
    await expect.element(page.getByText('Selamat pagi,')).toBeVisible();
    expect(home).toHaveBeenCalledTimes(2);
  });
});

describe('HomePage, loading', () => {
  test('a first load that fails shows the error; the retry loads home', async () => {
    // The message given here is what the page must show word for word.
    const { home } = await showHome(
      failure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'),
    );
    await expect
      .element(page.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'))
      .toBeVisible();
    // Replaced before the tap, because the retry asks again at once and would otherwise meet the
    // same failure.
    home.mockResolvedValue(loaded());
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(page.getByText('Hewan saya')).toBeVisible();
    expect(home).toHaveBeenCalledTimes(2);
  });

  test('an answer from the cache shows under the offline banner', async () => {
    // The second argument is the message that marks an answer as cached. It is still a success, so
    // the pets are drawn along with the banner.
    await shownHome(success(fetched(homeOf(), 'Tidak ada koneksi.')));
    await expect.element(page.getByRole('status').getByText('Tidak ada koneksi.')).toBeVisible();
  });
});
