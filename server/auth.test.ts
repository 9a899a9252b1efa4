/*
 * Exercises sign-in, sign-out and the profile over HTTP against a running service. A sign-in asks
 * for a code with a phone number, reads that code back through the control route, and trades it
 * for a token that later calls carry. Waiting times are tested by moving the shop's clock forward
 * rather than by sleeping. The remaining cases pin down which field an error names when a body is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { data, useHarness } from './testing.ts';

/**
 * The sign-in tests go through the code exchange themselves, so no session is requested up front.
 */
const h = useHarness({ login: false });

/**
 * Takes the code from the control route. A code must have been requested for this number first.
 */
async function codeFor(phone: string): Promise<string> {
  return data<{ code: string }>(await h.control('GET', `otp/${phone}`)).code;
}

/**
 * extra is spread before device_name, so it can add a name or a consent but cannot replace the
 * device name.
 */
const verifyBody = (phone: string, code: string, extra: Record<string, unknown> = {}) => ({
  phone,
  code,
  ...extra,
  device_name: 'Sorvan Parent',
});

describe('access', () => {
  it('serves the public shop paths without a token and refuses the rest', async () => {
    const info = await h.call('GET', 'parent/tiko-rana/info');
    expect(info.status).toBe(200);
    expect(data(info)).toMatchObject({ name: 'Tiko & Rana Pet Care', slug: 'tiko-rana' });

    // A missing token and an unknown one must be told apart by nothing: both get 401 with an empty
    // errors object.
    for (const token of [null, 'not-a-session']) {
      const home = await h.call('GET', 'parent/home', { token });
      expect(home.status).toBe(401);
      expect(home.body).toEqual({ message: expect.any(String), errors: {} });
    }
  });
});

