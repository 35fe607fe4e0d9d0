import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** What the store keeps: a value keeps its type (text stays text, a number stays a number). */
export type StoredValue = string | number | boolean | null;

/** Held in the platform's secure storage on phones; the web build has none. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['user_token']);

/**
 * The persistent key-value store. Values are kept as JSON text so that their type survives
 * a restart; on phones the secret keys live in Keychain/Keystore instead of preferences.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly secure = Capacitor.isNativePlatform();

  async get(key: string): Promise<StoredValue | undefined> {
    if (this.isSecret(key)) {
      const value = await SecureStorage.get(key);
      return value === null ? undefined : (value as StoredValue);
    }
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : (JSON.parse(value) as StoredValue);
  }

  /** Writing an unset value removes the key, so a restore reads it back as unset. */
  async set(key: string, value: StoredValue | undefined): Promise<void> {
    if (this.isSecret(key)) {
      await (value == null ? SecureStorage.remove(key) : SecureStorage.set(key, value));
      return;
    }
    await (value === undefined
      ? Preferences.remove({ key })
      : Preferences.set({ key, value: JSON.stringify(value) }));
  }

  async clear(): Promise<void> {
    await Promise.all([Preferences.clear(), this.secure ? SecureStorage.clear() : undefined]);
  }

  private isSecret(key: string): boolean {
    return this.secure && SECRET_KEYS.has(key);
  }
}
