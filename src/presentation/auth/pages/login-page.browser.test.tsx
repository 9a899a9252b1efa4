/*
 * These tests run the login page in a real browser against a faked auth remote and in-memory
 * stores, comparing what the user sees with what reaches the remote. Tests of the phone step start
 * from `renderLogin`; those of the code step start from `toCodeStep`, which goes through the phone
 * step first and so has already used one code request. The default remote answers are set before
 * rendering, and single tests replace the next answer with a `Once` mock. Calls to `verify` are
 * compared as positional arrays: phone, code, name, consent.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { amberDeep, amberSoft } from '#/core/constants/colors';
import { failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import { AuthResult, OtpRequested } from '#/data/models/auth-models';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { fakeAuthRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { LoginPage } from './login-page';

type OtpAnswer = Awaited<ReturnType<AuthRemoteDatasource['requestOtp']>>;
type VerifyAnswer = Awaited<ReturnType<AuthRemoteDatasource['verify']>>;

/**
 * `isRegistered` false brings up the name card on the code step, and `resendIn` is the number of
 * seconds the countdown starts from.
 */
const answer = (isRegistered: boolean, resendIn = 60) =>
  success(new OtpRequested({ phone: '081234567890', isRegistered, expiresIn: 300, resendIn }));
const verified = success(AuthResult.fromBody({ token: 'tok-9', customer: { name: 'Andi' } }, {}));

async function renderLogin(
  opts: {
    registered?: boolean;
    resendIn?: number;
    message?: string;
    lastPhone?: string;
    inNavigator?: boolean;
  } = {},
) {
  // The stores stay apart because the last number is read from `prefs` while the token is expected
  // in `secrets`. The number has to be seeded before rendering, since the phone step reads it when
  // it mounts.
  const prefs = new MemoryStore();
  if (opts.lastPhone) prefs.entries.set('last_phone', opts.lastPhone);
  const secrets = new MemoryStore();
  const local = new AuthLocalDatasource(prefs, secrets);
  const remote = fakeAuthRemote();
  // These are standing answers. A later `mockResolvedValueOnce` or `mockReturnValueOnce` takes
  // precedence for one call, after which these apply again.
  remote.requestOtp.mockImplementation(async (_phone: string): Promise<OtpAnswer> =>
    answer(opts.registered ?? true, opts.resendIn ?? 60),
  );
  remote.verify.mockImplementation(async (): Promise<VerifyAnswer> => verified);
  // The auth bloc is a real one, so the login test observes its actual state change and the token
  // it stores; only logout is stubbed.
  const auth = new AuthBloc(local, { logout: async () => success(true as const) });
  // Without the shop information, as before it has arrived.
  await renderPage(() => <LoginPage message={opts.message ?? null} />, {
    auth: remote,
    local,
    authBloc: auth,
    tenant: null,
    inNavigator: opts.inNavigator ?? false,
  }).screen;
  return { remote, auth, secrets };
}

const phoneField = () => page.getByRole('textbox', { name: 'Nomor WhatsApp' });
const key = (text: string) => page.getByRole('button', { name: text, exact: true });
/**
 * This is a snapshot without retries: one string per box from left to right, empty where no digit
 * has been entered.
 */
const boxes = () =>
  page
    .getByTestId('otp-box')
    .elements()
    .map((box) => box.textContent);

async function tapDigits(digits: string) {
  for (const digit of digits) await key(digit).click();
}

/**
 * The number is typed with blanks, yet the tests expect `081234567890` at the remote. Waiting for
 * the heading ensures that the pad exists before a caller taps it.
 */
async function toCodeStep(opts: Parameters<typeof renderLogin>[0] = {}) {
  const ctx = await renderLogin(opts);
  await phoneField().fill('0812 3456 7890');
  await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
  await expect.element(page.getByText('Masukkan kode OTP')).toBeVisible();
  return ctx;
}

