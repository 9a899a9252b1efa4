/*
 * Answers the profile read with a Wi-Fi login page and checks that neither the screen nor the
 * cached profile changes. The profile is cached by a normal load first, then the app is reloaded
 * against the false answer, and finally with the connection dropped.
 */
import type { Page } from '@playwright/test';
import { requests, tabButton } from './support/app';
import { control, expect, test } from './support/fixtures';

const portalPage = '<!doctype html><html><body><h1>Login Wi-Fi Hotel</h1></body></html>';

/**
 * Returns the raw stored string, or null without an entry, so that two readings can be compared
 * exactly. Matching the key's end allows for a storage prefix.
 */
async function cachedProfile(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('cache:parent/me'));
    return key === undefined ? null : localStorage.getItem(key);
  });
}

test('a Wi-Fi login page in place of the profile keeps the cached profile', async ({
  loggedIn: page,
}) => {
  const tab = page.locator('section[data-tab="Akun"]');
  await tabButton(page, 'Akun').click();
  await expect(tab.getByText('Anisa Putri Rahmawati')).toBeVisible();
  const stored = await cachedProfile(page);
  expect(stored).toContain('Anisa Putri Rahmawati');

  await control('faults', {
    path: 'parent/me',
    method: 'GET',
    raw_body: portalPage,
    content_type: 'text/html',
    count: 5,
  });
  await page.reload();
  await tabButton(page, 'Akun').click();
  await expect(tab.getByText('Anisa Putri Rahmawati')).toBeVisible();
  await expect(tab.getByText('Member Gold · 1250 poin · diskon 10%')).toBeVisible();
  await expect(tab.getByText('Rp150.000')).toBeVisible();
  const portalAnswers = (await requests('parent/me')).filter((r) => r.method === 'GET');
  // Without this, the test would also pass if the app had never asked and so never met the login
  // page.
  expect(portalAnswers.length).toBeGreaterThan(0);
  expect(await cachedProfile(page)).toBe(stored);

  // Offline afterwards, the start still shows the real profile, not an empty one.
  await control('faults', { path: 'parent/*', drop: true, count: 50 });
  await page.reload();
  await tabButton(page, 'Akun').click();
  await expect(tab.getByText('Anisa Putri Rahmawati')).toBeVisible();
  await expect(tab.getByText('Member Reguler · 0 poin')).toBeHidden();
});
