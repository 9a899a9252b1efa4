/*
 * Exercises OtpBloc with a mocked server, an in-memory store and a clock the tests control.
 * `setup` gives a bloc on the phone step, and `onCodeStep` takes it on to the code step by
 * submitting a number. The tests then replace single server answers with `mockResolvedValueOnce`,
 * add events and compare whole states, so an unexpected change in another field fails as well.
 * They cover number clean-up, sending and resending, verifying, and going back while a request is
 * still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '#/data/datasources/api-helper';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import { AuthResult, OtpRequested } from '#/data/models/auth-models';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import { failure, success } from '#/core/utils/result';
import { OtpBloc } from './otp-bloc';
import {
  OtpBackToPhone,
  OtpCodeSubmitted,
  OtpPhoneSubmitted,
  OtpResendRequested,
} from './otp-event';
import { OtpState } from './otp-state';
import { settle } from '#/test-support/async';

/**
 * Typing the mocks with the datasource's own answers lets a test swap in a failure as well as a
 * success, and breaks the build when the datasource changes shape.
 */
type OtpAnswer = Awaited<ReturnType<AuthRemoteDatasource['requestOtp']>>;
type VerifyAnswer = Awaited<ReturnType<AuthRemoteDatasource['verify']>>;

const otp = (isRegistered: boolean, resendIn = 60) =>
  new OtpRequested({ phone: '081234567890', isRegistered, expiresIn: 300, resendIn });
const authResult = AuthResult.fromBody(
  { token: 'tok-1', customer: { id: 7, name: 'Andi' } },
  { is_new: false },
);
/**
 * `errors` is keyed by field name; the bloc asks the failure for "name" to decide whether to show
 * the name field.
 */
const apiFailure = (message: string, errors: { [field: string]: unknown } = {}) =>
  new ApiFailure({ message, statusCode: 422, errors });

/**
 * `registered` sets what the mocked server says about the number, and so whether the code step
 * will need a name.
 */
function setup({ registered = true } = {}) {
  const prefs = new MemoryStore();
  const local = new AuthLocalDatasource(prefs, new MemoryStore());
  const remote = {
    requestOtp: vi.fn(async (_phone: string): Promise<OtpAnswer> => success(otp(registered))),
    verify: vi.fn(
      async (
        _phone: string,
        _code: string,
        _name?: string | null,
        _consent?: boolean | null,
      ): Promise<VerifyAnswer> => success(authResult),
    ),
  };
  // Each reading moves the clock on by one second: the first send is stamped 9:00:01 and a resend
  // 9:00:02, so their order can be compared without real waiting.
  let clock = new Date(2025, 2, 5, 9, 0, 0).getTime();
  const now = () => new Date((clock += 1000));
  const bloc = new OtpBloc(remote, local, now);
  return { bloc, remote, local, prefs };
}

/**
 * The check here makes a broken first step fail at its source rather than in the assertions of the
 * test that follows.
 */
async function onCodeStep(opts: { registered?: boolean } = {}) {
  const ctx = setup(opts);
  ctx.bloc.add(new OtpPhoneSubmitted({ phone: '0812 3456 7890' }));
  await settle();
  expect(ctx.bloc.state.step).toBe('code');
  return ctx;
}

const code = (c: string, name = '', marketingConsent = false) =>
  new OtpCodeSubmitted({ code: c, name, marketingConsent });

// For "+62 812-3456-7890" the digits are 6281234567890; the leading 62 becomes 0, giving
// 081234567890. A valid result is 08 followed by eight to eleven digits, so ten to thirteen in
// all. The landline has twelve digits and fails on its prefix alone.
describe('OtpBloc.normalize', () => {
  it.each([
    ['+62 812-3456-7890', '081234567890', true],
    ['62 812 3456 7890', '081234567890', true],
    ['812 3456 7890', '081234567890', true],
    ['0812 3456 7890', '081234567890', true],
    ['0812-345-678', '0812345678', true], // ten digits, the shortest valid
    ['0812 3456 78901', '0812345678901', true], // thirteen, the longest
    ['0812 345', '0812345', false],
    ['0212 3456 7890', '021234567890', false], // a landline
    ['0812 3456 789012', '08123456789012', false], // fourteen digits
    ['', '', false],
  ])('%j → %j (valid: %s)', (raw, normalized, valid) => {
    expect(OtpBloc.normalize(raw)).toBe(normalized);
    expect(OtpBloc.isValid(OtpBloc.normalize(raw))).toBe(valid);
  });
});