/**
 * Computed styles report colours as `rgb(...)` while the constants are hex, so one side must be
 * converted. For example, `#ff8000` becomes `rgb(255, 128, 0)`. It expects six hex digits after
 * the `#`.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('LoginPage, phone step', () => {
  test('drops characters other than digits, "+", blanks and "-" as they are typed', async () => {
    await renderLogin();
    // Typing key by key sends one input event per character, so the cleaning runs on each. The
    // letters, the full stop and the comma go; the plus, the blank and the dash stay.
    await userEvent.type(phoneField(), '+62 8a12-3x4.5,6');
    await expect.element(phoneField()).toHaveValue('+62 812-3456');
  });

  test('shows the message in an amber pill', async () => {
    await renderLogin({ message: 'Sesi berakhir. Silakan masuk lagi.' });
    const text = page.getByText('Sesi berakhir. Silakan masuk lagi.');
    await expect.element(text).toBeVisible();
    const pill = text.element().closest('.kit-pill')!;
    expect(getComputedStyle(pill).backgroundColor).toBe(rgb(amberSoft));
    expect(getComputedStyle(pill).color).toBe(rgb(amberDeep));
  });

  test('without a message there is no pill', async () => {
    await renderLogin();
    // The heading is awaited first; otherwise the check for a missing pill could pass on a page
    // that has not rendered yet.
    await expect.element(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
    expect(document.querySelector('.kit-pill')).toBeNull();
  });

  test('prefills the last accepted number', async () => {
    await renderLogin({ lastPhone: '081298765432' });
    await expect.element(phoneField()).toHaveValue('081298765432');
  });

  test('Enter in the number field asks for a code', async () => {
    const { remote } = await renderLogin();
    // The number lacks its leading zero and still arrives as `081234567890`. Enter follows the
    // last digit directly, which is the case the phone step's ref exists for.
    await userEvent.type(phoneField(), '812 3456 7890{Enter}');
    await expect.element(page.getByText('Masukkan kode OTP')).toBeVisible();
    expect(remote.requestOtp).toHaveBeenCalledWith('081234567890');
  });

  test('an invalid number shows the message and asks nothing', async () => {
    const { remote } = await renderLogin();
    await phoneField().fill('0812 345');
    await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
    await expect
      .element(page.getByText('Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.'))
      .toBeVisible();
    expect(remote.requestOtp).not.toHaveBeenCalled();
    // The rejected text stays in the field so that the user can correct it.
    await expect.element(phoneField()).toHaveValue('0812 345');
  });
});

describe('LoginPage, code step', () => {
  test('for a registered number the sixth digit submits at once and logs in', async () => {
    const { remote, auth, secrets } = await toCodeStep({ registered: true });
    expect(remote.requestOtp).toHaveBeenCalledWith('081234567890');
    await expect.element(page.getByText('081234567890', { exact: true })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Buat akun & masuk' }))
      .not.toBeInTheDocument();

    await tapDigits('12345');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(remote.verify).not.toHaveBeenCalled();
    await tapDigits('6');
    // The page's event carries an empty name and a false consent here, but for a registered number
    // both must reach the remote as null.
    await expect
      .poll(() => remote.verify.mock.calls)
      .toEqual([['081234567890', '123456', null, null]]);
    await expect.poll(() => auth.state.toString()).toBe('AuthState.authenticated()');
    // Read without polling: the token is expected to be in the store once the state is
    // authenticated.
    expect(secrets.entries.get('token')).toBe('tok-9');
  });

  test('the next box is marked; with six digits none is', async () => {
    const { remote } = await toCodeStep({ registered: false });
    // The marked box is the one whose index equals the number of digits: two digits mark index 2,
    // and six digits point past the last box.
    const marked = () =>
      page
        .getByTestId('otp-box')
        .elements()
        .map((box) => box.hasAttribute('data-next'));
    await tapDigits('12');
    expect(marked()).toEqual([false, false, true, false, false, false]);
    await key('Hapus').click();
    expect(boxes()).toEqual(['1', '', '', '', '', '']);
    await tapDigits('23456');
    expect(marked()).toEqual([false, false, false, false, false, false]);
    expect(remote.verify).not.toHaveBeenCalled();
  });

  test('for a new number it waits for a name of two characters, then the button submits', async () => {
    const { remote } = await toCodeStep({ registered: false });
    await expect.element(page.getByText('Nomor baru, buat akun dulu')).toBeVisible();
    const create = page.getByRole('button', { name: 'Buat akun & masuk' });
    // Disabled because the code is incomplete; the name plays no part in the button's state.
    await expect.element(create).toBeDisabled();

    await page.getByRole('textbox', { name: 'Nama Kakak' }).fill('A');
    await tapDigits('123456');
    // One letter is too short for the automatic submit, but a full code alone enables the button.
    // Pressing it then brings up the message about the name instead of a request.
    await expect.element(create).toBeEnabled();
    expect(remote.verify).not.toHaveBeenCalled();

    await create.click();
    await expect.element(page.getByText('Isi nama Anda untuk membuat akun.')).toBeVisible();
    expect(remote.verify).not.toHaveBeenCalled();

    await page.getByRole('textbox', { name: 'Nama Kakak' }).fill(' Andi Pratama ');
    await page.getByRole('checkbox').click();
    await create.click();
    // The blanks around the name are trimmed on the way to the remote.
    await expect
      .poll(() => remote.verify.mock.calls)
      .toEqual([['081234567890', '123456', 'Andi Pratama', true]]);
  });

  test('for a new number with a name already typed the sixth digit submits at once', async () => {
    const { remote } = await toCodeStep({ registered: false });
    // Two characters is the shortest name that lets the sixth digit submit. An unticked consent
    // goes out as false for a new number, not as null.
    await page.getByRole('textbox', { name: 'Nama Kakak' }).fill('Bu');
    await tapDigits('654321');
    await expect
      .poll(() => remote.verify.mock.calls)
      .toEqual([['081234567890', '654321', 'Bu', false]]);
  });

  test('pad taps change nothing while the code is being verified', async () => {
    const { remote } = await toCodeStep({ registered: true });
    // Keeping the promise's resolver holds the verification open, so the loading state lasts until
    // the test calls `settle`. A promise runs its executor synchronously, so `settle` is assigned
    // before it is used.
    let settle!: (value: VerifyAnswer) => void;
    remote.verify.mockReturnValueOnce(new Promise((ok) => (settle = ok)));
    await tapDigits('123456');
    await expect.element(page.getByLabelText('Memproses')).toBeVisible();
    await key('Hapus').click();
    await tapDigits('7');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(remote.verify).toHaveBeenCalledTimes(1);

    settle(
      failure(new ApiFailure({ message: 'Kode OTP tidak valid.', statusCode: 422, errors: {} })),
    );
    await expect.element(page.getByText('Kode OTP tidak valid.')).toBeVisible();
    // A full code is not sent again by more taps; only a retyped last digit submits.
    await tapDigits('7');
    expect(remote.verify).toHaveBeenCalledTimes(1);
    await key('Hapus').click();
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    // Erasing left `12345`, so this tap completes `123459` and submits a second time.
    await tapDigits('9');
    await expect.poll(() => remote.verify.mock.calls.at(-1)?.[1]).toBe('123459');
  });

  // The second row crosses a minute: 125 seconds is two minutes and five seconds, so both halves
  // of the clock are checked.
  test.each([
    [60, '01:00', '00:59'],
    [125, '02:05', '02:04'],
  ])('a resendIn of %d counts down from %s to %s', async (resendIn, first, second) => {
    await toCodeStep({ resendIn });
    await expect
      .element(page.getByText(`Kode tidak masuk? Kirim ulang dalam ${first}`))
      .toBeVisible();
    // The next value appears only after a full second, so the wait is given a longer limit.
    await expect
      .element(page.getByText(`Kode tidak masuk? Kirim ulang dalam ${second}`), { timeout: 2500 })
      .toBeVisible();
  });

  test('after a successful resend the boxes are empty and the countdown starts again', async () => {
    // With one second to wait, a single tick brings up the resend link.
    const { remote } = await toCodeStep({ registered: true, resendIn: 1 });
    await tapDigits('123');
    const resend = page.getByRole('button', { name: 'Kode tidak masuk? Kirim ulang' });
    await expect.element(resend, { timeout: 2500 }).toBeVisible();

    // Set after the first request has been answered, so that only the resend gets 60 seconds.
    remote.requestOtp.mockResolvedValueOnce(answer(true, 60));
    await resend.click();
    await expect.element(page.getByText('Kode tidak masuk? Kirim ulang dalam 01:00')).toBeVisible();
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(remote.requestOtp).toHaveBeenCalledTimes(2);
  });

  test('"Ubah nomor" returns to the phone step with the stored number', async () => {
    await toCodeStep();
    await page.getByRole('button', { name: 'Ubah nomor' }).click();
    await expect.element(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
    // The phone step mounts afresh and reads the stored number, which is why the field shows the
    // normalised form rather than the blanks typed earlier.
    await expect.element(phoneField()).toHaveValue('081234567890');
  });

  test('the hardware back button on the code step returns to the phone step', async () => {
    await toCodeStep({ inNavigator: true });
    // What Ionic dispatches for the Android back button.
    const register = (_priority: number, handler: (next: () => void) => void) =>
      handler(() => undefined);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    await expect.element(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
  });
});
