/*
 * Checks that a list read from JSON text, answered in place and written out again differs from the
 * received text only by those answers.
 */
import { describe, expect, it } from 'vitest';
import { itemListText, readItemList } from './item-list-text';

describe('item list text', () => {
  it.each([
    ['not JSON', '[{"a":1}'],
    ['a record', '{"a":1}'],
    ['a list of texts', '["a"]'],
    ['null items', '[null]'],
    ['missing', undefined],
  ])('refuses %s', (_case, text) => {
    expect(readItemList(text)).toBeUndefined();
  });

  it('writes the list back compact, in the order received, added fields last, cleared ones out', () => {
    const received =
      '[{"pregunta":"¿Cómo\\n estás?","respuesta":"","opciones":["Sí","No"]},{"z":true,"a":null}]';
    const list = readItemList(received)!;
    list[0]!['respuesta'] = 'Sí';
    list[1]!['respuesta'] = 'No';
    // The key stays on the object with an undefined value, and JSON.stringify omits such keys, so
    // this item gains only isChecked.
    list[1]!['respuesta'] = undefined;
    list[1]!['isChecked'] = false;
    expect(itemListText(list)).toBe(
      '[{"pregunta":"¿Cómo\\n estás?","respuesta":"Sí","opciones":["Sí","No"]},{"z":true,"a":null,"isChecked":false}]',
    );
  });
});
