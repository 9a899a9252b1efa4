import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorRoot } from '#/core/utils/navigator';
import { ApiHelper } from '#/data/datasources/api-helper';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { AuthBlocContext } from '#/presentation/auth/bloc/auth/auth-context';
import { AuthLoggedOut, AuthStarted } from '#/presentation/auth/bloc/auth/auth-event';
import { sessionExpiredMessage } from '#/presentation/auth/bloc/auth/auth-state';
import { DatasourceProvider } from '#/presentation/shared/datasources';
import { SessionView } from './main';

const realClient = ApiHelper.client;

beforeEach(() => {
  // The login page asks the shop for a code through the real datasource; the shop answers here.
  ApiHelper.client = async () =>
    new Response(
      JSON.stringify({
        data: { phone: '081234567890', is_registered: true, expires_in: 300, resend_in: 60 },
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );
});

afterEach(() => {
  ApiHelper.client = realClient;
  localStorage.clear();
});

async function renderSession() {
  const prefs = new MemoryStore();
  prefs.entries.set('onboarded', 'true');
  const local = new AuthLocalDatasource(prefs, new MemoryStore());
  const authRemote = new AuthRemoteDatasource();
  const auth = new AuthBloc(local, authRemote);
  auth.add(new AuthStarted({}));
  await render(
    <IonApp>
      <DatasourceProvider
        value={{ parentRemote: new ParentRemoteDatasource(), authRemote, authLocal: local }}
      >
        <AuthBlocContext.Provider value={auth}>
          <NavigatorRoot root={() => <SessionView auth={auth} />} />
        </AuthBlocContext.Provider>
      </DatasourceProvider>
    </IonApp>,
  );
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
  await expect.element(page.getByText(/Kirim ulang dalam 00:59/)).toBeVisible();

  auth.add(new AuthLoggedOut({ expired: true }));
  await expect.poll(() => auth.state.toString()).toContain(sessionExpiredMessage);

  await expect.element(page.getByText('Masukkan kode OTP')).toBeVisible();
  const digits = page
    .getByTestId('otp-box')
    .elements()
    .map((box) => box.textContent);
  expect(digits).toEqual(['1', '2', '3', '', '', '']);
  expect(page.getByText(/Kirim ulang dalam 01:00/).elements()).toHaveLength(0);

  // The notice belongs to the phone step, where it now shows.
  await page.getByRole('button', { name: 'Ubah nomor' }).click();
  await expect.element(notice()).toBeVisible();
});
