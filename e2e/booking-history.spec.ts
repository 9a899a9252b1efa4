/*
 * Checks the Booking hub and the Riwayat tab against the lists the server really holds instead of
 * fixed texts. Each test first reads the expected lists with served, which signs in separately,
 * then logs the page in and compares what the tabs show. served uses the same paths as the app, so
 * its reads must come before a fault on that path is set, and before the log is cleared where
 * requests are counted.
 */
import type { Page } from '@playwright/test';
import { clearRequests, loginAsSeed, requests, tabButton } from './support/app';
import { apiOrigin, control, expect, expectAccessible, test } from './support/fixtures';

/**
 * The API wraps its answers in a data field, the login answer included; served removes that
 * wrapper.
 */
interface Envelope<T> {
  data: T;
}
interface BookingJson {
  id: number;
  code: string;
  date: string;
  starts_at: string;
}
interface StayJson {
  id: number;
  code: string;
  check_in_on: string;
}
interface OrderJson {
  number: string;
  receipt_url: string;
}

/** What the stand-in answers the seed customer, read beside the app. */
async function served<T>(path: string): Promise<T> {
  // Each call signs in anew and uses its own token, so it needs no page and works before the app
  // has logged in.
  const { data } = (await control('login', {})) as Envelope<{ token: string }>;
  const response = await fetch(`${apiOrigin()}/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${data.token}`, Accept: 'application/json' },
  });
  return ((await response.json()) as Envelope<T>).data;
}

const hubTab = (page: Page) => page.locator('section[data-tab="Booking"]');
const historyTab = (page: Page) => page.locator('section[data-tab="Riwayat"]');

/**
 * Tabs are looked up by their section, because texts such as a booking code can occur in both the
 * hub and the history.
 */
async function openTab(page: Page, label: 'Booking' | 'Riwayat') {
  await tabButton(page, label).click();
  return label === 'Booking' ? hubTab(page) : historyTab(page);
}

/** The codes of the hub's rows as shown, top to bottom. */
const rowCodes = (page: Page) => hubTab(page).locator('.booking-hub-row-code').allTextContents();

test.describe('booking hub', () => {
  test('lists the bookings and stays newest first, at most 15, and opens a row', async ({
    page,
  }) => {
    const bookings = await served<BookingJson[]>('parent/bookings');
    const stays = await served<StayJson[]>('parent/stays');
    // Rebuilds the hub's order by comparing "date time" strings, largest first. Stays have no
    // start time, so they get 99, which sorts above any clock time: on one date, a stay ("… 99")
    // comes before a booking at 14:00 ("… 14:00"). The cut to 15 comes after the merge, so it
    // applies to both kinds together.
    const expected = [
      ...bookings.map((b) => ({ key: `${b.date} ${b.starts_at}`, code: b.code })),
      ...stays.map((s) => ({ key: `${s.check_in_on} 99`, code: s.code })),
    ]
      .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
      .slice(0, 15)
      .map((entry) => entry.code);

    await loginAsSeed(page);
    const hub = await openTab(page, 'Booking');
    await expect(hub.getByText('Mau layanan apa?')).toBeVisible();
    // rowCodes reads the rows once without waiting, so the first expected code has to be on screen
    // before it is called.
    await expect(hub.getByText(expected[0]!, { exact: true })).toBeVisible();
    expect(await rowCodes(page)).toEqual(expected);
    // The seed's shop offers pickup.
    await expect(hub.getByText('Antar-jemput', { exact: true })).toBeVisible();
    await expectAccessible(page);

    // Empties the log after the first load, so the list reads found below belong to the return
    // from the stay's page.
    await clearRequests();
    await hub.getByText(stays[0]!.code, { exact: true }).click();
    await expect(page.getByRole('heading', { name: /^Penitipan / })).toBeVisible();
    await page.goBack();
    await expect(hub.getByText(expected[0]!, { exact: true })).toBeVisible();
    // Closing the page reloads the lists (and every tab listening) without a loading view.
    await expect
      .poll(async () => (await requests()).map((r) => `${r.method} ${r.path}`))
      .toEqual(expect.arrayContaining(['GET parent/bookings', 'GET parent/stays']));
    // This looks once the reads have gone out, when a loading view would replace the rows if the
    // hub showed one.
    await expect(hub.getByRole('status', { name: 'Memuat' })).toHaveCount(0);
  });

  test('a stays list that answers 503 leaves the bookings with a reload that recovers', async ({
    page,
  }) => {
    // Read before the fault is set, since this call asks for parent/stays too and would get the
    // 503 itself.
    const stays = await served<StayJson[]>('parent/stays');
    const bookings = await served<BookingJson[]>('parent/bookings');
    // Every read of the stays fails until the fault is lifted; nothing is cached yet.
    await control('faults', { path: 'parent/stays', status: 503, count: 50 });
    await loginAsSeed(page);
    const hub = await openTab(page, 'Booking');
    const reload = hub.getByRole('button', { name: 'Penitipan gagal dimuat. Muat ulang' });
    await expect(reload).toBeVisible();
    await expect(hub.getByText(bookings[0]!.code, { exact: true })).toBeVisible();
    // The bookings are already visible at this point, so the missing stay is due to the failed
    // list and not to a hub that is still loading.
    await expect(hub.getByText(stays[0]!.code, { exact: true })).toHaveCount(0);
    await expectAccessible(page);

    // Up to 50 reads were set to fail, so the rest must be lifted or the reload button would meet
    // another 503.
    await fetch(`${apiOrigin()}/__control/faults`, { method: 'DELETE' });
    await clearRequests();
    await reload.click();
    await expect(hub.getByText(stays[0]!.code, { exact: true })).toBeVisible();
    await expect(reload).toHaveCount(0);
    // The bookings shown stay while both lists reload.
    await expect(hub.getByText(bookings[0]!.code, { exact: true })).toBeVisible();
    // One tap on the stays' reload asks for both lists. arrayContaining allows other requests in
    // between and any order.
    const asked = (await requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked).toEqual(expect.arrayContaining(['GET parent/bookings', 'GET parent/stays']));
  });
});