describe('sign-in by code', () => {
  it('logs the seed customer in with the code from the console, and logs out', async () => {
    const sent = await h.call('POST', 'parent/tiko-rana/auth/otp', {
      body: { phone: '081234567890' },
    });
    expect(data(sent)).toEqual({
      phone: '081234567890',
      is_registered: true,
      expires_in: 300,
      resend_in: 60,
    });
    const code = await codeFor('081234567890');
    expect(code).toMatch(/^\d{6}$/);
    expect(h.logs.some((l) => l.includes(code))).toBe(true);

    // The wrong code must differ from the real one, so a real code of 000000 is answered with
    // 111111.
    const wrong = await h.call('POST', 'parent/tiko-rana/auth/verify', {
      body: verifyBody('081234567890', code === '000000' ? '111111' : '000000'),
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors?.code?.[0]).toEqual(expect.any(String));

    const ok = await h.call('POST', 'parent/tiko-rana/auth/verify', {
      body: verifyBody('081234567890', code),
    });
    expect(ok.status).toBe(200);
    const { token, customer } = data<{ token: string; customer: { name: string; phone: string } }>(
      ok,
    );
    expect(customer).toMatchObject({ name: 'Anisa Putri Rahmawati', phone: '081234567890' });
    // The number was already registered, so signing in creates no account.
    expect(ok.body.meta).toEqual({ is_new: false });

    expect((await h.call('GET', 'parent/home', { token })).status).toBe(200);
    // A code works once.
    expect(
      (
        await h.call('POST', 'parent/tiko-rana/auth/verify', {
          body: verifyBody('081234567890', code),
        })
      ).status,
    ).toBe(422);

    expect((await h.call('POST', 'parent/auth/logout', { body: {}, token })).status).toBe(200);
    // The token that worked before the logout is now refused, which shows that the session ended
    // on the server.
    expect((await h.call('GET', 'parent/home', { token })).status).toBe(401);
  });

  // Country code 62, a plus sign with separators, and a number without its leading 0 must all come
  // back as 081234567890.
  it.each(['6281234567890', '+62 812-3456-7890', '8123456789 0'])(
    'reads %s as the seed number',
    async (phone) => {
      const sent = await h.call('POST', 'parent/tiko-rana/auth/otp', { body: { phone } });
      expect(data(sent)).toMatchObject({ phone: '081234567890', is_registered: true });
    },
  );

  it('refuses an early resend with 429 and allows it once the wait is over', async () => {
    await h.call('POST', 'parent/tiko-rana/auth/otp', { body: { phone: '081234567890' } });
    const early = await h.call('POST', 'parent/tiko-rana/auth/otp', {
      body: { phone: '081234567890' },
    });
    expect(early.status).toBe(429);
    // "detik" means seconds: the message has to tell the caller about the wait.
    expect(early.body.errors?.phone?.[0]).toMatch(/detik/);

    // One second past the resend_in of 60, on the shop's clock.
    await h.control('POST', 'clock', { advance_seconds: 61 });
    const again = await h.call('POST', 'parent/tiko-rana/auth/otp', {
      body: { phone: '081234567890' },
    });
    expect(again.status).toBe(200);
  });

  it('voids the code after five wrong tries', async () => {
    await h.call('POST', 'parent/tiko-rana/auth/otp', { body: { phone: '081234567890' } });
    const code = await codeFor('081234567890');
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (
          await h.call('POST', 'parent/tiko-rana/auth/verify', {
            body: verifyBody('081234567890', wrong),
          })
        ).status,
      );
    }
    // The fifth wrong try is answered differently from the first four: 429 instead of 422.
    expect(statuses).toEqual([422, 422, 422, 422, 429]);
    // Now the correct code is sent, and it fails too, so the code itself is void and not just the
    // wrong guesses.
    expect(
      (
        await h.call('POST', 'parent/tiko-rana/auth/verify', {
          body: verifyBody('081234567890', code),
        })
      ).status,
    ).toBe(422);
  });

  it('lets a code lapse after expires_in', async () => {
    await h.call('POST', 'parent/tiko-rana/auth/otp', { body: { phone: '081234567890' } });
    const code = await codeFor('081234567890');
    // One second past the expires_in of 300.
    await h.control('POST', 'clock', { advance_seconds: 301 });
    const late = await h.call('POST', 'parent/tiko-rana/auth/verify', {
      body: verifyBody('081234567890', code),
    });
    expect(late.status).toBe(422);
    expect(late.body.errors).toHaveProperty('code');
  });

  it('creates an account for an unknown number only with a name', async () => {
    const phone = '085711112222';
    const sent = await h.call('POST', 'parent/tiko-rana/auth/otp', { body: { phone } });
    expect(data(sent)).toMatchObject({ is_registered: false });
    const code = await codeFor(phone);

    // A refused attempt without a name must not use up the code: the same code succeeds below once
    // a name is added.
    const nameless = await h.call('POST', 'parent/tiko-rana/auth/verify', {
      body: verifyBody(phone, code),
    });
    expect(nameless.status).toBe(422);
    expect(nameless.body.errors).toHaveProperty('name');

    const named = await h.call('POST', 'parent/tiko-rana/auth/verify', {
      body: verifyBody(phone, code, { name: 'Budi Santoso', marketing_consent: false }),
    });
    expect(named.status).toBe(200);
    expect(named.body.meta).toEqual({ is_new: true });
    const { token } = data<{ token: string }>(named);
    const me = await h.call('GET', 'parent/me', { token });
    // first_name is the first word of the name, and the consent given at sign-up is kept.
    expect(data(me)).toMatchObject({
      name: 'Budi Santoso',
      first_name: 'Budi',
      phone,
      marketing_consent: false,
      tier: 'regular',
    });
    const home = await h.call('GET', 'parent/home', { token });
    // A new account starts with no live grooming and no pets.
    expect(data(home)).toMatchObject({ live: null, pets: [] });
  });

  // No code is requested in this test, so checking the body's shape has to produce the error. The
  // empty-name row uses a registered number, which could sign in without a name, yet a blank one
  // is still refused.
  it.each([
    [
      'an unknown member',
      { phone: '081234567890', code: '123456', device_name: 'Sorvan Parent', remember: true },
      'remember',
    ],
    ['no device name', { phone: '081234567890', code: '123456' }, 'device_name'],
    [
      'an empty name',
      { phone: '081234567890', code: '123456', name: '', device_name: 'Sorvan Parent' },
      'name',
    ],
    [
      'a numeric code',
      { phone: '081234567890', code: 123456, device_name: 'Sorvan Parent' },
      'code',
    ],
    [
      'a text consent',
      {
        phone: '081234567890',
        code: '123456',
        marketing_consent: 'yes',
        device_name: 'Sorvan Parent',
      },
      'marketing_consent',
    ],
  ])('rejects a verify body with %s', async (_case, body, field) => {
    const res = await h.call('POST', 'parent/tiko-rana/auth/verify', { body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });

  // The landline has twelve digits, as many as the seed number, so its length cannot be the reason
  // for the refusal.
  it('rejects an invalid number and a body that is not JSON', async () => {
    const landline = await h.call('POST', 'parent/tiko-rana/auth/otp', {
      body: { phone: '0212 3456 7890' },
    });
    expect(landline.status).toBe(422);
    expect(landline.body.errors).toHaveProperty('phone');

    // Sends text cut off in the middle of an object. It cannot be parsed, so the error is filed
    // under body rather than under a field.
    const res = await fetch(`${h.url}/api/v1/parent/tiko-rana/auth/otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":',
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ errors: { body: [expect.any(String)] } });
  });
});

describe('profile', () => {
  it('updates name, address and consent and reads them back', async () => {
    const token = await h.login();
    // The spaces around the address must be trimmed, and first_name must follow the new name.
    const saved = await h.call('PATCH', 'parent/me', {
      token,
      body: { name: 'Anisa Rahma', address: '  Jl. Ampera No. 3  ' },
    });
    expect(data(saved)).toMatchObject({
      name: 'Anisa Rahma',
      first_name: 'Anisa',
      address: 'Jl. Ampera No. 3',
    });
    // Sends the consent alone. The name saved before has to survive, so members left out of a
    // PATCH keep their values.
    await h.call('PATCH', 'parent/me', { token, body: { marketing_consent: false } });
    expect(data(await h.call('GET', 'parent/me', { token }))).toMatchObject({
      name: 'Anisa Rahma',
      marketing_consent: false,
    });

    const wrong = await h.call('PATCH', 'parent/me', {
      token,
      body: { marketing_consent: 'no', tier: 'gold' },
    });
    expect(wrong.status).toBe(422);
    // Both mistakes are reported in one answer. tier can be read from the profile but not written,
    // and sorting makes the order of the errors irrelevant.
    expect(Object.keys(wrong.body.errors ?? {}).sort()).toEqual(['marketing_consent', 'tier']);
  });
});
