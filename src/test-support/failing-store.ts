import { MemoryStore } from '#/data/datasources/key-value-store';

export type StoreOperation = 'get' | 'set' | 'remove' | 'keys';

/**
 * A store whose chosen operations reject, as the secure-storage plugin does when its key is
 * gone or its file is corrupt. `failing` can change during a test, e.g. to heal the store.
 */
export class FailingStore extends MemoryStore {
  failing: Set<StoreOperation>;

  constructor(...failing: StoreOperation[]) {
    super();
    this.failing = new Set(failing);
  }

  #check(operation: StoreOperation): void {
    if (this.failing.has(operation)) throw new Error(`store ${operation} failed`);
  }

  override async get(key: string) {
    this.#check('get');
    return super.get(key);
  }
  override async set(key: string, value: string) {
    this.#check('set');
    return super.set(key, value);
  }
  override async remove(key: string) {
    this.#check('remove');
    return super.remove(key);
  }
  override async keys() {
    this.#check('keys');
    return super.keys();
  }
}
