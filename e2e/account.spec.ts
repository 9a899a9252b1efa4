import type { Page } from '@playwright/test';
import { clearRequests, requests, tabButton } from './support/app';
import { control, expect, expectAccessible, test } from './support/fixtures';

const accountTab = (page: Page) => page.locator('section[data-tab="Akun"]');

async function openAccount(page: Page) {
  await tabButton(page, 'Akun').click();
  const tab = accountTab(page);
  await expect(tab.getByText('Anisa Putri Rahmawati')).toBeVisible();
  return tab;
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

test.describe('account', () => {
  test('shows the profile, membership, balance and packages', async ({ loggedIn: page }) => {
    const tab = await openAccount(page);
    await expect(tab.getByText('081234567890')).toBeVisible();
    await expect(tab.getByText('Member Gold · 1250 poin · diskon 10%')).toBeVisible();
    await expect(tab.getByText('Saldo deposit')).toBeVisible();
    await expect(tab.getByText('Rp150.000')).toBeVisible();
    await expect(tab.getByText('Paket Grooming 5x')).toBeVisible();
    await expect(tab.getByText('Sisa 2')).toBeVisible();
    await expect(tab.getByText('Ditenagai Sorvan')).toBeVisible();
    await expectAccessible(page);
  });

  test('the consent switch waits for the answer, then confirms', async ({ loggedIn: page }) => {
    const tab = await openAccount(page);
    // The 1.5 s delay holds the answer back long enough for the disabled state to be observed.
    // Naming PATCH keeps the delay off the profile reads, which use the same path.
    await control('faults', { path: 'parent/me', method: 'PATCH', delay_ms: 1500, count: 1 });
    const toggle = tab.getByRole('switch', { name: /Promo & pengingat lewat WhatsApp/ });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).toBeDisabled();
    await expect(page.getByText('Profil tersimpan.')).toBeVisible();
    await expect(toggle).toBeEnabled();
    await expect(toggle).not.toBeChecked();
    // The log for this path also holds the profile's GETs, so the save has to be picked out by
    // method.
    const [patch] = await requests('parent/me').then((list) =>
      list.filter((r) => r.method === 'PATCH'),
    );
    // The switch started checked, so one tap must send false, and no other profile field with it.
    expect(patch?.body).toEqual({ marketing_consent: false });
  });

  test('editing saves name and address; "Batal" sends nothing', async ({ loggedIn: page }) => {
    const tab = await openAccount(page);
    // Opening the tab may have made requests of its own; with the log emptied, a PATCH found below
    // could only come from the cancelled form.
    await clearRequests();
    await tab.getByRole('button', { name: 'Ubah profil' }).click();
    await page.getByRole('button', { name: 'Batal' }).click();
    expect((await requests('parent/me')).filter((r) => r.method === 'PATCH')).toEqual([]);

    await tab.getByRole('button', { name: 'Ubah profil' }).click();
    // The padding is deliberate: the request and the tab must both show the name trimmed to "Anisa
    // Rahma".
    await page.getByLabel('Nama', { exact: true }).fill('  Anisa Rahma  ');
    await page.getByLabel('Alamat (untuk antar-jemput)').fill('Jl. Bangka IX No. 3');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Profil tersimpan.')).toBeVisible();
    await expect(tab.getByText('Anisa Rahma', { exact: true })).toBeVisible();
    const [patch] = (await requests('parent/me')).filter((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({ name: 'Anisa Rahma', address: 'Jl. Bangka IX No. 3' });
    // toEqual ignores key order, so this line pins it: name first, then address.
    expect(Object.keys(patch?.body as object)).toEqual(['name', 'address']);
  });

  test('"Keluar" confirms, then clears the session but keeps the last phone', async ({
    loggedIn: page,
  }) => {
    const tab = await openAccount(page);
    // Cached entries must exist before the logout, or finding none afterwards would prove nothing.
    expect((await storedKeys(page)).some((k) => k.includes('cache:'))).toBe(true);
    await tab.getByRole('button', { name: 'Keluar' }).click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(tab.getByText('Anisa Putri Rahmawati')).toBeVisible();

    await tab.getByRole('button', { name: 'Keluar' }).click();
    // The tab's button and the dialog's button share the name "Keluar"; scoping to the alertdialog
    // picks the one that confirms.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
    const keys = await storedKeys(page);
    // Keys are matched by their ending or a part, since storage puts prefixes before them:
    // "capacitor-storage_token" ends in "token" and would be caught.
    expect(keys.filter((k) => k.includes('cache:') || /token$/.test(k))).toEqual([]);
    await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue('081234567890');
    // The tab's button was tapped twice, but the cancelled round must not reach the server, so one
    // logout is expected.
    expect((await requests('parent/auth/logout')).length).toBe(1);
  });

  test('offline with a cached profile still shows it; a failing first load offers "Coba lagi"', async ({
    loggedIn: page,
  }) => {
    await openAccount(page);
    // A count of 50 leaves enough drops for all the reads of the reload, so the profile seen below
    // can only come from the cache.
    await control('faults', { path: 'parent/*', drop: true, count: 50 });
    await page.reload();
    await tabButton(page, 'Akun').click();
    await expect(accountTab(page).getByText('Anisa Putri Rahmawati')).toBeVisible();

    // Only the cached answers go. The token stays, so the next reload is still signed in but has
    // nothing to show. Object.keys returns a fixed list, so removing entries inside the loop skips
    // none.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.includes('cache:')) localStorage.removeItem(key);
    });
    await page.reload();
    await tabButton(page, 'Akun').click();
    const retry = accountTab(page).getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    await expect(
      accountTab(page).getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'),
    ).toBeVisible();
    // Many of the 50 drops may be left; without lifting them the retry would fail as well.
    await fetch(`${process.env.E2E_API_ORIGIN}/__control/faults`, { method: 'DELETE' });
    await retry.click();
    await expect(accountTab(page).getByText('Anisa Putri Rahmawati')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('a pushed page closes with its back button and with the browser back button', async ({
    loggedIn: page,
  }) => {
    const tab = await openAccount(page);
    const notifications = page.getByText('Laporan harian Bruno sudah ada');
    await tab.getByText('Notifikasi', { exact: true }).click();
    await expect(notifications).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(notifications).toBeHidden();

    // Opened a second time because the first round closed it with the page's own button; this
    // round tests the browser's history instead.
    await tab.getByText('Notifikasi', { exact: true }).click();
    await expect(notifications).toBeVisible();
    await page.goBack();
    await expect(notifications).toBeHidden();
    await expect(tab.getByText('Anisa Putri Rahmawati')).toBeVisible();
  });
});

test.describe('session expiry', () => {
  test('a 401 on a shell request returns to login with the notice, token and cache gone', async ({
    loggedIn: page,
  }) => {
    // The fixture's own profile read must be answered first, or it takes the one fault.
    await expect(
      page.locator('section[data-tab="Akun"]').getByText('Anisa Putri Rahmawati'),
    ).toBeAttached();
    // Set before the reload, so the profile read at startup is the request that gets the 401. With
    // a count of 1, later requests are answered normally.
    await control('faults', { path: 'parent/me', unauthorized: true, count: 1 });
    await page.reload();
    const notice = page.getByText('Sesi berakhir. Silakan masuk lagi.');
    await expect(notice).toBeVisible();
    await expect(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
    // The amber pill: amberSoft behind amberDeep text.
    await expect(notice).toHaveCSS('color', 'rgb(138, 91, 0)');
    // The ancestor axis counts outwards from the text, so [1] is the nearest element whose class
    // contains "kit-pill". The background sits on that element, the text colour on the notice
    // itself.
    await expect(notice.locator('xpath=ancestor::*[contains(@class, "kit-pill")][1]')).toHaveCSS(
      'background-color',
      'rgb(255, 246, 222)',
    );
    const keys = await storedKeys(page);
    expect(keys.filter((k) => k.includes('cache:') || /token$/.test(k))).toEqual([]);
    await expectAccessible(page);
  });
});
