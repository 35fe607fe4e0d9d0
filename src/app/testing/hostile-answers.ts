import { expect } from 'vitest';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isRecord = (value: unknown): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Rewrites every leaf (text, number, boolean, null) of a JSON value. */
function mapLeaves(value: Json, leaf: (value: Json) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/** Rewrites every record, the outermost first. */
function mapRecords(value: Json, rewrite: (value: Record<string, Json>) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapRecords(v, rewrite));
  return isRecord(value) ? rewrite(value) : value;
}

/** JSON text in which an infinite number is written as one too large for a double. */
const json = (value: unknown) =>
  JSON.stringify(value, (_k, v: unknown) => (v === Infinity ? '__INF__' : v)).replaceAll(
    '"__INF__"',
    '1e309',
  );

/**
 * Bodies a broken or hostile backend might answer in place of a well-formed `answer`, as the
 * JSON text the wire carries: each names what it changed.
 */
export function hostileBodies(answer: Json): [name: string, body: string][] {
  return [
    ['every leaf a record', json(mapLeaves(answer, () => ({ a: 1 })))],
    ['every leaf a list', json(mapLeaves(answer, () => [1]))],
    ['every leaf null', json(mapLeaves(answer, () => null))],
    ['every leaf true', json(mapLeaves(answer, () => true))],
    [
      'every number too large',
      json(mapLeaves(answer, (v) => (typeof v === 'number' ? Infinity : v))),
    ],
    ['every record a list', json(mapRecords(answer, () => []))],
    ['every record emptied', json(mapRecords(answer, () => ({})))],
    ['a bare text', '"Error: Usuario no encontrado"'],
    ['a number', '1e309'],
    ['null', 'null'],
    ['an empty body', ''],
  ];
}

/** Names of missing or unreadable values that must never reach the screen. */
const LEAKS = /undefined|null|NaN|Infinity|\[object Object\]/;

/** Attributes a user reads or hears, or that make a request. */
const SHOWN = /^(src|href|alt|title|aria-.*|name|color)$/;

/**
 * Neither the text nor an attribute that is shown, spoken or fetched names a missing or
 * unreadable value. (Ionic's own classes read "undefined" in the test DOM, which has no mode.)
 */
export function expectNothingLeaked(root: Element): void {
  const leaks = [root, ...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes]
      .filter((a) => SHOWN.test(a.name) && LEAKS.test(a.value))
      .map((a) => `${el.localName} ${a.name}="${a.value}"`),
  );
  expect(root.textContent ?? '').not.toMatch(LEAKS);
  expect(leaks).toEqual([]);
}
