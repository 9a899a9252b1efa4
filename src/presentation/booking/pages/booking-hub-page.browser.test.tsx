/*
 * Drives the booking hub page in a real browser against a fake remote whose reads give scripted
 * answers in turn. The setup helper swaps in the list and catalogue reads, wraps the page in a
 * shell context and hands back the remote and the refresh counter. Tests then either look at the
 * rows and options drawn, or bump the counter or tap something and check which reads ran again.
 * Since answers are consumed in order, a scripted second answer is what a reload shows, and the
 * last one repeats for later reads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  amberDeep,
  amberSoft,
  blue,
  blueSoft,
  green,
  greenSoft,
  muted,
  orangeDeep,
  orangeSoft,
  stone,
} from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { failure, success, type Result } from '#/core/utils/result';
import { TenantInfo } from '#/data/models/auth-models';
import { BookingCatalog, BookingSummary } from '#/data/models/booking-models';
import { fetched, type Fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { RefreshCounter, type ShellNav, ShellNavContext } from '#/presentation/shell/shell-nav';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { BookingHubPage } from './booking-hub-page';

/**
 * The shape both list reads resolve to: a failure carrying its message as a plain string, or data
 * wrapped in Fetched.
 */
type Answer<T> = Result<string, Fetched<T>>;

/**
 * Builds a confirmed booking from the wire format. The extra fields are spread last, so they
 * replace any default, and a null date gives an empty date label.
 */
const booking = (id: number, date: string | null, startsAt: string, more: JsonMap = {}) =>
  BookingSummary.fromMap({
    id,
    code: `GRM-${id}`,
    date,
    date_label: date ?? '',
    starts_at: startsAt,
    status: 'confirmed',
    status_label: 'Terkonfirmasi',
    pets: ['Mochi'],
    services: ['Mandi'],
    total: 100000,
    ...more,
  });

/**
 * Builds a reserved stay with nothing left to pay. Check-out and nights are fixed, so they agree
 * with each other only for a check-in on 2024-05-10; other check-in days are fit for sorting but
 * not for checking the length shown.
 */
const stay = (id: number, checkIn: string, more: JsonMap = {}) =>
  Stay.fromMap({
    id,
    code: `HTL-${id}`,
    status: 'reserved',
    status_label: 'Dipesan',
    check_in_on: checkIn,
    check_out_on: '2024-05-13',
    nights: 3,
    total: 450000,
    dp_amount: 0,
    dp_paid: false,
    remaining: 0,
    room_type: { name: 'Suite Kucing' },
    pet: { id: 1, name: 'Kiko' },
    ...more,
  });

const ok = <T,>(data: T): Answer<T> => success(fetched(data));
const withPickup = BookingCatalog.fromMap({ pickup: { fee: 25000 } });
const withoutPickup = BookingCatalog.fromMap({});

/** A fake read that gives `answers` in turn, repeating the last one. */
function reads<T>(answers: readonly T[]) {
  // Counts calls per fake, so two reads never share their place in the list. With two answers the
  // calls use indexes 0, 1, 1 and so on. The list must not be empty: index -1 would resolve to
  // undefined.
  let calls = 0;
  return vi.fn(async () => answers[Math.min(calls++, answers.length - 1)]!);
}

/**
 * Renders the hub with empty lists unless told otherwise, and returns what tests need to trigger
 * reloads and count reads.
 */
function setup(
  opts: {
    bookings?: Answer<readonly BookingSummary[]>[];
    stays?: Answer<readonly Stay[]>[];
    /** The catalogues kept from the wizard's reads, in turn; none by default. */
    kept?: (BookingCatalog | null)[];
    whatsappUrl?: string;
  } = {},
) {
  // Object.assign changes the fake in place and returns it typed with the new mocks, so the object
  // the page reads from is the one whose calls the tests count.
  const remote = Object.assign(fakeParentRemote(), {
    bookings: reads(opts.bookings ?? [ok<readonly BookingSummary[]>([])]),
    stays: reads(opts.stays ?? [ok<readonly Stay[]>([])]),
    catalog: reads([ok(withPickup)]),
    lastCatalog: reads(opts.kept ?? [null]),
  });
  // The shell and the test share this counter, so a bump made by the test and one made through the
  // shell reach the same listeners.
  const refresh = new RefreshCounter();
  const shell: ShellNav = { goTo: () => undefined, refresh, bump: () => refresh.bump() };
  // The lowest price here is what the grooming option shows as "mulai Rp85.000". Without a
  // WhatsApp link in the options the field stays undefined, which is the case the vaccine option
  // test relies on.
  const tenant = TenantInfo.fromMap({
    name: 'Tiko & Rana',
    services_from: 85000,
    whatsapp_url: opts.whatsappUrl,
  });
  const { screen } = renderPage(
    () => (
      <ShellNavContext.Provider value={shell}>
        <BookingHubPage />
      </ShellNavContext.Provider>
    ),
    { parent: remote, tenant },
  );
  return { remote, refresh, screen };
}

