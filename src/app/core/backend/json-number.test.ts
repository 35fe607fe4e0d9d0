/*
 * Pins how typed numbers reach the JSON text: `fromTyped` picks the digits or undefined, and
 * `stringifyWithNumbers` swaps its quoted placeholders for them.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, stringifyWithNumbers } from './json-number';

/**
 * An undefined from `fromTyped` makes JSON.stringify drop the key, so rejected input shows up as
 * `{}`.
 */
const written = (typed: string | null | undefined) =>
  stringifyWithNumbers({ n: JsonNumber.fromTyped(typed) });

describe('JsonNumber', () => {
  // Digit-only text keeps its digits: '000' loses two zeros because the lookahead needs a digit
  // after them. '1e3' fails that pattern and goes through Number, giving 1000.
  it.each([
    ['600700800900', '{"n":600700800900}'],
    ['000123', '{"n":123}'],
    ['000', '{"n":0}'],
    [' 42 ', '{"n":42}'],
    // Past what a double holds exactly: every digit still travels.
    ['12345678901234567890123', '{"n":12345678901234567890123}'],
    ['9007199254740993', '{"n":9007199254740993}'],
    ['1.50', '{"n":1.5}'],
    ['-3', '{"n":-3}'],
    ['1e3', '{"n":1000}'],
    ['', '{}'],
    ['   ', '{}'],
    [null, '{}'],
    [undefined, '{}'],
    ['12a', '{}'],
    ['Infinity', '{}'],
  ])('%j is written as %s', (typed, json) => {
    expect(written(typed)).toBe(json);
  });

  it('keeps the field order and leaves the other values as JSON.stringify writes them', () => {
    const record = {
      correo: 'ana@demo.mx',
      telefono: JsonNumber.fromTyped('05512345678'),
      falta: undefined,
      nip: '',
      lista: [JsonNumber.fromTyped('7'), 'x'],
    };
    expect(stringifyWithNumbers(record)).toBe(
      '{"correo":"ana@demo.mx","telefono":5512345678,"nip":"","lista":[7,"x"]}',
    );
    expect(stringifyWithNumbers({ a: 1, b: 'dos' })).toBe(JSON.stringify({ a: 1, b: 'dos' }));
    expect(stringifyWithNumbers(undefined)).toBeUndefined();
  });

  // The text has a placeholder's form, NUL, tag, colon and index, but not the call's random tag,
  // so only `n` is replaced.
  it('leaves typed text that looks like a placeholder as text', () => {
    const tricky = '\u0000abc:0';
    const record = { texto: tricky, n: JsonNumber.fromTyped('5') };
    expect(JSON.parse(stringifyWithNumbers(record)!)).toEqual({ texto: tricky, n: 5 });
  });
});
