/*
 * Drives the customer's home tab in a browser while the tests change the backend underneath it.
 * `control` sets job, booking and stay states or injects faults, the app picks the change up
 * through its own reads, and the assertions look at the drawn page and at the request log that
 * `requests` returns. That log keeps growing through a test, so a count has meaning after
 * `clearRequests` or against a number taken earlier. Where the card must follow by itself, the
 * wait is a little more than one poll period.
 */
import type { Locator, Page } from '@playwright/test';
import {
  clearRequests,
  otpFor,
  requestCode,
  requests,
  seedPhone,
  skipOnboarding,
  tabButton,
  tapCode,
} from './support/app';
import { control, expect, expectAccessible, test } from './support/fixtures';

// Booking 103 is Anisa's grooming of the day (jobs 201 Mochi and 202 Kiko); stay 401 is Bruno's.
const liveBooking = 103;
const mochiJob = 201;
const kikoJob = 202;
/**
 * Has to match the app's own reload period, because the waits for a change and the quiet windows
 * of pollMs + 3 s are both built on it. With a longer period in the app, the quiet checks would
 * pass without proving anything.
 */
const pollMs = 15_000;
// One poll period and some slack for the answer to be drawn.
const afterPoll = { timeout: pollMs + 6_000 };

const homeTab = (page: Page) => page.locator('section[data-tab="Beranda"]');
const liveCard = (page: Page) => homeTab(page).getByRole('region', { name: 'Grooming hari ini' });
const progress = (page: Page) =>
  liveCard(page).getByRole('progressbar', { name: 'Tahap grooming' });
/** The title of the page on top (pages below stay in the DOM, hidden). */
const pageTitle = (page: Page, title: string) =>
  // The booking status page has no title bar: its foot line names the booking.
  title === 'Status Grooming'
    ? page.getByText(/^Kode \S+ · /).filter({ visible: true })
    : page.locator('ion-title', { hasText: title }).filter({ visible: true });
// The stay report names itself in its own header rather than in an app bar.
const stayReport = (page: Page, pet: string) =>
  page.getByRole('heading', { name: `Penitipan ${pet}`, level: 1 }).filter({ visible: true });
// The pet profile has no bar title: its photo header names the pet.
const petProfile = (page: Page, pet: string) =>
  page.getByRole('heading', { name: new RegExp(pet), level: 1 }).filter({ visible: true });

/**
 * Counts the reads logged since the last `clearRequests` and leaves out other methods on the path.
 * Callers either clear first and expect an exact number, or keep an earlier count and compare with
 * it.
 */
async function homeReads(): Promise<number> {
  return (await requests('parent/home')).filter((r) => r.method === 'GET').length;
}

async function homeShown(page: Page) {
  await expect(homeTab(page).getByText('Hewan saya')).toBeVisible();
  await expect(homeTab(page).getByRole('heading', { name: 'Anisa' })).toBeVisible();
}

