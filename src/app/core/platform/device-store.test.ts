/*
 * Runs DeviceStore on its web path, where every key, user_token included, goes through Preferences
 * as JSON text. Local storage is emptied before each test because the web Preferences keep their
 * values there.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from './device-store';

describe('DeviceStore (web)', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each value with its type across reads', async () => {
    const store = TestBed.inject(DeviceStore);
    // The text '15' must not return as a number, and a stored null must stay distinct from a
    // missing key.
    const values = { id: '15', tema: 1, adelantos: true, user_card: null, name: 'maría josé' };
    for (const [key, value] of Object.entries(values)) {
      await store.set(key, value);
    }
    for (const [key, value] of Object.entries(values)) {
      expect(await store.get(key)).toStrictEqual(value);
    }
  });

  it('removes a key written as unset, and clears every key at once', async () => {
    const store = TestBed.inject(DeviceStore);
    await store.set('id', '15');
    await store.set('user_token', 'tok');
    await store.set('id', undefined);
    expect(await store.get('id')).toBeUndefined();
    await store.clear();
    expect(await store.get('user_token')).toBeUndefined();
  });
});
