/*
 * Pins down the rules the question carousels share: what counts as an answer, where a slide leads,
 * which questions a walk reaches, and how a list is parsed and written back. The cases are plain
 * slides plus maps of answers keyed by slide index, with no Angular set-up. `reachedQuestions`
 * follows the steps `nextStep` returns, so a change to a step can show in both groups.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../core/backend/backend-error';
import { surveyQuestion } from '../../core/answers/survey-answers';
import { isAnswered, nextStep, parseList, reachedQuestions, tipsFor, withAnswers } from './flow';

describe('isAnswered', () => {
  // Only the empty text and the two missing values count as unanswered. A lone space is an answer
  // because nothing is trimmed, and 0 and false must not be lost to a truthiness test.
  it.each<[unknown, boolean]>([
    ['', false],
    [undefined, false],
    [null, false],
    [0, true],
    ['0', true],
    [' ', true],
    [false, true],
  ])('%j → %s', (value, answered) => expect(isAnswered(value)).toBe(answered));
});

describe('nextStep', () => {
  // Slides 0–3 answer a gate's range; 4 is the gate; 9 is the closing slide.
  const slide = (extra: Record<string, unknown> = {}) => ({ condicion: '', ...extra });
  // `extra` is spread last, so a row can replace any default, even with undefined: `{ condicion:
  // undefined }` really removes the "SI".
  const gate = (extra: Record<string, unknown>) =>
    slide({ condicion: 'SI', depende: 1, hasta: 3, sino: 9, ...extra });
  // Four slides, the gate and five more make ten, so the gate sits at index 4 and the default
  // `sino` of 9 is the last slide.
  const slides = (g: Record<string, unknown>) => [
    slide(),
    slide(),
    slide(),
    slide(),
    gate(g),
    ...Array.from({ length: 5 }, () => slide()),
  ];
  const answers = (pairs: [number, unknown][]) => new Map(pairs);

  // Each row gives the gate's changed fields, the answers by slide index and the expected step.
  // The gate mostly needs an answer of its own, because an unanswered one returns `answer` before
  // its range is looked at. With the default range 1 to 3, the gate's own answer at 4 opens
  // nothing; it counts only where the range includes 4. A range of 3 to 1 runs no loop at all, so
  // it jumps although slide 2 holds a 1.
  it.each<[string, Record<string, unknown>, [number, unknown][], unknown]>([
    [
      'a range without a 1 jumps to sino',
      {},
      [
        [1, 0],
        [2, 2],
        [3, 0],
        [4, 0],
      ],
      { kind: 'jump', to: 9 },
    ],
    [
      'a 1 anywhere in the range goes on',
      {},
      [
        [2, 1],
        [4, 0],
      ],
      { kind: 'next' },
    ],
    [
      'a 1 as text goes on',
      {},
      [
        [3, '1'],
        [4, 0],
      ],
      { kind: 'next' },
    ],
    [
      'a 1 outside the range does not count',
      {},
      [
        [0, 1],
        [4, 0],
      ],
      { kind: 'jump', to: 9 },
    ],
    [
      'depende above hasta always jumps',
      { depende: 3, hasta: 1 },
      [
        [2, 1],
        [4, 1],
      ],
      { kind: 'jump', to: 9 },
    ],
    [
      'the gate alone as its range, answered 1',
      { depende: 4, hasta: 4 },
      [[4, 1]],
      { kind: 'next' },
    ],
    [
      'the gate alone, answered 0, skips',
      { depende: 4, hasta: 4, sino: 7 },
      [[4, 0]],
      { kind: 'jump', to: 7 },
    ],
    [
      'indexes as texts',
      { depende: '4', hasta: '4', sino: '9' },
      [[4, '0']],
      { kind: 'jump', to: 9 },
    ],
    ['an unanswered gate asks for an answer', {}, [[1, 1]], { kind: 'answer' }],
    [
      '"AlertaSI" goes on whatever the answer',
      { condicion: 'AlertaSI' },
      [[4, 0]],
      { kind: 'next' },
    ],
    ['an unknown condicion stays once answered', { condicion: 'NO' }, [[4, 1]], { kind: 'stay' }],
    ['an unknown condicion asks while unanswered', { condicion: 'NO' }, [], { kind: 'answer' }],
    [
      'no condicion at all stays once answered',
      { condicion: undefined },
      [[4, 1]],
      { kind: 'stay' },
    ],
  ])('%s', (_case, g, given, step) => {
    expect(nextStep(slides(g), 4, answers(given))).toEqual(step);
  });

  it('a plain question goes on once answered, 0 included, and reads an answer the data gave', () => {
    const list = [slide(), slide({ respuesta: 3 }), slide()];
    expect(nextStep(list, 0, answers([]))).toEqual({ kind: 'answer' });
    expect(nextStep(list, 0, answers([[0, 0]]))).toEqual({ kind: 'next' });
    expect(nextStep(list, 1, answers([]))).toEqual({ kind: 'next' });
    // An entry holding undefined still wins over the carried 3, because the lookup asks whether
    // the map has the index. That is how a cleared answer stays cleared.
    expect(nextStep(list, 1, answers([[1, undefined]]))).toEqual({ kind: 'answer' });
  });
});

describe('reachedQuestions', () => {
  const q = (extra: Record<string, unknown> = {}) => ({ tipo: 'q', condicion: '', ...extra });
  const isQuestion = (s: { tipo?: string }) => s.tipo === 'q';

  // An unanswered question is listed and the walk goes on to the next index. In the loop case the
  // range 5 to 5 lies beyond a two-slide list, so no 1 is found and the gate jumps to 0, which was
  // already visited, and the walk ends. In the last case the jump to 9 leaves the list, so
  // question 1 is not reached.
  it.each<[string, Record<string, unknown>[], Map<number, unknown>, number[]]>([
    [
      'passes other slides and walks on past unanswered ones',
      [{ tipo: 'intro' }, q(), q(), { tipo: 'fin' }],
      new Map(),
      [1, 2],
    ],
    ['stops at a question that holds', [q({ condicion: 'Quizá' }), q()], new Map([[0, 1]]), [0]],
    [
      'ends a jump back that would loop',
      [q(), q({ condicion: 'SI', depende: 5, hasta: 5, sino: 0 })],
      new Map([
        [0, 1],
        [1, 0],
      ]),
      [0, 1],
    ],
    [
      'leaves out a jump beyond the list',
      [q({ condicion: 'SI', depende: 0, hasta: 0, sino: 9 }), q()],
      new Map([[0, 0]]),
      [0],
    ],
  ])('%s', (_case, slides, answers, expected) => {
    expect(reachedQuestions(slides, answers, isQuestion)).toEqual(expected);
  });
});

describe('withAnswers', () => {
  it('writes the list back compactly, fields in received order, answers last unless carried', () => {
    // The four records cover one case each: no `respuesta` yet, one carried as the first field,
    // one left without an entry in the map, and one that will be cleared.
    const raw = parseList(
      '[ {"tipo":"vertical", "pregunta":"¿Cómo estás?", "opciones":[{"valor":1,"texto":"Bien"}]},' +
        ' {"respuesta":"previa","tipo":"abierta"}, {"tipo":"horizontal","opcional":"true"},' +
        ' {"tipo":"vertical","respuesta":"2"} ]',
      surveyQuestion,
    ).raw;
    const text = withAnswers(
      raw,
      new Map<number, unknown>([
        [0, '1'],
        [1, 'Ñandú "feliz"\n'],
        [3, undefined],
      ]),
    );
    // Overwriting a field keeps its place, so the second record still begins with `respuesta`,
    // while the first gains it at the end. The undefined answer drops out when written. Accented
    // letters stay as they are; only the quotes and the line break are escaped.
    expect(text).toBe(
      '[{"tipo":"vertical","pregunta":"¿Cómo estás?","opciones":[{"valor":1,"texto":"Bien"}],"respuesta":"1"},' +
        '{"respuesta":"Ñandú \\"feliz\\"\\n","tipo":"abierta"},' +
        '{"tipo":"horizontal","opcional":"true"},' +
        '{"tipo":"vertical"}]',
    );
  });

  it('keeps a number answer a number and a text a text', () => {
    expect(
      withAnswers(
        [{ a: 1 }, { a: 2 }],
        new Map<number, unknown>([
          [0, 0],
          [1, '0'],
        ]),
      ),
    ).toBe('[{"a":1,"respuesta":0},{"a":2,"respuesta":"0"}]');
  });
});

describe('parseList', () => {
  // Broken JSON, a lone record, a list of numbers and a text that merely contains a list are
  // refused alike. A single null among good records fails the whole list.
  it.each(['{no', '{"a":1}', '[1,2]', '"[]"', '[{"a":1},null]'])('%j is unusable', (json) => {
    expect(() => parseList(json, surveyQuestion)).toThrow(BackendError);
  });
});

describe('tipsFor', () => {
  const consejos = [
    { emocion: 'Estrés', consejo: 'a' },
    { emocion: 'Calma', consejo: 'b' },
    { emocion: 'Estrés', consejo: 'c' },
    { emocion: 3, consejo: 'd' },
  ];
  it('matches exactly, in list order', () => {
    // The comparison is strict, with no folding of case and no conversion between types: "estrés"
    // misses "Estrés", and the text "3" misses the number 3.
    expect(tipsFor(consejos, 'Estrés').map((t) => t.consejo)).toEqual(['a', 'c']);
    expect(tipsFor(consejos, 'estrés')).toEqual([]);
    expect(tipsFor(consejos, '3')).toEqual([]);
    expect(tipsFor(consejos, 3).map((t) => t.consejo)).toEqual(['d']);
    expect(tipsFor(consejos, undefined)).toEqual([]);
  });
});
