import type { CourseEntry } from '../../core/answers/learning-answers';

/** The initial questionnaires: always open, and two of them complete open every other course. */
const INITIAL = ['3', '4', '5'];

const isInitial = (id: unknown): boolean => typeof id === 'string' && INITIAL.includes(id);

/**
 * Whether a tapped course opens. Ids and progress compare as texts: a numeric id or a progress
 * written other than "1.00" does not count. Three complete open the courses as two do.
 */
export function courseOpens(id: unknown, cursos: readonly CourseEntry[]): boolean {
  if (isInitial(id)) return true;
  const complete = cursos.filter((c) => isInitial(c.id_curso) && c.progreso === '1.00').length;
  return complete >= 2;
}
