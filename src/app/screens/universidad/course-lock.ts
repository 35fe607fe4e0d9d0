import type { CourseEntry } from '../../core/answers/learning-answers';

/** The initial questionnaires: always open, and two of them complete open every other course. */
const INITIAL = ['3', '4', '5'];

/** Ids compare as texts: a numeric 3 is not an initial questionnaire. */
export const isInitial = (id: unknown): boolean => typeof id === 'string' && INITIAL.includes(id);

/**
 * Whether the courses other than the initial ones open: a progress written other than "1.00"
 * does not count as complete. Three complete open them as two do.
 */
export function othersOpen(cursos: readonly CourseEntry[]): boolean {
  return cursos.filter((c) => isInitial(c.id_curso) && c.progreso === '1.00').length >= 2;
}

/** Whether a tapped course opens. */
export function courseOpens(id: unknown, cursos: readonly CourseEntry[]): boolean {
  return isInitial(id) || othersOpen(cursos);
}
