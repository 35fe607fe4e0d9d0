import type { StoredValue } from '../platform/device-store';

/** The signed-in user; every field is unset until the first sign-in or restore. */
export interface ActiveUser {
  email?: StoredValue;
  empresa?: StoredValue;
  membership?: StoredValue;
  type?: StoredValue;
  /** Always lower case. */
  name?: string;
  id?: StoredValue;
  user_token?: StoredValue;
  user_card?: StoredValue;
  adelantos?: StoredValue;
  tema?: StoredValue;
}

/** The store keys, in the order in which a sign-in writes them. */
export const STORE_KEYS = [
  'email',
  'empresa',
  'membership',
  'type',
  'name',
  'id',
  'user_token',
  'user_card',
  'adelantos',
  'tema',
] as const satisfies readonly (keyof ActiveUser)[];

/** Fields that the store keeps as their text form whatever type they arrived with. */
export const TEXT_KEYS: ReadonlySet<keyof ActiveUser> = new Set(['type', 'id']);