describe('OtpBloc requesting a code', () => {
  it('starts on an empty phone step', () => {
    expect(setup().bloc.state.toString()).toBe(
      'OtpState(step: phone, phone: , loading: false, error: null, otp: null, needsName: false, sentAt: null, result: null)',
    );
  });

  // Too short, wrong prefix and too long. The expected state still has the initial empty phone,
  // because the handler returns before the normalised number is put in the state.
  it.each(['0812 345', '0212 3456 7890', '0812 3456 789012'])(
    'rejects %j without a request and keeps the step and number',
    async (raw) => {
      const { bloc, remote, prefs } = setup();
      bloc.add(new OtpPhoneSubmitted({ phone: raw }));
      await settle();
      expect(remote.requestOtp).not.toHaveBeenCalled();
      expect(bloc.state).toEqual(
        OtpState.initial().copyWith({
          error: 'Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.',
        }),
      );
      expect(prefs.entries.has('last_phone')).toBe(false);
    },
  );

  it('asks for the normalised number, shows loading, then the code step', async () => {
    const { bloc, remote, local } = setup();
    const seen: OtpState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new OtpPhoneSubmitted({ phone: '+62 812-3456-7890' }));
    await settle();
    expect(remote.requestOtp).toHaveBeenCalledWith('081234567890');
    // The normalised number is already in the loading state, before the server has answered.
    expect(seen.map((s) => [s.step, s.phone, s.loading])).toEqual([
      ['phone', '081234567890', true],
      ['code', '081234567890', false],
    ]);
    expect(bloc.state.otp).toEqual(otp(true));
    expect(bloc.state.sentAt).toBeInstanceOf(Date);
    expect(await local.lastPhone()).toBe('081234567890');
  });

  it.each([
    [true, false],
    [false, true],
  ])('a number with isRegistered %s has needsName %s', async (registered, needsName) => {
    const { bloc } = await onCodeStep({ registered });
    expect(bloc.state.needsName).toBe(needsName);
  });

  // The phone stays in the state for the form, but it is remembered in the store only after the
  // server accepts it.
  it('a failed first request stays on the phone step with the message and stores nothing', async () => {
    const { bloc, remote, prefs } = setup();
    remote.requestOtp.mockResolvedValueOnce(
      failure(apiFailure('Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.')),
    );
    bloc.add(new OtpPhoneSubmitted({ phone: '081234567890' }));
    await settle();
    expect(bloc.state).toEqual(
      OtpState.initial().copyWith({
        phone: '081234567890',
        error: 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.',
      }),
    );
    expect(prefs.entries.has('last_phone')).toBe(false);
  });

  it('a successful resend moves sentAt, keeps the code step and clears an old error', async () => {
    const { bloc, remote } = await onCodeStep();
    const firstSentAt = bloc.state.sentAt;
    // Three digits fail the length check, which leaves an error in the state for the resend to
    // clear.
    bloc.add(code('123'));
    await settle();
    expect(bloc.state.error).toBe('Masukkan 6 digit kode OTP.');

    remote.requestOtp.mockResolvedValueOnce(success(otp(true, 90)));
    bloc.add(new OtpResendRequested({}));
    await settle();
    expect(remote.requestOtp).toHaveBeenLastCalledWith('081234567890');
    expect(bloc.state.step).toBe('code');
    expect(bloc.state.error).toBeNull();
    expect(bloc.state.otp?.resendIn).toBe(90);
    expect(bloc.state.sentAt!.getTime()).toBeGreaterThan(firstSentAt!.getTime());
  });

  // With a frozen clock both sends would be stamped 9:00:00.000; the bloc moves the second to
  // 9:00:00.001, so the code step can tell them apart.
  it('a resend within the same clock tick still reads as a new code', async () => {
    const local = new AuthLocalDatasource(new MemoryStore(), new MemoryStore());
    const remote = { requestOtp: vi.fn(async () => success(otp(true))), verify: vi.fn() };
    const fixed = new Date(2025, 2, 5, 9, 0, 0);
    const bloc = new OtpBloc(remote, local, () => new Date(fixed));
    bloc.add(new OtpPhoneSubmitted({ phone: '081234567890' }));
    await settle();
    const first = bloc.state.sentAt!.getTime();
    bloc.add(new OtpResendRequested({}));
    await settle();
    expect(bloc.state.sentAt!.getTime()).not.toBe(first);
  });

  it('a failed resend stays on the code step with the message', async () => {
    const { bloc, remote } = await onCodeStep();
    const before = bloc.state;
    remote.requestOtp.mockResolvedValueOnce(failure(apiFailure('Gagal mengirim kode OTP.')));
    bloc.add(new OtpResendRequested({}));
    await settle();
    // Comparing with the state from before the resend proves that `sentAt` and `otp` keep their
    // old values and `loading` is off again.
    expect(bloc.state).toEqual(before.copyWith({ error: 'Gagal mengirim kode OTP.' }));
  });
});

