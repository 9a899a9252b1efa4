import type { Page } from '@playwright/test';
import { clearRequests, requests } from './support/app';
import { control, expect, test } from './support/fixtures';

// index.html carries copies of the first screens, one shown before the app's script runs
// according to what is stored; the app's own screen replaces it in the same place.

type Screen = 'onboarding' | 'login' | 'home';

async function seed(page: Page, screen: Screen): Promise<void> {
  const entries: [string, string][] = [];
  if (screen !== 'onboarding') entries.push(['CapacitorStorage.onboarded', 'true']);
  if (screen === 'home') {
    const answer = (await control('login', {})) as { data: { token: string } };
    entries.push(['capacitor-storage_token', answer.data.token]);
  }
  await page.addInitScript((seeded) => {
    // about:blank has no storage of its own.
    if (location.protocol === 'about:' || sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', 'yes');
    for (const [key, value] of seeded) localStorage.setItem(key, value);
  }, entries);
}

/** How many pixels differ between two screenshots of the same size, counted in the page. */
function changedPixels(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        // Decoded here: the page's content security policy allows no fetch of a data: URL.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      let changed = 0;
      for (let i = 0; i < pa.length; i += 4)
        if (pa[i] !== pb[i] || pa[i + 1] !== pb[i + 1] || pa[i + 2] !== pb[i + 2]) changed++;
      return { changed, total: pa.length / 4 };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** The layout shifts of the page so far, summed. */
const layoutShifts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            sum += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => done(sum), 200);
      }),
  );

const screens: { screen: Screen; text: string }[] = [
  { screen: 'onboarding', text: 'Booking grooming dari HP' },
  { screen: 'login', text: 'Masuk dengan WhatsApp' },
  // Only the frame is copied; the tab bar is what both draw.
  { screen: 'home', text: 'Beranda' },
];

test.describe('the first screen before the app', () => {
  for (const { screen, text } of screens) {
    test(`${screen}: the matching copy shows without any script and the app's screen replaces it unchanged, shifting nothing`, async ({
      page,
    }) => {
      await seed(page, screen);
      // What the page holds once it is parsed, before any of the app's script has run.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const shown = [...document.querySelectorAll('#first-screen > [data-screen]')]
            .filter((copy) => getComputedStyle(copy).display !== 'none')
            .map((copy) => copy.getAttribute('data-screen'));
          sessionStorage.setItem('copies-at-start', JSON.stringify(shown));
        });
      });
      const size = page.viewportSize()!;
      // The tab bar less its top edge: a long home (a grooming under way, by the hour) has a
      // card's edge scrolled up to the bar, which is the page's and not the bar's.
      const clip =
        screen === 'home'
          ? { x: 0, y: size.height - 64, width: size.width, height: 64 }
          : undefined;

      await page.route('**/assets/*.js', (route) => route.abort());
      // The text face is `font-display: optional`: on a cold load a page may keep the fallback
      // face throughout. Both pictures are taken with it cached, as on any later start.
      await page.goto('/');
      await page.evaluate(() => document.fonts.ready);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-first-screen', screen);
      expect(await page.evaluate(() => sessionStorage.getItem('copies-at-start'))).toBe(
        JSON.stringify([screen]),
      );
      expect(await page.locator('#first-screen').evaluate((el) => (el as HTMLElement).inert)).toBe(
        true,
      );
      const copyShot = await page.screenshot({ clip });

      await page.unroute('**/assets/*.js');
      // The shop's name replaces the app's own once it arrives: that later change is the app's,
      // so the picture is compared before it.
      await page.route('**/api/v1/parent/*/info', (route) => route.abort());
      await page.reload();
      expect(await page.evaluate(() => sessionStorage.getItem('copies-at-start'))).toBe(
        JSON.stringify([screen]),
      );
      await expect(page.locator('#first-screen')).toHaveCount(0);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      expect(await layoutShifts(page)).toBe(0);

      // The same picture: a few hundred pixels of text edges may differ, since the copy's
      // sizes are computed values Chromium writes out rounded (8.58px for 8.5799…).
      const liveShot = await page.screenshot({ clip });
      const { changed, total } = await changedPixels(page, copyShot, liveShot);
      expect(changed / total).toBeLessThan(0.001);
    });
  }
});

test.describe("home's answer asked for before the app", () => {
  const homeReads = async () =>
    (await requests('parent/home')).filter((r) => r.method === 'GET').length;

  test("a stored session sends home's read without any of the app's script, and the app takes it instead of asking again", async ({
    page,
  }) => {
    await seed(page, 'home');
    await clearRequests();
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await expect.poll(homeReads).toBe(1);

    await page.unroute('**/assets/*.js');
    await clearRequests();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Hewan saya' })).toBeVisible();
    // The tabs behind home load once home has drawn: a read of home's own would have gone first.
    await expect.poll(async () => (await requests('parent/me')).length).toBeGreaterThan(0);
    expect(await homeReads()).toBe(1);
  });
});

test.describe('home as the customer last saw it', () => {
  test('the home drawn at the last visit shows before any script and the app draws the same over it', async ({
    page,
  }) => {
    // Home's section, not the pets tab's title (built behind it).
    const pets = page.locator('[data-tab="Beranda"]').getByText('Hewan saya', { exact: true });
    await seed(page, 'home');
    await page.goto('/');
    await expect(pets).toBeVisible();
    // Going to the background keeps the copy; leaving the page does too.
    await page.goto('about:blank');

    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-kept-copy', '');
    const copyShot = await page.screenshot();

    await page.unroute('**/assets/*.js');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-kept-copy', '');
    await expect(pets).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(await layoutShifts(page)).toBe(0);
    const liveShot = await page.screenshot();
    const { changed, total } = await changedPixels(page, copyShot, liveShot);
    expect(changed / total).toBeLessThan(0.001);
  });
});
