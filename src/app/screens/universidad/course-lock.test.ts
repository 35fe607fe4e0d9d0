/*
 * Checks when a tapped course opens, giving `courseOpens` an id and a list of courses. The cases
 * vary the initial questionnaires and keep two ordinary courses beside them.
 */
import { describe, expect, it } from 'vitest';
import type { CourseEntry } from '../../core/answers/learning-answers';
import { courseOpens } from './course-lock';

const curso = (id_curso: string | number, progreso: string | number): CourseEntry => ({
  id_curso,
  progreso,
});
/**
 * Course 7 is complete but not initial, so its '1.00' must not count towards the two that are
 * needed.
 */
const others = [curso('6', '0.00'), curso('7', '1.00')];

describe('the course lock', () => {
  // In the fifth row '1', 1 and '1.0' all differ from the text '1.00', so none of the three
  // counts.
  it.each<[string, CourseEntry[], boolean]>([
    ['two initial questionnaires complete', [curso('3', '1.00'), curso('5', '1.00')], true],
    ['all three complete', [curso('3', '1.00'), curso('4', '1.00'), curso('5', '1.00')], true],
    ['only one complete', [curso('3', '1.00'), curso('4', '0.50')], false],
    ['none of them in the list', [], false],
    ['progress written otherwise', [curso('3', '1'), curso('4', 1), curso('5', '1.0')], false],
    ['numeric ids', [curso(3, '1.00'), curso(4, '1.00')], false],
  ])('another course, %s: opens %s', (_case, initial, opens) => {
    const cursos = [...initial, ...others];
    expect(courseOpens('6', cursos)).toBe(opens);
  });

  it.each(['3', '4', '5'])('course %s always opens, complete or not', (id) => {
    expect(courseOpens(id, [curso(id, '1.00'), ...others])).toBe(true);
    // The course is not even in this list: its id alone opens it.
    expect(courseOpens(id, others)).toBe(true);
  });

  it('a numeric 3 is not an initial questionnaire', () => {
    expect(courseOpens(3, others)).toBe(false);
  });
});
