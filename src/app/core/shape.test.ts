/*
 * Pins how the shape readers narrow unknown answers: a reader returns the value when it fits and
 * undefined when it does not, and records and lists are built from such readers. A bad field or
 * element costs only itself, while a wrong outer type refuses the whole answer. Wrapping a reader
 * in required turns that refusal into a thrown BackendError.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from './backend-error';
import { finiteNumber, flag, listOf, record, required, text, textOrNumber } from './shape';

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
    // toEqual treats a key holding undefined like a missing one, so these rows do not tell the two
    // apart.
    expect(ticket(answer)).toEqual(narrowed);
  });

  it('keeps the readable elements of a list and refuses what is not a list', () => {
    // Of the five elements, 'x', null and the empty list are refused as records and dropped; the
    // last is a record with an unreadable folio, so it stays as an empty one.
    expect(listOf(ticket)([{ folio: 'A1' }, 'x', null, [], { folio: {} }])).toEqual([
      { folio: 'A1' },
      {},
    ]);
    // An object with index keys is still not a list.
    expect(listOf(ticket)({ 0: { folio: 'A1' } })).toBeUndefined();
    expect(listOf(text)(['a', 1, 'b'])).toEqual(['a', 'b']);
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

  it('fails an operation whose answer lacks the shape it needs', () => {
    const readTicket = required(ticket);
    expect(readTicket({ folio: 'A1' })).toEqual({ folio: 'A1' });
    try {
      readTicket([]);
      // Reached only if nothing was thrown. It throws an error of its own, which the catch then
      // rejects for not being a BackendError.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(BackendError);
      expect((error as BackendError).failure).toBe('unusable');
    }
  });
});
