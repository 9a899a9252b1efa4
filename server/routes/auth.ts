// Sign-in by WhatsApp code, the session token, and the customer's own profile.
import { randomBytes, randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { check } from '../lib/validate.ts';
import type { Customer } from '../model.ts';
import { nextId } from '../model.ts';
import { customerJson, infoJson } from '../views.ts';
import type { Env } from '../world.ts';
import { fail, invalid, ok } from '../world.ts';

/**
 * Used twice: it sets expiresAt on the stored code and is reported to the app as expires_in, so
 * the countdown and the real limit stay equal.
 */
export const otpLifetimeSeconds = 300;
export const otpResendSeconds = 60;
/**
 * The fifth wrong try voids the code; tries one to four get the ordinary wrong-code answer.
 */
const maxWrongTries = 5;

/** 0812…, 62812…, +62 812… and 812… all name the same number: 0812…. */
export function normalizePhone(raw: string): string {
  // Spaces, dashes and the plus sign go first, so the prefix tests see digits alone: '+62
  // 812-3456-7890' becomes 6281234567890, then 081234567890. Asking for a code and verifying it
  // both use this form as the map key, so they meet whichever way the number was typed.
  const digits = raw.replace(/\D/g, '');
  if (digits.startsWith('62')) return `0${digits.slice(2)}`;
  if (digits.startsWith('8')) return `0${digits}`;
  return digits;
}

export function validPhone(phone: string): boolean {
  // Expects a normalized number: 08 and 8 to 11 more digits, so 10 to 13 digits in total.
  return /^08\d{8,11}$/.test(phone);
}

// Codes asked for many numbers must not grow without end; the oldest number is forgotten first.
const maxCodes = 10_000;

function remember<T>(map: Map<string, T>, key: string, value: T): void {
  // A Map keeps insertion order, and set on an existing key keeps its old place. Deleting first
  // moves the number to the end, so the first key is the one renewed longest ago. One call adds at
  // most one key, so dropping one entry is enough to hold the limit.
  map.delete(key);
  map.set(key, value);
  if (map.size > maxCodes) map.delete(map.keys().next().value as string);
}

export function authRoutes(api: Hono<Env>): void {
  api.get('/parent/tiko-rana/info', (c) => ok(c, infoJson(c.get('world').state)));

  api.post('/parent/tiko-rana/auth/otp', (c) => {
    const world = c.get('world');
    const body = check(c.get('body'), {
      phone: { kind: 'string', label: 'Nomor WhatsApp', required: true },
    });
    if (!body.ok) return invalid(c, body.errors);
    const phone = normalizePhone(String(body.value.phone));
    if (!validPhone(phone))
      return invalid(c, { phone: ['Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.'] });
    const now = world.now();
    const previous = world.otps.get(phone);
    if (previous && now < previous.resendAt) {
      // Rounded up, so the text does not promise too short a wait: asked again after 12.5 seconds,
      // 47.5 remain and the answer says 48.
      const wait = Math.ceil((previous.resendAt - now) / 1000);
      return fail(c, 429, `Tunggu ${wait} detik sebelum minta kode baru.`, {
        phone: [`Tunggu ${wait} detik sebelum minta kode baru.`],
      });
    }
    // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding keeps six characters,
    // so 42 becomes 000042 and passes the six-digit test in verify.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const otp = {
      code,
      sentAt: now,
      expiresAt: now + otpLifetimeSeconds * 1000,
      resendAt: now + otpResendSeconds * 1000,
      wrongTries: 0,
    };
    remember(world.otps, phone, otp);
    // Both maps hold the same object. Verify deletes from otps once a code is used up, while this
    // entry stays readable for the control route.
    remember(world.lastCodes, phone, otp);
    if (world.devMode) world.log(`[otp] kode untuk ${phone}: ${code}`);
    const registered = world.state.customers.some((x) => x.phone === phone);
    return ok(c, {
      phone,
      is_registered: registered,
      expires_in: otpLifetimeSeconds,
      resend_in: otpResendSeconds,
    });
  });

  api.post('/parent/tiko-rana/auth/verify', (c) => {
    const world = c.get('world');
    // The name is optional at this point because it matters just for a number without an account,
    // which is known only after the lookup below.
    const body = check(c.get('body'), {
      phone: { kind: 'string', label: 'Nomor WhatsApp', required: true },
      code: { kind: 'string', label: 'Kode OTP', required: true },
      name: { kind: 'string', label: 'Nama', filled: true, max: 100 },
      marketing_consent: { kind: 'boolean', label: 'Persetujuan promo' },
      device_name: { kind: 'string', label: 'Nama perangkat', required: true, filled: true },
    });
    if (!body.ok) return invalid(c, body.errors);
    const phone = normalizePhone(String(body.value.phone));
    const code = String(body.value.code);
    const otp = world.otps.get(phone);
    const now = world.now();
    // Tested before the code is compared, so a malformed entry does not use up one of the tries.
    if (!/^\d{6}$/.test(code)) return invalid(c, { code: ['Masukkan 6 digit kode OTP.'] });
    // No code and an expired code get the same answer. The limit itself counts as expired: a code
    // is dead exactly 300 seconds after it was sent.
    if (!otp || now >= otp.expiresAt)
      return invalid(c, { code: ['Kode OTP sudah kedaluwarsa. Minta kode baru.'] });
    if (otp.code !== code) {
      otp.wrongTries += 1;
      // Guessing stops after a few tries: the code is void and a new one must be asked for.
      if (otp.wrongTries >= maxWrongTries) {
        world.otps.delete(phone);
        return fail(c, 429, 'Terlalu banyak percobaan. Minta kode baru.', {
          code: ['Terlalu banyak percobaan. Minta kode baru.'],
        });
      }
      return invalid(c, { code: ['Kode OTP salah. Periksa lagi pesan WhatsApp Kakak.'] });
    }
    let customer = world.state.customers.find((x) => x.phone === phone);
    const isNew = !customer;
    if (!customer) {
      const name = typeof body.value.name === 'string' ? body.value.name.trim() : '';
      // The code is still stored at this point, so a new customer who left the name out can send
      // the same code again with a name, as long as it has not expired.
      if (name.length < 2) return invalid(c, { name: ['Isi nama Anda untuk membuat akun.'] });
      customer = {
        id: nextId(world.state),
        name,
        phone,
        address: null,
        area: null,
        tier: 'regular',
        tierLabel: 'Reguler',
        memberDiscountPercent: 0,
        points: 0,
        walletBalance: 0,
        marketingConsent: body.value.marketing_consent === true,
        packages: [],
      } satisfies Customer;
      world.state.customers.push(customer);
    }
    // The code is consumed after the last possible refusal, which makes it good for one sign-in.
    world.otps.delete(phone);
    const token = randomBytes(24).toString('hex');
    // The session holds the customer's id and not a copy of the profile, so later profile edits
    // need no change here.
    world.sessions.set(token, customer.id);
    return ok(c, { token, customer: customerJson(customer) }, { is_new: isNew });
  });

  api.post('/parent/auth/logout', (c) => {
    const body = check(c.get('body'), {});
    if (!body.ok) return invalid(c, body.errors);
    // Removes this one token; other sessions of the same customer stay signed in.
    c.get('world').sessions.delete(c.get('token'));
    return ok(c, { logged_out: true });
  });

  api.get('/parent/me', (c) => ok(c, customerJson(c.get('customer'))));

  api.patch('/parent/me', (c) => {
    const body = check(c.get('body'), {
      name: { kind: 'string', label: 'Nama', filled: true, max: 100 },
      address: { kind: 'string', label: 'Alamat', max: 300 },
      marketing_consent: { kind: 'boolean', label: 'Persetujuan promo' },
    });
    if (!body.ok) return invalid(c, body.errors);
    const v = body.value;
    // Each member is optional, so an empty object passes the check and has to be refused
    // separately.
    if (Object.keys(v).length === 0)
      return invalid(c, { body: ['Tidak ada perubahan yang dikirim.'] });
    const customer = c.get('customer');
    if (typeof v.name === 'string') customer.name = v.name.trim();
    // A blank address clears the stored one: '  ' is saved as null, so readers meet null and not
    // an empty text.
    if (typeof v.address === 'string')
      customer.address = v.address.trim() === '' ? null : v.address.trim();
    if (typeof v.marketing_consent === 'boolean') customer.marketingConsent = v.marketing_consent;
    return ok(c, customerJson(customer));
  });
}
