/*
 * Runs the sign-in and account calls over HTTP against a service started once for these cases,
 * then checks both the recorded requests and the parsed results. ApiHelper holds its stores, base
 * address and expiry callback in static fields, so they are set again before each case, along with
 * a reset of the service and an emptied request log. One-time codes are fetched through the
 * harness's control calls, which lets a case go through requestOtp and verify in the order a
 * customer would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../../server/testing';
import { ApiHelper } from './api-helper';
import { AuthLocalDatasource } from './auth-local-datasource';
import { AuthRemoteDatasource } from './auth-remote-datasource';
import { MemoryStore } from './key-value-store';

// Sign-in and account requests against the stand-in service: what goes out, what comes back.

let harness: Harness;
let prefs: MemoryStore;
let secrets: MemoryStore;
/**
 * One instance serves all cases: it has no fields, and the stores are reached through ApiHelper,
 * which beforeEach points at new ones.
 */
const remote = new AuthRemoteDatasource();

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', 'reset', {});
  prefs = new MemoryStore();
  secrets = new MemoryStore();
  ApiHelper.local = new AuthLocalDatasource(prefs, secrets);
  ApiHelper.baseUrl = `${harness.url}/api/v1`;
  ApiHelper.onSessionExpired = null;
  await harness.control('DELETE', 'requests');
});

/**
 * The path contains slashes and travels inside a query value, hence the encoding. Callers read the
 * first element as the first request of their own case, which relies on the log being emptied in
 * beforeEach.
 */
async function sent(
  path: string,
): Promise<{ method: string; body: unknown; headers: { [k: string]: string } }[]> {
  const answer = await harness.control('GET', `requests?path=${encodeURIComponent(path)}`);
  return answer.body.data as { method: string; body: unknown; headers: { [k: string]: string } }[];
}

/**
 * Call requestOtp for the phone first, so that the service has a code to hand back.
 */
async function codeFor(phone: string): Promise<string> {
  const answer = await harness.control('GET', `otp/${phone}`);
  return (answer.body.data as { code: string }).code;
}

describe('AuthRemoteDatasource', () => {
  it('reads the shop without a token and caches it', async () => {
    const result = await remote.info();
    // On a failed result the expression itself is false, so the comparison with the name fails
    // without a type error on value.
    expect(result.ok && result.value.data.name).toBe('Tiko & Rana Pet Care');
    const [request] = await sent('parent/tiko-rana/info');
    expect(request?.headers.authorization).toBeUndefined();
    expect(prefs.entries.has('cache:parent/tiko-rana/info')).toBe(true);
  });

  it('signs a registered customer in without name or consent', async () => {
    const otp = await remote.requestOtp('081234567890');
    expect(otp.ok && otp.value.isRegistered).toBe(true);
    expect((await sent('parent/tiko-rana/auth/otp'))[0]?.body).toEqual({ phone: '081234567890' });

    const result = await remote.verify('081234567890', await codeFor('081234567890'));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.token).not.toBe('');
    expect(result.value.customer.name).toBe('Anisa Putri Rahmawati');
    expect(result.value.isNew).toBe(false);
    const body = (await sent('parent/tiko-rana/auth/verify'))[0]?.body as object;
    // Object.keys follows insertion order, so this fixes the order of the members and also shows
    // that name and marketing_consent are left out when they are null.
    expect(Object.keys(body)).toEqual(['phone', 'code', 'device_name']);
    expect(body).toMatchObject({ device_name: 'Sorvan Parent' });
  });

  it('creates a new customer with name and consent, in that order', async () => {
    const otp = await remote.requestOtp('081377771234');
    expect(otp.ok && otp.value.isRegistered).toBe(false);
    const code = await codeFor('081377771234');

    // An empty name is dropped from the body, and the service then reports an error on that field.
    // The same code is accepted by the next call, so this refusal does not use it up.
    const nameless = await remote.verify('081377771234', code, '', true);
    expect(nameless.ok ? null : nameless.failure.has('name')).toBe(true);

    const result = await remote.verify('081377771234', code, 'Andi Pratama', true);
    expect(result.ok && result.value.isNew).toBe(true);
    const bodies = (await sent('parent/tiko-rana/auth/verify')).map((r) =>
      Object.keys(r.body as object),
    );
    expect(bodies).toEqual([
      ['phone', 'code', 'marketing_consent', 'device_name'],
      ['phone', 'code', 'name', 'marketing_consent', 'device_name'],
    ]);
  });

  it('a wrong code yields the field error; a 401 there leaves the stored session alone', async () => {
    // Something has to be stored for the 401 below to threaten; the last expectation checks that
    // it survives.
    await secrets.set('token', 'kept');
    await remote.requestOtp('081234567890');
    const wrong = await remote.verify('081234567890', '000000');
    expect(wrong.ok ? '' : wrong.failure.message).toBe(
      'Kode OTP salah. Periksa lagi pesan WhatsApp Kakak.',
    );

    await harness.control('POST', 'faults', {
      path: 'parent/tiko-rana/auth/verify',
      unauthorized: true,
    });
    const refused = await remote.verify('081234567890', '000000');
    expect(refused.ok ? 0 : refused.failure.statusCode).toBe(401);
    expect(await secrets.get('token')).toBe('kept');
  });

  it('reads and updates the profile; offline it serves the cached one', async () => {
    await secrets.set('token', await harness.login());
    const me = await remote.me();
    expect(me.ok && me.value.data.points).toBe(1250);

    const updated = await remote.updateMe({ marketing_consent: false });
    expect(updated.ok && updated.value.marketingConsent).toBe(false);
    // The earlier me() used the same path, so the GET has to be filtered out by method.
    const [patch] = (await sent('parent/me')).filter((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({ marketing_consent: false });

    // The first me() filled the cache. With the connection dropped, the read still succeeds and
    // carries a notice that the data is the last known.
    await harness.control('POST', 'faults', { path: 'parent/me', drop: true });
    const offline = await remote.me();
    expect(offline.ok && offline.value.notice).toMatch(
      /^Tidak ada koneksi\. Menampilkan data terakhir \(/,
    );
  });

  it('posts the logout with an empty body', async () => {
    await secrets.set('token', await harness.login());
    // The true comes from the parser in logout, not from the service's answer.
    expect(await remote.logout()).toEqual({ ok: true, value: true });
    const [request] = await sent('parent/auth/logout');
    expect([request?.method, request?.body]).toEqual(['POST', {}]);
  });
});
