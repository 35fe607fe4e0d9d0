/*
 * Pins down how readers narrow unknown answers: scalars first accept or refuse a value, records
 * and lists are built from them, and the wrappers at the end decide what a refusal becomes. A
 * refusal is undefined until orEmpty turns it into an empty record or required into a thrown
 * BackendError. The ticket reader is shared by several tests and holds no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../backend/backend-error';
import {
  shownText,
  finiteNumber,
  flag,
  listOf,
  listOnDemand,
  numeric,
  orEmpty,
  record,
  recordNeeding,
  required,
  storable,
  text,
  textOrNumber,
} from './shape';

/**
 * The three fields differ in strictness: folio takes a text or a finite number, vencimiento only a
 * text, activo also a boolean.
 */
const ticket = record({ folio: textOrNumber, vencimiento: text, activo: flag });

describe('answer shapes', () => {
  it.each<[string, unknown, unknown]>([
    [
      'keeps fields of the right type',
      { folio: 'A1', vencimiento: '2026-12-31', activo: true },
      { folio: 'A1', vencimiento: '2026-12-31', activo: true },
    ],
    ['drops unknown fields', { folio: 7, extra: 'x' }, { folio: 7 }],
    ['leaves out fields of the wrong type', { folio: {}, vencimiento: null, activo: [] }, {}],
    ['refuses an infinite or NaN number', { folio: Infinity }, {}],
    ['refuses a list for a record', [{ folio: 'A1' }], undefined],
    ['refuses a text for a record', 'error', undefined],
    ['refuses null', null, undefined],
  ])('%s', (_name, answer, narrowed) => {
    expect(ticket(answer)).toEqual(narrowed);
  });

  it('keeps the readable elements of a list and refuses what is not a list', () => {
    // The last element is a record whose one field is unreadable, so it stays as an empty record;
    // the text, null and the list are not records and are dropped.
    expect(listOf(ticket)([{ folio: 'A1' }, 'x', null, [], { folio: {} }])).toEqual([
      { folio: 'A1' },
      {},
    ]);
    expect(listOf(ticket)({ 0: { folio: 'A1' } })).toBeUndefined();
    expect(listOf(text)(['a', 1, 'b'])).toEqual(['a', 'b']);
  });

  it('reads a list on demand only as far as asked, each element once, dropping the unreadable', () => {
    const seen: unknown[] = [];
    // The comma expression logs the raw value before reading it, so seen shows every element
    // tried, including those dropped.
    const counted = (value: unknown) => (seen.push(value), text(value));
    const rows = listOnDemand(counted)(['a', 1, 'b', null, 'c', 'd']);
    expect(rows?.first(2)).toEqual(['a', 'b']);
    // Two rows cost three reads, because 1 is refused and the walk goes on to 'b'.
    expect(seen).toEqual(['a', 1, 'b']);
    // A smaller request is cut from the rows already kept; the final seen list has no repeats,
    // which shows nothing was read again.
    expect(rows?.first(1)).toEqual(['a']);
    expect(rows?.first(10)).toEqual(['a', 'b', 'c', 'd']);
    expect(seen).toEqual(['a', 1, 'b', null, 'c', 'd']);
    expect(listOnDemand(text)({ 0: 'a' })).toBeUndefined();
  });

  it('reads scalars strictly', () => {
    expect([text(1), text('1'), finiteNumber('1'), finiteNumber(1.5)]).toEqual([
      undefined,
      '1',
      undefined,
      1.5,
    ]);
    expect([flag(false), flag('0'), flag(null), flag({})]).toEqual([
      false,
      '0',
      undefined,
      undefined,
    ]);
  });

  // Shown text keeps an amount's spaces while numeric drops them: ' 1500.50 ' gives 1500.5. '1e3'
  // is a number to JavaScript but fails the digits-only pattern, so it has no amount.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // value, shownText, numeric, storable
    ['a text', 'A1', 'A1', undefined, 'A1'],
    ['a number', 12, '12', 12, 12],
    ['an amount as text', ' 1500.50 ', ' 1500.50 ', 1500.5, ' 1500.50 '],
    ['a text that is no amount', '1e3', '1e3', undefined, '1e3'],
    ['an infinite number', Infinity, undefined, undefined, undefined],
    ['a boolean', true, undefined, undefined, true],
    ['null', null, undefined, undefined, null],
    ['a record', {}, undefined, undefined, undefined],
    ['a list', ['1'], undefined, undefined, undefined],
  ])('reads %s as shown text, amount and stored value', (_c, value, shown, amount, stored) => {
    expect([shownText(value), numeric(value), storable(value)]).toEqual([shown, amount, stored]);
  });

  it('reads an answer that is no record as one without fields, where the screen reads outcomes', () => {
    const saved = orEmpty(record({ guardado: text }));
    expect(['"ok"', null, [{ guardado: 'true' }]].map(saved)).toEqual([{}, {}, {}]);
    expect(saved({ guardado: 'true' })).toEqual({ guardado: 'true' });
  });

  it('refuses a record without the fields it cannot do without', () => {
    const maximo = recordNeeding({ maximo: numeric, otro: text }, 'maximo');
    expect(maximo({ maximo: 5 })).toEqual({ maximo: 5 });
    // A needed field of the wrong type counts as absent: {} is not numeric, so maximo is left out
    // and the whole record is refused.
    expect([maximo({ maximo: {} }), maximo({ otro: 'x' }), maximo([])]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fails an operation whose answer lacks the shape it needs', () => {
    const readTicket = required(ticket);
    expect(readTicket({ folio: 'A1' })).toEqual({ folio: 'A1' });
    try {
      readTicket([]);
      // If nothing was thrown, this throws an assertion error that lands in the catch below and
      // fails the BackendError check, so the test cannot pass silently.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(BackendError);
      expect((error as BackendError).failure).toBe('unusable');
    }
  });
});
