import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  amber,
  amberDeep,
  amberSoft,
  line,
  orangeDeep,
  orangeSoft,
  purple,
  purpleSoft,
  tealDeep,
  tealSoft,
} from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { failure, success, type Result } from '#/core/utils/result';
import { AppNotification } from '#/data/models/common-models';
import { fetched, type Fetched } from '#/data/models/fetched';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import type { OpenedPage } from '#/test-support/page-seam';
import { renderPage } from '#/test-support/render-page';
import { NotificationsPage } from './notifications-page';

/**
 * Vitest moves vi.mock calls above the imports, so the array their factories use must be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const opened = vi.hoisted(() => [] as OpenedPage[]);
vi.mock('#/presentation/booking/pages/booking-status-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'BookingStatusPage'),
);
vi.mock('#/presentation/hotel/pages/stay-report-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'StayReportPage'),
);
vi.mock('#/presentation/pets/pages/pet-profile-page', async () =>
  (await import('#/test-support/page-seam')).seamModule(opened, 'PetDetailPage'),
);

type ListAnswer = Result<string, Fetched<readonly AppNotification[]>>;

/**
 * Takes maps with the keys the model parses, such as booking_id, and wraps the result as a
 * successful fetch. Called with nothing it gives an empty list.
 */
const listOf = (...items: JsonMap[]): ListAnswer =>
  success(fetched(items.map((m) => AppNotification.fromMap(m))));

async function show(answer: ListAnswer = listOf()) {
  const parent = fakeParentRemote();
  // Set before rendering, because the page asks for its list as soon as it mounts.
  parent.notifications.mockResolvedValue(answer);
  await renderPage(() => <NotificationsPage />, { parent }).screen;
  return parent;
}

/**
 * Goes from an exact title up to its surrounding card. The lookup is immediate, so a test first
 * waits for the title to be visible; titles within a test must differ.
 */
const card = (title: string) =>
  page.getByText(title, { exact: true }).element().closest<HTMLElement>('.kit-card')!;