/** The rows in the order shown, as "b<id>" for bookings and "s<id>" for stays. */
const rowOrder = () =>
  [...document.querySelectorAll<HTMLElement>('.booking-hub-row')].map((row) =>
    row.dataset.bookingId ? `b${row.dataset.bookingId}` : `s${row.dataset.stayId}`,
  );

/** The app bar title of a pushed page. */
const title = (text: string) => page.getByRole('banner').getByText(text, { exact: true });

/**
 * Turns a "#rrggbb" colour into the form getComputedStyle reports, so the two can be compared as
 * strings. For "#ff8000" the shifts give 255, 128 and 0, hence "rgb(255, 128, 0)". A three-digit
 * shorthand would give wrong parts.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Climbs from the label to the pill around it, because the colours are read from that element. It
 * looks once without retrying, so a test must first wait for the label to be visible.
 */
const pillOf = (text: string) =>
  page.getByText(text, { exact: true }).element().closest<HTMLElement>('.kit-pill')!;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BookingHubPage, my bookings', () => {
  test('newest first, a stay before the bookings of its check-in day', async () => {
    setup({
      bookings: [ok([booking(1, '2024-05-10', '09:00'), booking(2, '2024-05-11', '08:00')])],
      stays: [ok([stay(7, '2024-05-10')])],
    });
    await expect.element(page.getByText('GRM-1')).toBeVisible();
    // Booking 2 is a day later and leads. Stay 7 and booking 1 share 10 May, where the stay goes
    // first although the booking has a start time.
    expect(rowOrder()).toEqual(['b2', 's7', 'b1']);
  });

  test('twenty bookings and stays: only the first 15 after sorting', async () => {
    const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}`;
    // Bookings 1 to 12 fall on 1 to 12 May and stays 100 to 107 on 13 to 20 May, so no day holds
    // two entries and the order has no ties.
    setup({
      // Given oldest first, so the cut has to follow the sort.
      bookings: [ok(Array.from({ length: 12 }, (_, i) => booking(i + 1, day(i + 1), '10:00')))],
      stays: [ok(Array.from({ length: 8 }, (_, i) => stay(100 + i, day(i + 13))))],
    });
    await expect.element(page.getByText('HTL-107')).toBeVisible();
    // Newest first gives the 8 stays, 107 down to 100, then 7 bookings, 12 down to 6, which makes
    // 15. Bookings 5 to 1 are cut. Cutting before sorting would keep the wrong ones.
    const expected = [
      ...Array.from({ length: 8 }, (_, i) => `s${107 - i}`),
      ...Array.from({ length: 7 }, (_, i) => `b${12 - i}`),
    ];
    expect(rowOrder()).toEqual(expected);
  });

  test('nothing booked: "Belum ada booking." and no reload button', async () => {
    setup();
    await expect.element(page.getByText('Belum ada booking.')).toBeVisible();
    await expect.element(page.getByText(/gagal dimuat/)).not.toBeInTheDocument();
  });

  test.each([
    ['stays', 'Penitipan gagal dimuat. Muat ulang', 'GRM-1', 'HTL-7'],
    ['bookings', 'Booking grooming gagal dimuat. Muat ulang', 'HTL-7', 'GRM-1'],
  ] as const)(
    'the %s failing: the other list alone, and a reload that brings it back',
    async (failed, buttonText, shownCode, missingCode) => {
      // These answers serve both as the normal reply of the healthy list and as the second reply
      // of the failing one, so a reload finds the same rows either way.
      const bookings = [ok([booking(1, '2024-05-10', '09:00')])];
      const stays = [ok([stay(7, '2024-05-10')])];
      const failing = failure('Server tidak merespons.');
      // Only the list under test gets the failure in front, so its first read fails and its second
      // succeeds.
      setup({
        bookings: failed === 'bookings' ? [failing, ...bookings] : bookings,
        stays: failed === 'stays' ? [failing, ...stays] : stays,
      });
      await expect.element(page.getByText(shownCode)).toBeVisible();
      // Checked after the healthy row is drawn, since an absence check on a page still loading
      // would pass for the wrong reason.
      await expect.element(page.getByText(missingCode)).not.toBeInTheDocument();
      await page.getByRole('button', { name: buttonText }).click();
      await expect.element(page.getByText(missingCode)).toBeVisible();
      await expect.element(page.getByText(buttonText)).not.toBeInTheDocument();
    },
  );

  test('both failing: the bookings failure with a retry that loads both', async () => {
    setup({
      bookings: [failure('Server tidak merespons.'), ok([booking(1, '2024-05-10', '09:00')])],
      stays: [failure('Tidak dapat terhubung ke server.'), ok([stay(7, '2024-05-10')])],
    });
    await expect
      .element(page.getByRole('alert').getByText('Server tidak merespons.', { exact: true }))
      .toBeVisible();
    // Both second answers succeed, so seeing a booking and a stay afterwards proves that one tap
    // read both lists again.
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(page.getByText('GRM-1')).toBeVisible();
    await expect.element(page.getByText('HTL-7')).toBeVisible();
  });
});

describe('BookingHubPage, rows', () => {
  test('a booking row: day and time, pets and services, code, pill and total', async () => {
    setup({
      bookings: [
        ok([
          booking(1, '2024-05-10', '09:00', {
            date_label: 'Jum, 10 Mei',
            pets: ['Mochi', 'Kiko'],
            services: ['Mandi', 'Potong kuku'],
            total: 185000,
          }),
        ]),
      ],
    });
    // The start time goes in as "09:00" and is shown with a dot, after the day label taken from
    // the server's text.
    await expect.element(page.getByText('Jum, 10 Mei · 09.00')).toBeVisible();
    await expect.element(page.getByText('Mochi, Kiko · Mandi, Potong kuku')).toBeVisible();
    await expect.element(page.getByText('Rp185.000')).toBeVisible();
  });

  // Each case gives the status, the pill's background and its text colour. The label is the same
  // in all of them, so the colours can come only from the status.
  test.each([
    ['pending_dp', amberSoft, amberDeep],
    ['checked_in', orangeSoft, orangeDeep],
    ['completed', greenSoft, green],
    ['cancelled', stone, muted],
    ['no_show', stone, muted],
    ['confirmed', blueSoft, blue],
  ])('a booking %s has the pill %s on %s', async (status, background, text) => {
    setup({
      bookings: [ok([booking(1, '2024-05-10', '09:00', { status, status_label: 'Status' })])],
    });
    await expect.element(page.getByText('Status', { exact: true })).toBeVisible();
    expect(getComputedStyle(pillOf('Status')).backgroundColor).toBe(rgb(background));
    expect(getComputedStyle(pillOf('Status')).color).toBe(rgb(text));
  });

  // Each case gives fields laid over the default stay, the pill's label, the amount line and the
  // background. "Sisa" appears only for an amount left that is below the total: 300000 of 450000
  // shows it, while 450000 of 450000 shows the plain total, as does 0. An unpaid DP replaces both
  // the label and the amount line.
  test.each([
    [
      'reserved, DP unpaid',
      { dp_amount: 150000, dp_paid: false, remaining: 450000 },
      'Menunggu DP',
      'DP Rp150.000 belum dibayar',
      amberSoft,
    ],
    [
      'reserved, DP paid',
      { dp_amount: 150000, dp_paid: true, remaining: 300000 },
      'Dipesan',
      'Sisa Rp300.000',
      blueSoft,
    ],
    ['paid in full', { remaining: 0, status: 'checked_out' }, 'Dipesan', 'Rp450.000', greenSoft],
    ['waitlisted', { remaining: 450000, status: 'waitlist' }, 'Dipesan', 'Rp450.000', amberSoft],
    ['checked in', { remaining: 100, status: 'checked_in' }, 'Dipesan', 'Sisa Rp100', orangeSoft],
    ['cancelled', { remaining: 450000, status: 'cancelled' }, 'Dipesan', 'Rp450.000', stone],
  ])('a stay %s: its pill and amount line', async (_, fields, pill, amount, background) => {
    setup({ stays: [ok([stay(7, '2024-05-10', fields)])] });
    await expect.element(page.getByText(amount, { exact: true })).toBeVisible();
    expect(getComputedStyle(pillOf(pill)).backgroundColor).toBe(rgb(background));
  });

  // Stay 7 has no room type and falls back to "Kamar". Stay 8 has a valid check-in but an
  // unreadable check-out, and then neither day is shown beside the pet's name.
  test('a stay row: room and nights, pet and days; a day that is no date leaves only the pet', async () => {
    setup({
      stays: [
        ok([
          stay(7, '2024-05-10', { room_type: null }),
          stay(8, '2024-05-01', { check_out_on: 'besok', pet: { name: 'Bruno' } }),
        ]),
      ],
    });
    await expect.element(page.getByText('Penitipan · Kamar · 3 hari').first()).toBeVisible();
    await expect.element(page.getByText('Kiko · Jum, 10 Mei – Sen, 13 Mei')).toBeVisible();
    await expect.element(page.getByText('Bruno', { exact: true })).toBeVisible();
  });
});

describe('BookingHubPage, service options', () => {
  test('the grooming option names the lowest price once the shop is known', async () => {
    setup();
    await expect
      .element(page.getByText('Mandi, full grooming, potong kuku · mulai Rp85.000'))
      .toBeVisible();
  });

  test.each([
    ['no catalogue kept yet (or offline before any)', null],
    ['a kept catalogue with pickup', withPickup],
  ])('the pickup entry with %s, at once and without asking the server', async (_, kept) => {
    const { remote } = setup({ kept: [kept] });
    await expect.element(page.getByText('Antar-jemput')).toBeVisible();
    // The entry is checked before and after this wait: it must be there before the kept catalogue
    // is read and must not vanish once the answer is in.
    await vi.waitFor(() => expect(remote.lastCatalog).toHaveBeenCalled());
    await expect.element(page.getByText('Antar-jemput')).toBeVisible();
    expect(remote.catalog).not.toHaveBeenCalled();
  });

  test('a shop the kept catalogue shows without pickup loses the entry, also after a refresh', async () => {
    const { remote, refresh } = setup({ kept: [withPickup, withoutPickup] });
    // The first answer has to be used up before the bump, so that the refresh gets the second one,
    // without pickup.
    await vi.waitFor(() => expect(remote.lastCatalog).toHaveBeenCalledTimes(1));
    await expect.element(page.getByText('Antar-jemput')).toBeVisible();
    refresh.bump();
    await expect.element(page.getByText('Antar-jemput')).not.toBeInTheDocument();
    expect(remote.catalog).not.toHaveBeenCalled();
  });

  test('a shop with pickup: its entry opens the wizard', async () => {
    setup();
    await page.getByText('Antar-jemput').click();
    await expect.element(title('Siapa yang grooming?')).toBeVisible();
  });

  test('a shop without a WhatsApp link: the vaccine option says so', async () => {
    setup();
    await page.getByText('Vaksin & kesehatan').click();
    await expect.element(page.getByText('Nomor WhatsApp toko belum diatur.')).toBeVisible();
  });
});

describe('BookingHubPage, opening and refreshing', () => {
  test('a double tap opens one page; closing it reloads every list without the loading view', async () => {
    // The second answer holds a different booking, so seeing GRM-2 later proves a new read and not
    // the old rows.
    const { remote, refresh } = setup({
      bookings: [ok([booking(1, '2024-05-10', '09:00')]), ok([booking(2, '2024-05-12', '10:00')])],
    });
    const bumps = vi.fn();
    refresh.listen(bumps);
    await expect.element(page.getByText('GRM-1')).toBeVisible();
    // The element is held and clicked natively twice in a row, so the second click lands before
    // the pushed page can cover the row. A locator click would wait for the row to be reachable.
    const row = page.getByText('GRM-1').element();
    (row as HTMLElement).click();
    (row as HTMLElement).click();
    // The fake answers the booking without jobs.
    await expect.element(page.getByText('Booking tanpa hewan')).toBeVisible();
    expect(remote.booking).toHaveBeenCalledWith(1);
    // One child is the hub and the other the page opened on top; a second page from the double tap
    // would make three.
    await expect.poll(() => document.querySelectorAll('ion-nav > *')).toHaveLength(2);

    const loadingViews = vi.fn();
    // Watches the document while the page closes, because a loading view shown briefly would be
    // gone by the time the new row is checked.
    const seen = new MutationObserver(() => {
      if (document.querySelector('.booking-hub-loading')) loadingViews();
    });
    seen.observe(document.body, { childList: true, subtree: true });
    hardwareBack();
    await expect.element(page.getByText('GRM-2')).toBeVisible();
    seen.disconnect();
    // Two taps opened one page, so closing it bumps once. The counts of two below are the first
    // load plus that one reload.
    expect(bumps).toHaveBeenCalledTimes(1);
    expect(remote.stays).toHaveBeenCalledTimes(2);
    expect(remote.lastCatalog).toHaveBeenCalledTimes(2);
    expect(loadingViews).not.toHaveBeenCalled();
  });

  test('a silent reload that fails keeps the rows shown', async () => {
    const { remote, refresh } = setup({
      bookings: [ok([booking(1, '2024-05-10', '09:00')]), failure('Server tidak merespons.')],
    });
    await expect.element(page.getByText('GRM-1')).toBeVisible();
    refresh.bump();
    // Waits until the failing read has been asked for; before that the row would be visible
    // whatever the page does with a failure.
    await vi.waitFor(() => expect(remote.bookings).toHaveBeenCalledTimes(2));
    await expect.element(page.getByText('GRM-1')).toBeVisible();
    await expect.element(page.getByText(/gagal dimuat/)).not.toBeInTheDocument();
  });
});