/**
 * Own properties on `document` shadow the browser's getters until the next page load. They are
 * configurable because a second call, from hidden back to visible, redefines them and would
 * otherwise throw. The event goes out last, so listeners already read the new state.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('home', () => {
  test('the live card follows the grooming through its steps by itself, and stops when it is done', async ({
    loggedIn: page,
  }) => {
    // Four waits of up to 21 s and one quiet window of 18 s can add up to 102 s, before any of the
    // other steps.
    test.setTimeout(150_000);
    await homeShown(page);
    await expect(liveCard(page)).toBeVisible();
    await expect(liveCard(page).getByText('Diperbarui otomatis')).toBeVisible();
    await expectAccessible(page);

    // From a known start, whatever the hour: Mochi in the bath, Kiko waiting.
    await control(`jobs/${mochiJob}/status`, { status: 'bathing' });
    // With Kiko queued, the bar shows Mochi's step: bathing reads 1, drying 2 and styling 3. The
    // tests below rely on the same pairs.
    await control(`jobs/${kikoJob}/status`, { status: 'queued' });
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '1', afterPoll);
    await expect(liveCard(page).getByRole('heading', { name: 'Sedang berlangsung' })).toBeVisible();

    await control('advance', { job_id: mochiJob });
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '2', afterPoll);
    await expect(progress(page)).toHaveAttribute('aria-valuetext', 'Dikeringkan');

    await control('advance', { job_id: mochiJob });
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '3', afterPoll);
    // Two pets today: one row each, both leading to the booking.
    await expect(liveCard(page).getByRole('button', { name: /^Mochi · / })).toBeVisible();
    await expect(liveCard(page).getByRole('button', { name: /^Kiko · / })).toBeVisible();

    // Done: the booking leaves today's list, home offers a new booking and stops asking.
    await control(`bookings/${liveBooking}/status`, { status: 'completed' });
    await expect(homeTab(page).getByText(/^Waktunya grooming, Kak\?/)).toBeVisible(afterPoll);
    await expect(liveCard(page)).toHaveCount(0);
    // The count is taken once the card is gone. The 18 s that follow are longer than one 15 s
    // period, so a timer still running would add at least one read and break the equality.
    const reads = await homeReads();
    await page.waitForTimeout(pollMs + 3_000);
    expect(await homeReads()).toBe(reads);
  });

  test('no reloads while the app is hidden; back in front it catches up at once', async ({
    loggedIn: page,
  }) => {
    test.setTimeout(90_000);
    await homeShown(page);
    await expect(liveCard(page)).toBeVisible();
    await setVisibility(page, 'hidden');
    // Cleared after hiding, so reads logged while the page was still visible do not count against
    // the expected zero.
    await clearRequests();
    await page.waitForTimeout(pollMs + 3_000);
    expect(await homeReads()).toBe(0);

    await control(`jobs/${mochiJob}/status`, { status: 'styling' });
    await setVisibility(page, 'visible');
    // Three seconds is far below the 15 s period, so this read has to come from the return to the
    // front and not from waiting out a full poll. The step set while hidden then shows as 3.
    await expect.poll(homeReads, { timeout: 3_000 }).toBe(1);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '3');
  });

  test('a failing reload while live keeps the last card', async ({ loggedIn: page }) => {
    test.setTimeout(90_000);
    await homeShown(page);
    await control(`jobs/${mochiJob}/status`, { status: 'drying' });
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '2', afterPoll);
    await control('faults', { path: 'parent/home', status: 503, count: 1 });
    await clearRequests();
    await expect
      .poll(async () => (await requests('parent/home')).length, afterPoll)
      .toBeGreaterThan(0);
    // Proves that the logged read really was the failed one. Without this check, an unchanged card
    // could simply mean that the fault never reached the app.
    const recorded = (await control('requests?path=parent/home')) as { data: { status: number }[] };
    expect(recorded.data[0]?.status).toBe(503);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(homeTab(page).getByRole('alert')).toHaveCount(0);
    await expect(homeTab(page).getByText('Tidak ada koneksi.')).toHaveCount(0);
  });

  test('pet tiles open the page for where each pet is; closing it reloads home', async ({
    loggedIn: page,
  }) => {
    // Mochi is being groomed today and Bruno stays in the hotel; then Bruno comes home.
    await homeShown(page);
    const tiles = homeTab(page).locator('.home-pets-list');
    // Each case pairs the start of a tile's name with a function that builds the locator of the
    // page it should open. The locators match visible elements, so a count of 0 after going back
    // means the page has closed, even if its markup remains.
    const cases: [string, (page: Page) => Locator][] = [
      ['Mochi', (p) => pageTitle(p, 'Status Grooming')],
      ['Bruno', (p) => stayReport(p, 'Bruno')],
    ];
    for (const [pet, opened] of cases) {
      // Cleared in each round, so the expected single reload belongs to this tile's page and not
      // to the one before it.
      await clearRequests();
      await tiles.getByRole('button', { name: new RegExp(`^${pet}`) }).click();
      await expect(opened(page)).toBeVisible();
      await page.goBack();
      await expect(opened(page)).toHaveCount(0);
      await homeShown(page);
      // Back from a page home opened: one silent reload of home.
      await expect.poll(homeReads).toBe(1);
    }

    // The same tile now has to lead elsewhere: once Bruno is checked out it opens the pet's
    // profile instead of the stay report. The reload makes home read the new state.
    await control('stays/401/status', { status: 'checked_out' });
    await page.reload();
    await homeShown(page);
    await expect(tiles.getByRole('button', { name: /^Bruno/ })).toContainText('Di rumah');
    await tiles.getByRole('button', { name: /^Bruno/ }).click();
    await expect(petProfile(page, 'Bruno')).toBeVisible();
  });

  test('the bell opens the notifications; a notification opens the first thing it names', async ({
    loggedIn: page,
  }) => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/notifications-page-[^/]*\.js$/.test(r.url())) chunks.push(r.url());
    });
    await homeShown(page);
    // The notifications load with their first opening, not with home.
    expect(chunks).toEqual([]);
    await homeTab(page).getByRole('button', { name: 'Notifikasi' }).click();
    await expect(pageTitle(page, 'Notifikasi')).toBeVisible();
    const list = page.locator('.notifications-list');
    await expect(list.getByText('Vaksin rabies Bruno jatuh tempo 15 hari lagi')).toBeVisible();
    await expectAccessible(page);

    // Each names a pet as well; the booking comes first, then the stay, then the pet.
    const cases: [string, (page: Page) => Locator][] = [
      ['Mochi sudah siap dijemput', (p) => pageTitle(p, 'Status Grooming')],
      ['Laporan harian Bruno sudah ada', (p) => stayReport(p, 'Bruno')],
      ['Vaksin rabies Bruno jatuh tempo 15 hari lagi', (p) => petProfile(p, 'Bruno')],
    ];
    for (const [notification, opened] of cases) {
      // The button's name may hold more than the title, so the pattern is not anchored. The titles
      // are free of characters that have a special meaning in a pattern; a new one containing a
      // bracket or question mark would need escaping.
      await list.getByRole('button', { name: new RegExp(notification) }).click();
      await expect(opened(page)).toBeVisible();
      await page.goBack();
      await expect(pageTitle(page, 'Notifikasi')).toBeVisible();
    }
    // The log was not cleared during this test, so one read covers the opening and all three
    // returns: going back shows the list already loaded.
    const reads = (await requests('parent/notifications')).length;
    expect(reads).toBe(1);
    expect(chunks).toHaveLength(1);
  });

  test('home loads in a chunk of its own once the customer is in', async ({ page }) => {
    const chunks: string[] = [];
    // Attached before the first navigation, so a home chunk fetched as early as onboarding or the
    // code screen would be caught by the empty check below.
    page.on('request', (r) => {
      if (/\/home-page-[^/]*\.js$/.test(r.url())) chunks.push(r.url());
    });
    await skipOnboarding(page);
    await requestCode(page, '0812 3456 7890');
    expect(chunks).toEqual([]);
    await tapCode(page, await otpFor(seedPhone));
    await homeShown(page);
    expect(chunks).toHaveLength(1);
  });

  test('offline: the cached home under the banner; without a cache the error and "Coba lagi"', async ({
    loggedIn: page,
  }) => {
    await homeShown(page);
    // Comes after home has been drawn, so there is a cached answer to fall back on. The high count
    // leaves enough drops for both reloads and any repeated requests.
    await control('faults', { path: 'parent/*', drop: true, count: 100 });
    await page.reload();
    await homeShown(page);
    await expect(homeTab(page).getByRole('status').getByText('Tidak ada koneksi.')).toBeVisible();
    await expectAccessible(page);

    // Removes the cached answers and leaves other stored entries, so the reload still lands on the
    // tabs and not on the login. `Object.keys` returns a fixed list, which makes deleting inside
    // the loop harmless.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.includes('cache:')) localStorage.removeItem(key);
    });
    await page.reload();
    await expect(tabButton(page, 'Beranda')).toBeVisible();
    const retry = homeTab(page).getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    await expect(
      homeTab(page).getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'),
    ).toBeVisible();
    // Drops left over from the 100 would also cut the retry, so they are cleared before the tap.
    await fetch(`${process.env.E2E_API_ORIGIN}/__control/faults`, { method: 'DELETE' });
    await retry.click();
    await homeShown(page);
    await expect(homeTab(page).getByText('Tidak ada koneksi.')).toHaveCount(0);
  });
});
