import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The persistent key-value texts the app keeps between launches. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const capacitorPreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

const capacitorSecureStorage: KeyValueStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
  async keys() {
    return SecureStorage.keys();
  },
};

/**
 * localStorage under a key prefix. On the web the plugins store there anyway; going straight
 * to it spares the start-up the plugins' lazily loaded web code, a round trip before the first
 * screen can be chosen. The prefixes are the plugins' own, so either reads what the other wrote.
 */
export function webStore(prefix: string, storage?: Storage): KeyValueStore {
  // Looked up at use, so merely importing this module needs no localStorage (Node tests).
  const area = () => storage ?? globalThis.localStorage;
  return {
    async get(key) {
      return area().getItem(prefix + key);
    },
    async set(key, value) {
      area().setItem(prefix + key, value);
    },
    async remove(key) {
      area().removeItem(prefix + key);
    },
    async keys() {
      const found: string[] = [];
      const all = area();
      for (let i = 0; i < all.length; i++) {
        const key = all.key(i);
        if (key?.startsWith(prefix)) found.push(key.slice(prefix.length));
      }
      return found;
    },
  };
}

const native = Capacitor.isNativePlatform();

/** SharedPreferences on Android, localStorage on the web. */
export const preferencesStore: KeyValueStore = native
  ? capacitorPreferences
  : webStore('CapacitorStorage.');

/**
 * The bearer token lives here rather than in the preferences: the Android Keystore on a
 * device (localStorage on the web, where nothing better exists).
 */
export const secureStore: KeyValueStore = native
  ? capacitorSecureStorage
  : webStore('capacitor-storage_');

/** For tests and for anything that must not touch the disk. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
  async keys() {
    return [...this.entries.keys()];
  }
}
