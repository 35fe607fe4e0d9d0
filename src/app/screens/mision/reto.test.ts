/*
 * Pins down when a challenge passes and what text is kept as its evidence. The cases build small
 * item lists by hand and pass them to `validarRespuestas`, which works from its arguments alone,
 * so there is nothing to set up between tests. The first block goes through the pass rule kind by
 * kind, the next covers `dioClick` and the three states of `mostrar`, and the last compares the
 * evidence with a received list character by character.
 */
import { describe, expect, it } from 'vitest';
import { type Item, readItemList } from '../../core/answers/item-list-text';
import { dioClick, type Mostrar, validarRespuestas } from './reto';

const list = (...items: Item[]) => items;
const pasa = (tipo: string, reto: Item[], comentario = '', mostrar: Mostrar = '') =>
  validarRespuestas(tipo, reto, comentario, mostrar).pasa;

describe('the challenge pass rules', () => {
  // The two boxes without a state show that undefined is not read as unticked: compared strictly
  // with a `shouldBeChecked` of false it still differs, so the list fails.
  it.each<[string, Item[], boolean]>([
    [
      'every box as expected',
      list(
        { isChecked: true, shouldBeChecked: true },
        { isChecked: false, shouldBeChecked: false },
      ),
      true,
    ],
    ['a box ticked that must not be', list({ isChecked: true, shouldBeChecked: false }), false],
    [
      'a box that arrived without a state and must stay unticked',
      list({ shouldBeChecked: false }),
      false,
    ],
    [
      'a box that arrived without a state and must be ticked',
      list({ shouldBeChecked: true }),
      false,
    ],
  ])('multiple: %s', (_case, reto, expected) => {
    expect(pasa('multiple', reto)).toBe(expected);
  });

  // In the cleared case `respuesta` and `solucion` are both undefined and therefore equal; it is
  // the check for a string that makes it fail.
  it.each<[string, Item[], boolean]>([
    ['every answer right', list({ respuesta: 'Ocho', solucion: 'Ocho' }), true],
    ['a wrong answer', list({ respuesta: 'Seis', solucion: 'Ocho' }), false],
    ['an answer differing in case', list({ respuesta: 'ocho', solucion: 'Ocho' }), false],
    ['an unanswered item', list({ solucion: 'Ocho' }), false],
    ['a cleared choice', list({ respuesta: undefined, solucion: undefined }), false],
  ])('cuestionario: %s', (_case, reto, expected) => {
    expect(pasa('cuestionario', reto)).toBe(expected);
  });

  // Undefined and the empty text part ways here: a missing or cleared answer lets the list pass,
  // while '' stops it. The "siEsSi" rule further down stops at both.
  it.each<[string, Item[], boolean]>([
    ['every item answered', list({ respuesta: 'Siempre' }, { respuesta: 'Nunca' }), true],
    [
      'an item never answered or cleared',
      list({ respuesta: 'Siempre' }, {}, { respuesta: undefined }),
      true,
    ],
    [
      'an item that arrived with the empty text',
      list({ respuesta: 'Siempre' }, { respuesta: '' }),
      false,
    ],
  ])('test: %s', (_case, reto, expected) => {
    expect(pasa('test', reto)).toBe(expected);
  });

  it.each([
    ['a text', 'Mi meta', true],
    ['spaces', '   ', true],
    ['the empty text', '', false],
  ])('comentario: %s', (_case, comentario, expected) => {
    expect(validarRespuestas('comentario', [], comentario, '')).toEqual({
      pasa: expected,
      evidencia: comentario,
    });
  });

  it.each([undefined, '', 'otro'])(
    'no challenge (%j) passes at once with an empty evidence',
    (tipo) => {
      // The comment and the "SI" are filled in to show that neither reaches the outcome of a kind
      // that draws nothing.
      expect(validarRespuestas(tipo, [{ a: 1 }], 'x', 'SI')).toEqual({ pasa: true, evidencia: '' });
    },
  );
});