test.describe('history', () => {
  test('lists bookings, stays and receipts, each asked for when first shown', async ({ page }) => {
    const bookings = await served<BookingJson[]>('parent/bookings');
    const stays = await served<StayJson[]>('parent/stays');
    const orders = await served<OrderJson[]>('parent/orders');

    // served has just read parent/orders itself; without clearing, that read would break the two
    // counts of the app's own requests below.
    await clearRequests();
    await loginAsSeed(page);
    const history = await openTab(page, 'Riwayat');
    // Counted over the whole tab: until another segment is opened, the booking cards are the only
    // cards in it.
    await expect(history.locator('.history-card')).toHaveCount(bookings.length);
    // The receipts must not be asked for while their segment is still unopened.
    expect(await requests('parent/orders')).toEqual([]);
    await expectAccessible(page);

    await history.locator('ion-segment-button', { hasText: 'Penitipan' }).click();
    // Segments that were shown stay in the page, so each list is counted inside its own segment: 0
    // holds the bookings, 1 the stays, 2 the receipts.
    await expect(history.locator('.history-segment').nth(1).locator('.history-card')).toHaveCount(
      stays.length,
    );
    await history.locator('ion-segment-button', { hasText: 'Nota' }).click();
    const receipts = history.locator('.history-segment').nth(2);
    await expect(receipts.getByText(orders[0]!.number, { exact: true })).toBeVisible();
    await expect(receipts.locator('.history-card')).toHaveCount(orders.length);
    // Exactly one read: opening the segment triggers it, and neither the login nor the other
    // segments do.
    expect((await requests('parent/orders')).length).toBe(1);
    await expectAccessible(page);

    // A receipt opens in a page of its own, outside the app.
    const opened = page.context().waitForEvent('page');
    // The wait for the new page is started before this click, because a page that opened earlier
    // than the listener would be missed.
    await receipts.getByText(orders[0]!.number, { exact: true }).click();
    expect((await opened).url()).toBe(orders[0]!.receipt_url);
  });

  test('a grooming booking opens its status page; a list that answers 503 shows its retry', async ({
    page,
  }) => {
    const bookings = await served<BookingJson[]>('parent/bookings');
    await loginAsSeed(page);
    const history = await openTab(page, 'Riwayat');
    await expect(history.locator('.history-card')).toHaveCount(bookings.length);
    await history.locator('.history-card').first().click();
    // The status page's foot line names the booking.
    await expect(page.getByText(/^Kode \S+ · /)).toBeVisible();
    await page.goBack();

    // Receipts are first read when their segment opens, so the fault can be set this late. A count
    // of 1 spends it on that read and lets "Coba lagi" succeed.
    await control('faults', { path: 'parent/orders', status: 503, count: 1 });
    await history.locator('ion-segment-button', { hasText: 'Nota' }).click();
    const receipts = history.locator('.history-segment').nth(2);
    await expect(receipts.getByRole('alert')).toBeVisible();
    await expectAccessible(page);
    await receipts.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(receipts.locator('.history-card').first()).toBeVisible();
    // The other segment kept its list throughout.
    await expect(history.locator('.history-segment').first().locator('.history-card')).toHaveCount(
      bookings.length,
    );
  });
});
