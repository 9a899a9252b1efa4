/*
 * Runs the session view in a real browser with faked datasources and checks what an expired
 * session does to a login already under way. Each test draws the view, types as a customer would,
 * then adds an expired AuthLoggedOut to the same bloc the view listens to. The login page must
 * take the notice without being built anew, or the typed number, the digits and the countdown
 * would be lost. Stored data is cleared after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { success } from '#/core/utils/result';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { AuthLoggedOut, AuthStarted } from '#/presentation/auth/bloc/auth/auth-event';
import { sessionExpiredMessage } from '#/presentation/auth/bloc/auth/auth-state';
import { OtpRequested } from '#/data/models/auth-models';
import { fakeAuthLocal, fakeAuthRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { SessionView } from './main';

afterEach(() => localStorage.clear());

async function renderSession() {
  const { local, prefs } = fakeAuthLocal();
  // Marks onboarding as done, so the session starts on the login page these tests type into.
  prefs.entries.set('onboarded', 'true');
  const remote = fakeAuthRemote();
  remote.logout.mockResolvedValue(success(true as const));
  // The shop sends a code for any number.
  remote.requestOtp.mockResolvedValue(
    success(
      OtpRequested.fromMap({
        phone: '081234567890',
        is_registered: true,
        expires_in: 300,
        resend_in: 60,
      }),
    ),
  );
  // One bloc serves both the view and the context around it. With two, an event added by the test
  // would reach only one of them.
  const auth = new AuthBloc(local, remote);
  auth.add(new AuthStarted({}));
  const { screen } = renderPage(() => <SessionView auth={auth} />, {
    auth: remote,
    local,
    authBloc: auth,
  });
  await screen;
  return auth;
}

const phoneField = () => page.getByRole('textbox', { name: 'Nomor WhatsApp' });
const notice = () => page.getByText(sessionExpiredMessage);

test('a notice on the phone step appears in place and keeps the typed number', async () => {
  const auth = await renderSession();
  await phoneField().fill('0812 3456 7890');
  auth.add(new AuthLoggedOut({ expired: true }));
  await expect.element(notice()).toBeVisible();
  await expect.element(phoneField()).toHaveValue('0812 3456 7890');
});

test('a notice on the code step keeps the step, the digits and the countdown', async () => {
  const auth = await renderSession();
  await phoneField().fill('0812 3456 7890');
  await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
  await expect.element(page.getByText('Masukkan kode OTP')).toBeVisible();
  for (const digit of '123') await page.getByRole('button', { name: digit, exact: true }).click();
  // One tick gone, so a countdown started over would show 01:00 again.
  await expect.element(page.getByText(/Kirim ulang dalam 00:[0-5][0-9]/)).toBeVisible();

  auth.add(new AuthLoggedOut({ expired: true }));
  // The code step does not show the notice, so the bloc's state is watched instead. Without this
  // wait the checks below could pass before the notice had arrived.
  await expect.poll(() => auth.state.toString()).toContain(sessionExpiredMessage);

  await expect.element(page.getByText('Masukkan kode OTP')).toBeVisible();
  const digits = page
    .getByTestId('otp-box')
    .elements()
    .map((box) => box.textContent);
  // Six boxes with three filled: a login page built anew would have lost the digits.
  expect(digits).toEqual(['1', '2', '3', '', '', '']);
  expect(page.getByText(/Kirim ulang dalam 01:00/).elements()).toHaveLength(0);

  // The notice belongs to the phone step, where it now shows.
  await page.getByRole('button', { name: 'Ubah nomor' }).click();
  await expect.element(notice()).toBeVisible();
});
