import type { Db } from '../db';

/** One provider operation: the parsed request body in, the JSON answer out. */
export type Operation = (body: unknown, db: Db) => unknown;

export function field(body: unknown, name: string): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}

export function textField(body: unknown, name: string): string | undefined {
  const v = field(body, name);
  return typeof v === 'string' ? v : undefined;
}

// After a restart the app sends ids as texts; right after sign-in, as numbers.
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const NO_USER = 'Error: Usuario no encontrado';

export function now(): string {
  return new Date().toISOString();
}
