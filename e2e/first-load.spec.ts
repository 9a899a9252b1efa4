import { clearRequests, loginAsSeed, requests, tabButton } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('first load', () => {
  test('each reload reads the profile exactly once', async ({ page }) => {
    await loginAsSeed(page);
    const counts: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      await clearRequests();
      await page.reload();
      await expect(tabButton(page, 'Beranda')).toBeVisible();
      await expect(
        page.locator('section[data-tab="Akun"]').getByText('Anisa Putri Rahmawati'),
      ).toBeAttached();
      // The tenant answer comes after the first paint; once it is in, every first load has started.
      await expect.poll(async () => (await requests('parent/tiko-rana/info')).length).toBe(1);
      counts.push((await requests('parent/me')).filter((r) => r.method === 'GET').length);
    }
    expect(counts).toEqual(counts.map(() => 1));
  });
});
