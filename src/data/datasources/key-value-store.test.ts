/*
 * Checks webStore on an in-memory Storage that two stores with different prefixes share with a
 * foreign key, so that neither lists or removes what belongs to another.
 */
import { describe, expect, it } from 'vitest';
import { webStore } from './key-value-store';

class FakeStorage implements Storage {
  readonly #map = new Map<string, string>();
  get length() {
    return this.#map.size;
  }
  clear() {
    this.#map.clear();
  }
  getItem(key: string) {
    return this.#map.get(key) ?? null;
  }
  key(index: number) {
    // Positions follow the map's insertion order, and null marks an index out of range, as in the
    // browser's Storage.
    return [...this.#map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.#map.delete(key);
  }
  setItem(key: string, value: string) {
    this.#map.set(key, value);
  }
}

describe('webStore', () => {
  it('keeps its keys under its prefix and lists only its own', async () => {
    const storage = new FakeStorage();
    // A key with neither prefix, which must stay out of both lists.
    storage.setItem('other', 'x');
    const prefs = webStore('CapacitorStorage.', storage);
    const secrets = webStore('capacitor-storage_', storage);
    await prefs.set('onboarded', 'true');
    await prefs.set('cache:parent/home', '{}');
    await secrets.set('token', 't');
    expect(storage.getItem('CapacitorStorage.onboarded')).toBe('true');
    expect(storage.getItem('capacitor-storage_token')).toBe('t');
    // Sorted first, because Storage promises no particular key order.
    expect((await prefs.keys()).sort()).toEqual(['cache:parent/home', 'onboarded']);
    expect(await secrets.keys()).toEqual(['token']);
    await prefs.remove('onboarded');
    expect(await prefs.get('onboarded')).toBeNull();
    expect(await secrets.get('token')).toBe('t');
  });
});