describe('OtpBloc verifying the code', () => {
  // Rows without a fourth value use "Andi", a valid name, so only the code length can fail. In the
  // last row the code is fine and " A " trims to one letter, below the minimum of two.
  it.each([
    ['five digits', '12345', 'Masukkan 6 digit kode OTP.'],
    ['seven digits', '1234567', 'Masukkan 6 digit kode OTP.'],
    ['a one-letter name between blanks', '123456', 'Isi nama Anda untuk membuat akun.', ' A '],
  ])(
    'a new number with %s gets a message and sends nothing',
    async (_, c, message, name = 'Andi') => {
      const { bloc, remote } = await onCodeStep({ registered: false });
      bloc.add(code(c, name));
      await settle();
      expect(bloc.state.error).toBe(message);
      expect(bloc.state.loading).toBe(false);
      expect(remote.verify).not.toHaveBeenCalled();
    },
  );

  it('a registered number sends neither name nor consent and ends with the result', async () => {
    const { bloc, remote } = await onCodeStep({ registered: true });
    bloc.add(code('123456', 'Andi Pratama', true));
    // Checked before `settle()`: the handler runs inside `add` up to its first await, so loading
    // is set at once and the screen can block a second tap.
    expect(bloc.state.loading).toBe(true);
    await settle();
    // A name and a consent were submitted, yet both arrive as null, because `needsName` is false
    // for a registered number.
    expect(remote.verify).toHaveBeenCalledWith('081234567890', '123456', null, null);
    expect(bloc.state.loading).toBe(false);
    expect(bloc.state.result).toEqual(authResult);
  });

  it('a new number sends the trimmed name and the consent', async () => {
    const { bloc, remote } = await onCodeStep({ registered: false });
    bloc.add(code('123456', '  Andi Pratama ', false));
    await settle();
    expect(remote.verify).toHaveBeenCalledWith('081234567890', '123456', 'Andi Pratama', false);
  });

  // The server can ask for a name even though it first reported the number as registered. The
  // second failure names only "code", and `needsName` must still hold, or the name field would
  // vanish between tries.
  it('a failure naming "name" turns needsName on and keeps it on', async () => {
    const { bloc, remote } = await onCodeStep({ registered: true });
    remote.verify.mockResolvedValueOnce(
      failure(apiFailure('Nama wajib diisi.', { name: ['Nama wajib diisi.'] })),
    );
    bloc.add(code('123456'));
    await settle();
    expect(bloc.state).toMatchObject({
      needsName: true,
      loading: false,
      error: 'Nama wajib diisi.',
      step: 'code',
    });

    remote.verify.mockResolvedValueOnce(
      failure(apiFailure('Kode OTP tidak valid.', { code: ['salah'] })),
    );
    bloc.add(code('654321', 'Andi'));
    await settle();
    // With `needsName` on, the name and consent now travel with the code; false is the helper's
    // default consent.
    expect(remote.verify).toHaveBeenLastCalledWith('081234567890', '654321', 'Andi', false);
    expect(bloc.state).toMatchObject({
      needsName: true,
      error: 'Kode OTP tidak valid.',
      result: null,
    });
  });
});

describe('OtpBloc going back', () => {
  it('returns to a fresh phone step', async () => {
    const { bloc } = await onCodeStep({ registered: false });
    bloc.add(code('1'));
    await settle();
    bloc.add(new OtpBackToPhone({}));
    // No `settle()` is needed, since this handler has no await. Equality with the initial state
    // means the phone, error, `needsName` and `sentAt` are all reset.
    expect(bloc.state).toEqual(OtpState.initial());
  });

  // The resend notes the attempt number before its request, and going back raises it from 0 to 1.
  // When the answer arrives the numbers differ and it is ignored; otherwise it would pull the user
  // back to the code step.
  it('drops the answer of a resend that was under way', async () => {
    const { bloc, remote } = await onCodeStep();
    let answer!: (value: OtpAnswer) => void;
    // The promise stays open until the test calls `answer`, which puts the server's reply after
    // the step back. The executor runs at once, so `answer` is set by then.
    remote.requestOtp.mockReturnValueOnce(new Promise((ok) => (answer = ok)));
    bloc.add(new OtpResendRequested({}));
    bloc.add(new OtpBackToPhone({}));
    answer(success(otp(true)));
    await settle();
    expect(bloc.state).toEqual(OtpState.initial());
  });
});

// An event without fields prints empty brackets; the others list their fields in declared order.
it('writes events in their textual form', () => {
  expect(new OtpPhoneSubmitted({ phone: '0812' }).toString()).toBe(
    'OtpEvent.phoneSubmitted(phone: 0812)',
  );
  expect(code('123456', 'Andi', true).toString()).toBe(
    'OtpEvent.codeSubmitted(code: 123456, name: Andi, marketingConsent: true)',
  );
  expect(new OtpBackToPhone({}).toString()).toBe('OtpEvent.backToPhone()');
});
