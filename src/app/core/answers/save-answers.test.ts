/*
 * Runs the same refusals and successes through both readers, since a questionnaire falls back on
 * the plain save rule, then covers the progreso value that only the questionnaire reader looks at.
 */
import { describe, expect, it } from 'vitest';
import { questionnaireSaveAnswer, saveAnswer } from './save-answers';

describe('save answers', () => {
  const refusals: unknown[] = [
    'Error: Completa primero la misión anterior',
    'Error',
    false,
    { guardado: false },
    { guardado: 'false', mensaje: 'x' },
  ];
  // Refusals match exactly, so near misses count as saved: a space before Error, the number 0 or a
  // capital F in guardado.
  const successes: unknown[] = [
    'Guardado',
    ' Error',
    '',
    true,
    null,
    0,
    [],
    [false],
    {},
    { guardado: 'true' },
    { guardado: 0 },
    { guardado: 'False' },
  ];

  it.each(refusals)('%j is a refusal', (answer) => {
    expect(() => saveAnswer(answer)).toThrow(expect.objectContaining({ failure: 'unusable' }));
    expect(() => questionnaireSaveAnswer(answer)).toThrow();
  });

  it.each(successes)('%j is saved', (answer) => {
    expect(saveAnswer(answer)).toBeUndefined();
    expect(questionnaireSaveAnswer(answer)).toEqual({ yaCompletado: false });
  });

  it.each([
    { guardado: 'false', progreso: 1 },
    { progreso: '1' },
    { guardado: false, progreso: 1 },
  ])('a questionnaire answered %j was completed before, not refused', (answer) => {
    // progreso is tested before the refusal, so guardado false does not throw here, and the text
    // '1' reads as 1.
    expect(questionnaireSaveAnswer(answer)).toEqual({ yaCompletado: true });
  });

  it('a questionnaire refusal with another progreso stays a refusal', () => {
    expect(() => questionnaireSaveAnswer({ guardado: 'false', progreso: 0 })).toThrow();
  });
});
