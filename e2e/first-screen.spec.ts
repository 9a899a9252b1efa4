import type { Page } from '@playwright/test';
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
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', 'yes');
    for (const [key, value] of seeded) localStorage.setItem(key, value);
  }, entries);
}

/** The box of the innermost element under `scope` whose own text is `text`. */
function boxOf(page: Page, scope: string, text: string) {
  return page.evaluate(
    ([scope, text]) => {
      const el = [...document.querySelectorAll(`${scope} *`)].find(
        (e) =>
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === text) &&
          e.getBoundingClientRect().width > 0,
      );
      if (!el) return null;
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    },
    [scope, text] as const,
  );
}

const screens: { screen: Screen; text: string }[] = [
  { screen: 'onboarding', text: 'Booking grooming dari HP' },
  { screen: 'login', text: 'Masuk dengan WhatsApp' },
  { screen: 'home', text: 'Beranda' },
];

test.describe('the first screen before the app', () => {
  for (const { screen, text } of screens) {
    test(`${screen}: the copy matching the storage shows without any script, alone`, async ({
      page,
    }) => {
      await seed(page, screen);
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-first-screen', screen);
      // The wrapper has no box of its own (the copy inside is positioned), so ask its display.
      const shown = await page
        .locator('#first-screen > [data-screen]')
        .evaluateAll((copies) =>
          copies
            .filter((c) => getComputedStyle(c).display !== 'none')
            .map((c) => c.getAttribute('data-screen')),
        );
      expect(shown).toEqual([screen]);
      await expect(
        page.locator(`#first-screen > [data-screen="${screen}"]`).getByText(text, { exact: true }),
      ).toBeVisible();
      // Inert: nothing in it takes focus or a tap.
      expect(await page.locator('#first-screen').evaluate((el) => (el as HTMLElement).inert)).toBe(
        true,
      );
    });

    test(`${screen}: the app's own screen takes its place where the copy drew it, shifting nothing`, async ({
      page,
    }) => {
      await seed(page, screen);
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/');
      const copied = await boxOf(page, '#first-screen', text);
      expect(copied).not.toBeNull();

      await page.unroute('**/assets/*.js');
      await page.reload();
      await expect(page.locator('#first-screen')).toHaveCount(0);
      await expect(page.locator('#root').getByText(text, { exact: true })).toBeVisible();
      // Within a tenth of a pixel: the copy's sizes are computed values, which Chromium writes
      // out rounded (8.58px for 8.5799…), so a box may sit a few hundredths away.
      const live = await boxOf(page, '#root', text);
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(live![side]).toBeCloseTo(copied![side], 1);
      const shifts = await page.evaluate(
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
      expect(shifts).toBe(0);
    });
  }
});
