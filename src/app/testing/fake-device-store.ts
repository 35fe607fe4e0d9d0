/*
 * Keeps values in a map and logs each call as text such as `get id` or `set email`, so a test can
 * check both the stored state and the order of access.
 */
import type { DeviceStore, StoredValue } from '../core/platform/device-store';

/** An in-memory store for tests, recording every operation in the order it was started. */
export class FakeDeviceStore implements Pick<DeviceStore, 'get' | 'set' | 'clear'> {
  readonly values = new Map<string, StoredValue>();
  readonly operations: string[] = [];
  /**
   * Affects `get` only; `set` and `clear` keep working.
   */
  failReads = false;

  async get(key: string): Promise<StoredValue | undefined> {
    // Logged before the failure check, so a read that throws still appears in the list.
    this.operations.push(`get ${key}`);
    if (this.failReads) {
      throw new Error('store unavailable');
    }
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue | undefined): Promise<void> {
    this.operations.push(`set ${key}`);
    // Storing `undefined` removes the key, so a later `get` finds nothing.
    if (value === undefined) {
      this.values.delete(key);
    } else {
      this.values.set(key, value);
    }
  }

  async clear(): Promise<void> {
    this.operations.push('clear');
    this.values.clear();
  }
}
