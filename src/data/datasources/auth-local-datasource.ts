import { pad } from '#/core/extensions/pad-ext';
import { type KeyValueStore, preferencesStore, secureStore } from './key-value-store';

const tokenKey = 'token';
const onboardedKey = 'onboarded';
const lastPhoneKey = 'last_phone';
const cachePrefix = 'cache:';
// Set while a logout's clearing is unfinished, so a clearing that failed is done at next start.
const clearPendingKey = 'clear_pending';

export interface CacheEntry {
  readonly body: string;
  readonly savedAt: Date;
}

/** Local time with fractional seconds and no zone designator, e.g. 2025-03-05T14:07:09.123. */
export function localIsoTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

const localIsoPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function parseLocalIso(text: string): Date | null {
  const m = localIsoPattern.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac = '0'] = m.map((part) => part ?? '');
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Reject overflowing fields such as month 13 instead of letting Date roll them over.
  return at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d) ? at : null;
}

/**
 * What the app remembers between launches. Holds no state of its own: every instance sees
 * the same stores.
 */
export class AuthLocalDatasource {
  readonly #prefs: KeyValueStore;
  readonly #secrets: KeyValueStore;
  readonly #now: () => Date;

  constructor(
    prefs: KeyValueStore = preferencesStore,
    secrets: KeyValueStore = secureStore,
    now = () => new Date(),
  ) {
    this.#prefs = prefs;
    this.#secrets = secrets;
    this.#now = now;
  }

  async token(): Promise<string | null> {
    return this.#secrets.get(tokenKey);
  }

  async saveToken(token: string): Promise<void> {
    await this.#secrets.set(tokenKey, token);
  }

  async onboarded(): Promise<boolean> {
    return (await this.#prefs.get(onboardedKey)) === 'true';
  }

  async setOnboarded(): Promise<void> {
    await this.#prefs.set(onboardedKey, 'true');
  }

  async lastPhone(): Promise<string | null> {
    return this.#prefs.get(lastPhoneKey);
  }

  async saveLastPhone(phone: string): Promise<void> {
    await this.#prefs.set(lastPhoneKey, phone);
  }

  async writeCache(path: string, body: string): Promise<void> {
    const entry = JSON.stringify({ saved_at: localIsoTime(this.#now()), body });
    await this.#prefs.set(cachePrefix + path, entry);
  }

  /** Any malformed entry counts as no entry, so a damaged cache never blocks a read. */
  async readCache(path: string): Promise<CacheEntry | null> {
    const raw = await this.#prefs.get(cachePrefix + path);
    if (raw === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(raw);
    } catch {
      return null;
    }
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    const { body, saved_at: savedAt } = entry as { body?: unknown; saved_at?: unknown };
    if (typeof body !== 'string' || typeof savedAt !== 'string') return null;
    const at = parseLocalIso(savedAt);
    return at ? { body, savedAt: at } : null;
  }

  /**
   * Logging out: the token and every cached answer go; onboarding and the last phone stay.
   * Throws when the store fails; the mark set first then stays, and `clearPending` says so.
   */
  async clearSession(): Promise<void> {
    // Best effort: when even the preferences fail, there is nowhere to keep the mark.
    await this.#prefs.set(clearPendingKey, 'true').catch(() => undefined);
    await this.#secrets.remove(tokenKey);
    const keys = await this.#prefs.keys();
    for (const key of keys) {
      if (key.startsWith(cachePrefix)) await this.#prefs.remove(key);
    }
    await this.#prefs.remove(clearPendingKey);
  }

  /** A logout whose clearing did not finish: its session is over, whatever is still stored. */
  async clearPending(): Promise<boolean> {
    return (await this.#prefs.get(clearPendingKey)) === 'true';
  }
}