describe('the siEsSi gate', () => {
  const gate = (respuesta?: string): Item => ({
    pregunta: '¿Deporte?',
    condicion: true,
    respuesta,
  });
  const dependiente = (respuesta?: string): Item => ({ pregunta: '¿Cuántos días?', respuesta });

  it('counts only gates answered exactly "SI"', () => {
    expect(dioClick([gate('SI'), dependiente()])).toBe('SI');
    // The last two items are answered "SI", yet '' and false are falsy, so neither is a gate, and
    // the one real gate says "NO".
    expect(
      dioClick([
        gate('NO'),
        { condicion: '', respuesta: 'SI' },
        { condicion: false, respuesta: 'SI' },
      ]),
    ).toBe('NO');
    expect(dioClick([gate('si')])).toBe('NO');
    // A gate answered "SI" and then cleared by a second tap.
    expect(dioClick([gate(undefined)])).toBe('NO');
  });

  it('never passes before a gate was touched', () => {
    // Both answers are in place and would pass with `mostrar` at "SI"; the empty `mostrar` alone
    // holds the challenge back.
    expect(pasa('siEsSi', [gate('SI'), dependiente('3 o 4')], '', '')).toBe(false);
  });

  it('passes at once with the dependent questions hidden', () => {
    const reto = [gate('NO'), dependiente()];
    expect(validarRespuestas('siEsSi', reto, '', 'NO')).toEqual({
      pasa: true,
      evidencia:
        '[{"pregunta":"¿Deporte?","condicion":true,"respuesta":"NO"},{"pregunta":"¿Cuántos días?"}]',
    });
  });

  it('with them shown, sets the first item to "SI", then needs every answer', () => {
    // The first item, a gate answered "NO", beside another gate answered "SI".
    const reto = [gate('NO'), gate('SI'), dependiente('5 o más')];
    const outcome = validarRespuestas('siEsSi', reto, '', 'SI');
    expect(outcome.pasa).toBe(true);
    expect(JSON.parse(outcome.evidencia)[0].respuesta).toBe('SI');
    // The screen holds its answers: the list it hands in stays as it was.
    expect(reto[0]!['respuesta']).toBe('NO');

    // An answer of '' and one that is undefined both count as unanswered.
    expect(pasa('siEsSi', [gate('SI'), dependiente('')], '', 'SI')).toBe(false);
    expect(pasa('siEsSi', [gate('SI'), dependiente()], '', 'SI')).toBe(false);
    // The first item needs no answer of its own: it is set.
    expect(pasa('siEsSi', [dependiente(), gate('SI')], '', 'SI')).toBe(true);
  });
});

describe('the evidence text', () => {
  it('is the received list, byte for byte, with the answers the screen set', () => {
    // Escaped quotes, an escaped line break and accents are here because a change of escaping or
    // key order would show in the comparison. The first item arrives with an empty `respuesta`,
    // replaced where it stands; the second has none, so its answer lands at the end.
    const received =
      '[{"seccion":"Compras","pregunta":"¿Comparas \\"precios\\"?","opciones":["Sí","A veces"],"respuesta":""},' +
      '{"pregunta":"Línea 1\\nLínea 2","opciones":["Sí","No"]},' +
      '{"pregunta":"¿Ahorro?","opciones":["Sí","No"]}]';
    const reto = readItemList(received)!;
    reto[0]!['respuesta'] = 'A veces';
    reto[1]!['respuesta'] = 'No';
    // Chosen, then cleared by a second tap.
    reto[2]!['respuesta'] = 'Sí';
    // The key stays on the item with the value undefined, and JSON has no undefined: the expected
    // text ends this item after its `opciones`.
    reto[2]!['respuesta'] = undefined;
    expect(validarRespuestas('test', reto, '', '').evidencia).toBe(
      '[{"seccion":"Compras","pregunta":"¿Comparas \\"precios\\"?","opciones":["Sí","A veces"],"respuesta":"A veces"},' +
        '{"pregunta":"Línea 1\\nLínea 2","opciones":["Sí","No"],"respuesta":"No"},' +
        '{"pregunta":"¿Ahorro?","opciones":["Sí","No"]}]',
    );
  });
});
