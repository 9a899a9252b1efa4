import type { Page } from '@playwright/test';
import { clearRequests, loginAsSeed, requests, tabButton } from './support/app';
import { expect, test } from './support/fixtures';

const gets = async () =>
  (await requests()).filter((r) => r.method === 'GET').map((r) => r.path.split('?')[0]);

/** Resolves once the profile and the shop information are in, so their reads have all gone out. */
async function profileAndShopShown(page: Page): Promise<void> {
  await expect(tabButton(page, 'Beranda')).toBeVisible();
  await expect(
    page.locator('section[data-tab="Akun"]').getByText('Anisa Putri Rahmawati'),
  ).toBeAttached();
  // The tenant answer comes after the first paint; once it is in, every first load has started.
  await expect
    .poll(async () => (await requests('parent/tiko-rana/info')).length)
    .toBeGreaterThan(0);
}

test.describe('first load', () => {
  test('each reload reads the profile and the shop information once each', async ({
    loggedIn: page,
  }) => {
    // The fixture's own first load finishes first, so none of its reads lands in the counts.
    await profileAndShopShown(page);
    const counts: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await clearRequests();
      await page.reload();
      await profileAndShopShown(page);
      const sent = await gets();
      counts.push(
        `info ${sent.filter((p) => p === 'parent/tiko-rana/info').length}, me ${sent.filter((p) => p === 'parent/me').length}`,
      );
    }
    expect(counts).toEqual(counts.map(() => 'info 1, me 1'));
  });

  test('a sign-in through the screens loads each tab once', async ({ page }) => {
    await loginAsSeed(page);
    await profileAndShopShown(page);
    // Every tab's first list is in: the hub's bookings and stays, Riwayat's grooming segment.
    await expect(
      page.locator('section[data-tab="Booking"] .booking-hub-row').first(),
    ).toBeAttached();
    await expect(page.locator('section[data-tab="Riwayat"] .history-list').first()).toBeAttached();
    const sent = await gets();
    const count = (path: string) => `${path} ${sent.filter((p) => p === path).length}`;
    expect(
      [
        'parent/me',
        'parent/bookings',
        'parent/stays',
        'parent/booking/catalog',
        'parent/orders',
      ].map(count),
    ).toEqual([
      'parent/me 1',
      // One for the hub, one for Riwayat's first segment.
      'parent/bookings 2',
      'parent/stays 1',
      // The hub's pickup entry reads the kept catalogue, not the server.
      'parent/booking/catalog 0',
      'parent/orders 0',
    ]);
  });
});
