import { clearRequests, requests, tabButton } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('first load', () => {
  test('each reload reads the profile and the shop information once each', async ({
    loggedIn: page,
  }) => {
    const counts: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await clearRequests();
      await page.reload();
      await expect(tabButton(page, 'Beranda')).toBeVisible();
      await expect(
        page.locator('section[data-tab="Akun"]').getByText('Anisa Putri Rahmawati'),
      ).toBeAttached();
      // The tenant answer comes after the first paint; once it is in, every first load has started.
      await expect
        .poll(async () => (await requests('parent/tiko-rana/info')).length)
        .toBeGreaterThan(0);
      const gets = (await requests()).filter((r) => r.method === 'GET').map((r) => r.path);
      counts.push(
        `info ${gets.filter((p) => p === 'parent/tiko-rana/info').length}, me ${gets.filter((p) => p === 'parent/me').length}`,
      );
    }
    expect(counts).toEqual(counts.map(() => 'info 1, me 1'));
  });
});
