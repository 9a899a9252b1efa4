/*
 * Walks a signed-out user through onboarding, the phone number and the code, and checks the page
 * title with and without cached shop details. The tests use the plain page fixture, which resets
 * the service first, and sign in through the real screens with the code otpFor reads from the
 * service. Where a step must not call the service, the log is cleared before it and must still be
 * empty of such calls after the screen has settled. The countdown and offline tests also steer the
 * service through control.
 */
import {
  clearRequests,
  otpFor,
  requestCode,
  requests,
  skipOnboarding,
  tabButton,
  tapCode,
} from './support/app';
import { control, expect, expectAccessible, test } from './support/fixtures';

test.describe('first launch', () => {
  test('onboarding, then "Lewati" to login; a restart opens login directly', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Booking grooming dari HP')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Lewati' }).click();
    await expect(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
    await expectAccessible(page);
    // A reload keeps the browser's storage, so this stands for a restart of the app. The login
    // text is awaited first, because an empty page would also have no "Lewati" button.
    await page.reload();
    await expect(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lewati' })).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('a registered number: the sixth digit submits, the shell opens, a restart needs no session check', async ({
    page,
  }) => {
    await skipOnboarding(page);
    await requestCode(page, '0812 3456 7890');
    await expect(page.getByText('Nomor baru, buat akun dulu')).toHaveCount(0);
    await expectAccessible(page);
    // No button is pressed after the digits: the last one has to submit by itself. The number is
    // typed with spaces, but the code is looked up by digits alone.
    await tapCode(page, await otpFor('081234567890'));
    for (const label of ['Beranda', 'Booking', 'Hewan', 'Riwayat', 'Akun']) {
      await expect(tabButton(page, label)).toBeVisible();
    }
    await expectAccessible(page);

    // Clearing after the sign-in keeps its own auth calls out of the check on the reload.
    await clearRequests();
    await page.reload();
    await expect(tabButton(page, 'Akun')).toBeVisible();
    const sent = await requests();
    expect(
      sent.filter((r) => !r.path.startsWith('parent/tiko-rana/info')).map((r) => r.path),
    ).not.toContain('parent/tiko-rana/auth/verify');
    // This covers every auth path, so the shell has to open from what the sign-in left in storage.
    expect(sent.some((r) => r.path.includes('/auth/'))).toBe(false);
  });

  test('an unknown number asks for a name before the code is sent', async ({ page }) => {
    await skipOnboarding(page);
    await requestCode(page, '0813 7777 1234');
    await expect(page.getByText('Nomor baru, buat akun dulu')).toBeVisible();
    await clearRequests();
    await tapCode(page, await otpFor('081377771234'));
    // The enabled button shows that all the digits were taken in. Only then does the empty log
    // prove that the last digit did not submit for a new number.
    await expect(page.getByRole('button', { name: 'Buat akun & masuk' })).toBeEnabled();
    expect(await requests('parent/tiko-rana/auth/verify')).toEqual([]);

    await page.getByPlaceholder('Nama Kakak, mis. Andi Pratama').fill('Andi Pratama');
    await page.getByRole('button', { name: 'Buat akun & masuk' }).click();
    await expect(tabButton(page, 'Beranda')).toBeVisible();
    const [verify] = await requests('parent/tiko-rana/auth/verify');
    expect(verify?.body).toMatchObject({
      phone: '081377771234',
      name: 'Andi Pratama',
      device_name: 'Sorvan Parent',
    });
  });

  test('bad input: letters dropped, a landline refused locally, a wrong code keeps the digits', async ({
    page,
  }) => {
    await skipOnboarding(page);
    const field = page.getByLabel('Nomor WhatsApp');
    // Typing key by key runs the field's filter on each character. The letters a, b, c and d go,
    // while the hyphen, plus and space stay, which leaves "0812-34+ 5".
    await field.pressSequentially('08ab12-cd34+ 5');
    await expect(field).toHaveValue('0812-34+ 5');

    await clearRequests();
    await field.fill('0212 3456 7890');
    await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
    await expect(
      page.getByText('Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.'),
    ).toBeVisible();
    // The message alone could also come from the service; the empty log shows that the number was
    // refused before a request.
    expect(await requests('parent/tiko-rana/auth/otp')).toEqual([]);

    await requestCode(page, '0812 3456 7890');
    const code = await otpFor('081234567890');
    // The wrong code always differs from the real one in its first digit: 123456 gives 222222, and
    // 987654 gives 111111.
    const wrong = code.startsWith('1') ? '222222' : '111111';
    await tapCode(page, wrong);
    await expect(
      page.getByText('Kode OTP salah. Periksa lagi pesan WhatsApp Kakak.'),
    ).toBeVisible();
    await expect(page.getByRole('group', { name: 'Kode OTP' })).toHaveText(wrong);
  });

  test('the resend link appears when the countdown ends and a resend restarts it', async ({
    page,
  }) => {
    // The fake clock must be in place before the app loads, so that the countdown's timers are
    // created on it.
    await page.clock.install();
    await skipOnboarding(page);
    await requestCode(page, '0812 3456 7890');
    await expect(page.getByText('Kode tidak masuk? Kirim ulang dalam 01:00')).toBeVisible();
    // The service and the page keep separate clocks, so both move by 61 seconds, one past the
    // countdown of 01:00.
    await control('clock', { advance_seconds: 61 });
    await page.clock.runFor(61_000);
    const resend = page.getByRole('button', { name: 'Kode tidak masuk? Kirim ulang' });
    await expect(resend).toBeVisible();
    await resend.click();
    await expect(page.getByText('Kode tidak masuk? Kirim ulang dalam 01:00')).toBeVisible();
    // The log is not cleared in this test, so the two entries are the first request and the
    // resend.
    expect((await requests('parent/tiko-rana/auth/otp')).length).toBe(2);
  });
});

test.describe('the shop title', () => {
  test('offline with the shop cached keeps its name; without a cache it is "Sorvan"', async ({
    page,
    browser,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Tiko & Rana Pet Care');
    // The fault is set only after the title has appeared, so the first load can fetch and store
    // the shop's details.
    await control('faults', { path: 'parent/tiko-rana/info', drop: true, count: 5 });
    await page.reload();
    await expect(page.getByText('Booking grooming dari HP')).toBeVisible();
    await expect(page).toHaveTitle('Tiko & Rana Pet Care');

    // A page made from the browser gets its own context and shares no storage with the first one,
    // so it has no cached shop. It relies on the fault above still dropping the request.
    const fresh = await browser.newPage();
    await fresh.goto('/');
    await expect(fresh.getByText('Booking grooming dari HP')).toBeVisible();
    await expect(fresh).toHaveTitle('Sorvan');
    await fresh.close();
  });
});
