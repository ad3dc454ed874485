import type { KeyValueStore } from '../src/platform/storeTypes';
import { MemoryStore } from './fakeDeviceStores';

interface HeldWrite {
  key: string;
  value: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A key-value store whose writes wait until the test lets them land, in any order, or drops
 * them as a crash would. Reads and deletes answer at once from the backing store.
 */
export class ControlledStorage {
  readonly backing = new MemoryStore();
  readonly held: HeldWrite[] = [];
  /** Every write the store was asked for, in the order asked. */
  readonly attempted: { key: string; value: string }[] = [];
  holdWrites = true;

  readonly store = {
    getItem: (key) => this.backing.read(key),
    setItem: (key, value) => {
      this.attempted.push({ key, value });
      if (!this.holdWrites) return this.backing.write(key, value);
      return new Promise<void>((resolve, reject) =>
        this.held.push({ key, value, resolve, reject }),
      );
    },
    removeItem: (key) => this.backing.delete(key),
  } satisfies KeyValueStore;

  /** Lets the held write at `index` land (or fail). */
  async release(index = 0, fail = false): Promise<void> {
    const [write] = this.held.splice(index, 1);
    if (!write) return;
    if (fail) {
      write.reject(new Error('write failed'));
    } else {
      await this.backing.write(write.key, write.value).then(write.resolve, write.reject);
    }
    await flushMicrotasks();
  }

  async releaseAll(): Promise<void> {
    while (this.held.length > 0) await this.release(0);
  }

  /** The app ends: writes still in flight never land. */
  crash(): void {
    this.held.splice(0, this.held.length);
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
