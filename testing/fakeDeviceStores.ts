/*
 * Keeps device storage in memory so tests can inspect it and make it fail on demand. Each
 * operation first consults the list of planned failures and touches the data only if none applies.
 * Two module-level stores back the secure and key-value adapters, so whatever one test leaves in
 * them is seen by the next until both are reset.
 */
import type { KeyValueStore, SecureStore } from '../src/platform/storeTypes';

export type StoreOperation = 'read' | 'write' | 'delete';

interface Failure {
  operation: StoreOperation;
  key?: string;
  remaining: number;
  error: Error;
}

/**
 * An in-memory device store that can be told to fail a read, a write or a delete,
 * for all keys or one, a given number of times or until `heal()`.
 */
export class MemoryStore {
  readonly data = new Map<string, string>();
  private failures: Failure[] = [];

  failOn(
    operation: StoreOperation,
    options: { key?: string; times?: number; error?: Error } = {},
  ): void {
    // Without `times` the failure lasts until healed, since Infinity minus one is still Infinity.
    // Without `key` it applies to every key.
    this.failures.push({
      operation,
      key: options.key,
      remaining: options.times ?? Infinity,
      error: options.error ?? new Error(`device store ${operation} failed`),
    });
  }

  heal(): void {
    this.failures = [];
  }

  reset(initial: Record<string, string> = {}): void {
    this.heal();
    this.data.clear();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  private check(operation: StoreOperation, key: string): void {
    // The earliest planned failure that matches is used, and only its count goes down. With
    // `times: 2`, two reads fail and the third finds the entry used up and succeeds.
    const failure = this.failures.find(
      (f) => f.operation === operation && (f.key === undefined || f.key === key) && f.remaining > 0,
    );
    if (!failure) return;
    failure.remaining -= 1;
    throw failure.error;
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Checking before storing means a failed write leaves the old value in place; being async, the
    // method rejects rather than throws.
    this.check('write', key);
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.data.delete(key);
  }

  /** This store seen as the device's key-value store. */
  asKeyValueStore(): KeyValueStore {
    return {
      getItem: (key) => this.read(key),
      setItem: (key, value) => this.write(key, value),
      removeItem: (key) => this.delete(key),
    };
  }
}

export const fakeSecureStoreBacking = new MemoryStore();
export const fakeKeyValueStoreBacking = new MemoryStore();

export const fakeSecureStore = {
  getItem: (key) => fakeSecureStoreBacking.read(key),
  setItem: (key, value) => fakeSecureStoreBacking.write(key, value),
  deleteItem: (key) => fakeSecureStoreBacking.delete(key),
} satisfies SecureStore;

export const fakeKeyValueStore = fakeKeyValueStoreBacking.asKeyValueStore();

export function resetFakeDeviceStores(): void {
  fakeSecureStoreBacking.reset();
  fakeKeyValueStoreBacking.reset();
}
