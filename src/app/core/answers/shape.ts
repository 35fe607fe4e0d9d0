import { BackendError } from '../backend/backend-error';
import type { StoredValue } from '../platform/device-store';

/**
 * Answers arrive as `unknown`. A reader turns one value into the type a screen reads, or
 * `undefined` when it has another type: a field of the wrong type is treated as missing, so no
 * screen ever shows "[object Object]", "null" or "NaN".
 */
export type Reader<T> = (value: unknown) => T | undefined;

/** What a reader yields. */
export type Read<R> = R extends Reader<infer T> ? T : never;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

/** A finite number: `1e309` parses to Infinity and is refused. */
export const finiteNumber: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Ids, folios and amounts, which the backend sends as text or as a number. */
export const textOrNumber: Reader<string | number> = (value) => text(value) ?? finiteNumber(value);

/** A value shown as text: a text as it is, a number as its digits. */
export const shownText: Reader<string> = (value) => {
  const read = textOrNumber(value);
  return read === undefined ? undefined : String(read);
};

/** An amount: a finite number, or a text that reads as one ("1500", "1500.50"). */
export const numeric: Reader<number> = (value) =>
  typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
    ? finiteNumber(Number(value))
    : finiteNumber(value);

/** A flag as the backend sends it (compared later with `isOn`/`isOff`). */
export const flag: Reader<string | number | boolean> = (value) =>
  typeof value === 'boolean' ? value : textOrNumber(value);

/** A value the device store keeps: a text, a finite number, a boolean or null. */
export const storable: Reader<StoredValue> = (value) =>
  value === null || typeof value === 'boolean' ? value : textOrNumber(value);

/** The record's fields the shape names; unknown fields are dropped, wrong types left out. */
export type Shaped<S extends Record<string, Reader<unknown>>> = { [K in keyof S]?: Read<S[K]> };

export function record<S extends Record<string, Reader<unknown>>>(shape: S): Reader<Shaped<S>> {
  return (value) => {
    if (!isRecord(value)) {
      return undefined;
    }
    const shaped: Partial<Record<keyof S, unknown>> = {};
    for (const key of Object.keys(shape) as (keyof S & string)[]) {
      const field = shape[key](value[key]);
      if (field !== undefined) {
        shaped[key] = field;
      }
    }
    return shaped as Shaped<S>;
  };
}

/** A record that is only usable with the named fields: without one of them it is refused. */
export function recordNeeding<S extends Record<string, Reader<unknown>>, K extends keyof S>(
  shape: S,
  ...needed: K[]
): Reader<Shaped<S> & Required<Pick<Shaped<S>, K>>> {
  const read = record(shape);
  return (value) => {
    const shaped = read(value);
    return shaped !== undefined && needed.every((key) => shaped[key] !== undefined)
      ? (shaped as Shaped<S> & Required<Pick<Shaped<S>, K>>)
      : undefined;
  };
}

/**
 * A list whose elements are read only as far as they are asked for, each once, so that a long
 * answer costs no more before its first rows show than a short one. Elements the reader does
 * not accept are dropped.
 */
export class RowsOnDemand<T> {
  private readonly rows: T[] = [];
  private next = 0;

  constructor(
    private readonly raw: readonly unknown[],
    private readonly element: Reader<T>,
  ) {}

  /** The first `count` elements the reader accepts, or every one when there are fewer. */
  first(count: number): T[] {
    while (this.rows.length < count && this.next < this.raw.length) {
      const read = this.element(this.raw[this.next++]);
      if (read !== undefined) this.rows.push(read);
    }
    return this.rows.slice(0, count);
  }
}

/** A list read as its rows are shown (see `RowsOnDemand`). */
export function listOnDemand<T>(element: Reader<T>): Reader<RowsOnDemand<T>> {
  return (value) => (Array.isArray(value) ? new RowsOnDemand(value, element) : undefined);
}

/** A list whose elements the reader accepts; other elements are dropped. */
export function listOf<T>(element: Reader<T>): Reader<T[]> {
  const onDemand = listOnDemand(element);
  return (value) => onDemand(value)?.first(Infinity);
}

/** For an operation whose answer the app does not read. */
export const ignore = (): undefined => undefined;

/**
 * For an answer whose every outcome the screen reads from its fields: anything that is not a
 * record reads as one without fields, which each screen already handles as "otherwise".
 */
export function orEmpty<T extends object>(reader: Reader<T>): (value: unknown) => Partial<T> {
  return (value) => reader(value) ?? {};
}

/**
 * For an operation whose answer must have the shape: the narrowed value, or a rejection with an
 * 'unusable' `BackendError`, so the caller handles it like any other failed request.
 */
export function required<T>(reader: Reader<T>): (value: unknown) => T {
  return (value) => {
    const read = reader(value);
    if (read === undefined) {
      throw new BackendError('unusable', 200);
    }
    return read;
  };
}
