/*
 * Checks the local session storage over in-memory stores, so no device storage is touched. Each
 * case builds an AuthLocalDatasource on two separate stores, one for preferences and one for
 * secrets, acts through its methods, then reads back through them or looks at the raw entries. The
 * last group uses a secrets store whose removal fails, to show how an interrupted clearing is
 * remembered and later completed.
 */
import { describe, expect, it } from 'vitest';
import { AuthLocalDatasource } from './auth-local-datasource';
import { MemoryStore } from './key-value-store';
import { FailingStore } from '#/test-support/failing-store';

/**
 * Hands out the stores next to the datasource so a case can check which store holds a key. New
 * stores on each call keep the cases independent.
 */
function fresh() {
  const prefs = new MemoryStore();
  const secrets = new MemoryStore();
  return { prefs, secrets, local: new AuthLocalDatasource(prefs, secrets) };
}

describe('AuthLocalDatasource', () => {
  it('starts empty on a fresh install', async () => {
    const { local } = fresh();
    expect(await local.token()).toBeNull();
    expect(await local.onboarded()).toBe(false);
    expect(await local.lastPhone()).toBeNull();
    expect(await local.readCache('parent/home')).toBeNull();
  });

  it('keeps the token in the secure store, never in the preferences', async () => {
    const { local, prefs, secrets } = fresh();
    await local.saveToken('abc');
    expect(await local.token()).toBe('abc');
    expect(secrets.entries.get('token')).toBe('abc');
    expect([...prefs.entries.values()].join()).not.toContain('abc');
  });

  it('reads back a cache entry per path, stamped with the local save time', async () => {
    const { local, prefs } = fresh();
    const before = Date.now();
    await local.writeCache('parent/home', '{"data":{"a":1}}');
    const entry = await local.readCache('parent/home');
    expect(entry?.body).toBe('{"data":{"a":1}}');
    // A missing entry falls back to time 0, far outside the one-second tolerance, so it fails here
    // instead of slipping through as undefined.
    expect(Math.abs((entry?.savedAt.getTime() ?? 0) - before)).toBeLessThan(1000);
    expect(await local.readCache('parent/pets')).toBeNull();
    const stored = JSON.parse(prefs.entries.get('cache:parent/home') ?? '{}');
    expect(Object.keys(stored)).toEqual(['saved_at', 'body']);
    expect(stored.saved_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('writes the save time in local time (Asia/Jakarta here), not UTC', async () => {
    const prefs = new MemoryStore();
    const local = new AuthLocalDatasource(
      prefs,
      new MemoryStore(),
      () => new Date('2025-03-05T20:30:00.250Z'),
    );
    // 20:30 UTC plus seven hours crosses midnight, so 5 March becomes 6 March 03:30 and a UTC
    // stamp would differ in both day and hour. This holds only while the test process runs in that
    // time zone.
    await local.writeCache('parent/home', '{}');
    expect(JSON.parse(prefs.entries.get('cache:parent/home') ?? '{}').saved_at).toBe(
      '2025-03-06T03:30:00.250',
    );
    expect((await local.readCache('parent/home'))?.savedAt.toISOString()).toBe(
      '2025-03-05T20:30:00.250Z',
    );
  });

  // Each raw text is stopped by a different guard in readCache: JSON.parse, the array check, the
  // string check on the body, the date pattern, and last the roll-over check, because month 13
  // still fits a two-digit pattern.
  it.each([
    ['not JSON', 'nope'],
    ['a JSON array', '[1]'],
    ['a body that is not text', '{"saved_at":"2025-03-05T10:00:00.000","body":5}'],
    ['a save time that is not a date', '{"saved_at":"yesterday","body":"{}"}'],
    ['an impossible date', '{"saved_at":"2025-13-40T10:00:00.000","body":"{}"}'],
  ])('treats %s as no entry', async (_, raw) => {
    const { local, prefs } = fresh();
    prefs.entries.set('cache:parent/home', raw);
    expect(await local.readCache('parent/home')).toBeNull();
  });

  it('clears the token and every cached answer but keeps onboarding and the last phone', async () => {
    const { local, prefs } = fresh();
    await local.saveToken('abc');
    await local.setOnboarded();
    await local.saveLastPhone('6281234567890');
    // Two paths show that clearing goes by the key prefix, not by a fixed list of paths.
    await local.writeCache('parent/home', '{}');
    await local.writeCache('parent/stays/12', '{}');
    await local.clearSession();
    expect(await local.token()).toBeNull();
    expect([...prefs.entries.keys()].filter((k) => k.startsWith('cache:'))).toEqual([]);
    expect(await local.onboarded()).toBe(true);
    expect(await local.lastPhone()).toBe('6281234567890');
  });
});

describe('a clearing that fails', () => {
  it('throws and leaves a mark that a finished clearing removes', async () => {
    const prefs = new MemoryStore();
    const secrets = new FailingStore('remove');
    const local = new AuthLocalDatasource(prefs, secrets);
    await secrets.set('token', 't');
    // The mark is set before the token is removed, so a removal that throws leaves it behind.
    await expect(local.clearSession()).rejects.toThrow();
    expect(await local.clearPending()).toBe(true);
    // With the failure lifted, the second clearing reaches its last step, which removes the mark.
    secrets.failing.clear();
    await local.clearSession();
    expect(await local.clearPending()).toBe(false);
    expect(await local.token()).toBeNull();
  });
});
