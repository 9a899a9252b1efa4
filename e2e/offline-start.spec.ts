import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath, phoneViewport } from '../scripts/chromium.ts';
import { tabButton } from './support/app';
import { expect, test } from './support/fixtures';

const tab = (page: Page, label: string) => page.locator(`section[data-tab="${label}"]`);

/** Waits until the service worker has installed and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}

/** What Chromium says stands between the page and "Install app"; empty when installable. */
async function installabilityErrors(context: BrowserContext, page: Page): Promise<unknown[]> {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await cdp.detach();
  return installabilityErrors;
}

test.describe('installable web app', () => {
  // Chromium never offers to install from an incognito profile, which every Playwright context
  // is: this one test runs in a profile on disk.
  test('the manifest makes the app installable and its worker controls the first visit', async ({
    baseURL,
  }) => {
    const profile = await mkdtemp(join(tmpdir(), 'pwa-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: phoneViewport,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL ?? '/');
      await expect(page.getByRole('button', { name: 'Lewati' })).toBeVisible();
      await controlledByWorker(page);
      expect(await installabilityErrors(context, page)).toEqual([]);

      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
      });
      expect(manifest).toMatchObject({
        name: 'Tiko & Rana Pet Care',
        short_name: 'Tiko & Rana',
        display: 'standalone',
        orientation: 'portrait',
      });
      const icons = (manifest?.icons ?? []) as { sizes: string; purpose?: string }[];
      expect(icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual(
        expect.arrayContaining(['192x192', '512x512', '512x512 maskable']),
      );
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline cold start', () => {
  test('a new page with no network opens the shell from the worker with the cached data', async ({
    loggedIn: page,
    context,
  }) => {
    // The first visit fills the app's own cache: home, the lists and the profile.
    await expect(tab(page, 'Beranda').getByRole('region', { name: 'Hewan saya' })).toBeVisible();
    await tabButton(page, 'Akun').click();
    await expect(tab(page, 'Akun').getByText('Anisa Putri Rahmawati')).toBeVisible();
    await tabButton(page, 'Hewan').click();
    await expect(tab(page, 'Hewan').getByText('Mochi').first()).toBeVisible();
    await controlledByWorker(page);

    // No network at all: neither the app's files nor the stand-in can be reached.
    await context.setOffline(true);
    await page.close();
    const next = await context.newPage();
    await next.goto('/');

    await expect(tabButton(next, 'Beranda')).toBeVisible();
    const home = tab(next, 'Beranda');
    await expect(home.getByRole('region', { name: 'Hewan saya' })).toBeVisible();
    await expect(home.getByText(/^Tidak ada koneksi\. Menampilkan data terakhir/)).toBeVisible();

    await tabButton(next, 'Akun').click();
    await expect(tab(next, 'Akun').getByText('Anisa Putri Rahmawati')).toBeVisible();
    await tabButton(next, 'Hewan').click();
    await expect(tab(next, 'Hewan').getByText('Mochi').first()).toBeVisible();
    await expect(tab(next, 'Hewan').getByText(/^Tidak ada koneksi\./)).toBeVisible();

    // A screen never loaded before has nothing cached: its error view with a retry.
    await tabButton(next, 'Beranda').click();
    await home.getByRole('button', { name: 'Notifikasi' }).click();
    const retry = next.getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    await expect(
      next.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'),
    ).toBeVisible();

    // Back online, the retry loads it.
    await context.setOffline(false);
    await retry.click();
    await expect(retry).toBeHidden();
  });
});