/**
 * Computed styles come back as "rgb(r, g, b)", so the palette's hex strings are converted before
 * comparing.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  // Takes the three bytes from high to low: "#ff8000" becomes "rgb(255, 128, 0)". It expects six
  // digits after the hash.
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

afterEach(() => {
  // Empties the array in place, since the mocked pages keep a reference to this same one.
  opened.length = 0;
});

describe('NotificationsPage', () => {
  test('an empty answer shows "Belum ada notifikasi" under the "Notifikasi" bar', async () => {
    const parent = await show();
    await expect.element(page.getByText('Belum ada notifikasi', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Notifikasi', { exact: true })).toBeVisible();
    expect(parent.notifications).toHaveBeenCalledTimes(1);
  });

  test('cards follow the answer’s order, with body and time when present', async () => {
    await show(
      listOf(
        {
          type: 'grooming',
          title: 'Mochi selesai',
          body: 'Siap dijemput',
          at: '2025-03-05T06:00:00Z',
        },
        { type: 'hotel', title: 'Laporan Bruno' },
      ),
    );
    // Waits for the render to finish; the querySelector checks that follow do not retry.
    await expect.element(page.getByText('Mochi selesai')).toBeVisible();
    const titles = Array.from(document.querySelectorAll('.notifications-title')).map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['Mochi selesai', 'Laporan Bruno']);
    // UTC 06.00 is 13.00 in the phone's zone (Asia/Jakarta in tests).
    expect(card('Mochi selesai').querySelector('.notifications-at')?.textContent).toBe(
      'Rab, 5 Mar · 13.00',
    );
    expect(card('Mochi selesai').querySelector('.notifications-body')?.textContent).toBe(
      'Siap dijemput',
    );
    // One selector for both classes: null proves that neither the time nor the body was rendered
    // for the item that lacks them.
    expect(
      card('Laporan Bruno').querySelector('.notifications-at, .notifications-body'),
    ).toBeNull();
  });

  // Unknown types fall back to the "other" badge. "toString" is among them because a plain object
  // used as a lookup table would find its inherited method under that key instead of nothing.
  test.each([
    ['addon', 'addon', amberDeep, amberSoft],
    ['grooming', 'grooming', orangeDeep, orangeSoft],
    ['hotel', 'hotel', tealDeep, tealSoft],
    ['vaccine', 'other', purple, purpleSoft],
    ['', 'other', purple, purpleSoft],
    ['toString', 'other', purple, purpleSoft],
  ])('type %j has the %s badge', async (type, badge, fg, bg) => {
    await show(listOf({ type, title: 'Kabar' }));
    await expect.element(page.getByText('Kabar')).toBeVisible();
    const el = card('Kabar').querySelector<HTMLElement>('.notifications-badge')!;
    expect(el.dataset.type).toBe(badge);
    expect(getComputedStyle(el).color).toBe(rgb(fg));
    expect(getComputedStyle(el).backgroundColor).toBe(rgb(bg));
  });

  // The last column is the expected number of pills, so the false row also proves the pill is
  // absent.
  test.each([
    [true, amber, 1],
    [false, line, 0],
  ])('action %s: border and "Perlu persetujuan" pill', async (action, border, pills) => {
    await show(listOf({ type: 'addon', title: 'Tambahan untuk Kiko', action }));
    await expect.element(page.getByText('Tambahan untuk Kiko')).toBeVisible();
    expect(getComputedStyle(card('Tambahan untuk Kiko')).borderTopColor).toBe(rgb(border));
    expect(page.getByText('Perlu persetujuan', { exact: true }).elements()).toHaveLength(pills);
  });

  // Rows hold several ids at once to pin the priority: booking before stay before pet. With
  // booking 7, stay 401 and pet 11, the booking page opens with just its own id.
  test.each([
    ['booking and pet', { booking_id: 103, pet_id: 11 }, 'BookingStatusPage', { bookingId: 103 }],
    [
      'booking, stay and pet',
      { booking_id: 7, stay_id: 401, pet_id: 11 },
      'BookingStatusPage',
      { bookingId: 7 },
    ],
    ['stay and pet', { stay_id: 401, pet_id: 13 }, 'StayReportPage', { stayId: 401 }],
    ['pet only', { pet_id: 12 }, 'PetDetailPage', { petId: 12 }],
  ])('a notification with %s opens the first target', async (_, ids, name, props) => {
    await show(listOf({ type: 'grooming', title: 'Kabar', ...ids }));
    // Matched by pattern, as the button's accessible name can hold more than the title.
    await page.getByRole('button', { name: /Kabar/ }).click();
    await expect.element(page.getByRole('heading', { name: new RegExp(`^${name}`) })).toBeVisible();
    // Comparing the whole array checks the page, its exact props and that nothing else was opened.
    expect(opened).toEqual([{ name, props }]);
  });

  test('a notification without a target is not tappable; closing a target reloads nothing', async () => {
    const parent = await show(
      listOf(
        { type: 'vaccine', title: 'Info toko' },
        { type: 'hotel', title: 'Laporan', stay_id: 401 },
      ),
    );
    await expect.element(page.getByText('Info toko')).toBeVisible();
    // Without a target the card must not claim the button role; the card with a stay id is found
    // by that role just below.
    expect(card('Info toko').getAttribute('role')).toBeNull();
    await page.getByRole('button', { name: /Laporan/ }).click();
    await expect.element(page.getByRole('heading', { name: /^StayReportPage/ })).toBeVisible();
    hardwareBack();
    await expect.element(page.getByText('Info toko')).toBeVisible();
    // Still the single call from mounting, after a target was opened and closed again.
    expect(parent.notifications).toHaveBeenCalledTimes(1);
  });

  test('a double tap opens the page once', async () => {
    await show(listOf({ type: 'grooming', title: 'Kabar', booking_id: 103 }));
    await page.getByRole('button', { name: /Kabar/ }).dblClick();
    await expect.element(page.getByRole('heading', { name: /^BookingStatusPage/ })).toBeVisible();
    // Leaves time for a late second opening to be recorded; checking at once could pass too early.
    await new Promise((done) => setTimeout(done, 300));
    expect(opened).toHaveLength(1);
  });

  test('a failed load shows the error; the retry loads the list', async () => {
    const parent = await show(failure('Gagal memuat data.'));
    await expect.element(page.getByText('Gagal memuat data.')).toBeVisible();
    // Swapped before the click, because the retry calls the same mock again and gets whatever it
    // answers by then.
    parent.notifications.mockResolvedValue(listOf({ type: 'hotel', title: 'Laporan Bruno' }));
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(page.getByText('Laporan Bruno')).toBeVisible();
    // One call from mounting and one from the retry.
    expect(parent.notifications).toHaveBeenCalledTimes(2);
  });
});
