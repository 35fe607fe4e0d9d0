import { shownText, listOf, type Read, type Reader, record, text, textOrNumber } from './shape';

// What the learning screens read of each answer, kept apart from the other readers so that
// their code loads with those screens only (readers are built when their module loads).

/** A course of getCursos; the id and progress keep their type, since the lock compares texts. */
export const courseEntry = record({
  id_curso: textOrNumber,
  nombre: shownText,
  icono: text,
  progreso: textOrNumber,
});
export type CourseEntry = Read<typeof courseEntry>;
export const coursesAnswer = record({ cursos: listOf(courseEntry), puntos: shownText });
export type CoursesAnswer = Read<typeof coursesAnswer>;

/** A mission card of getMisiones; the backend decides its state. */
export const missionEntry = record({
  id_mision: textOrNumber,
  numero: shownText,
  nombre: shownText,
  puntos: shownText,
  estatus: text,
});
export type MissionEntry = Read<typeof missionEntry>;
export const missionsAnswer = record({
  misiones: listOf(missionEntry),
  nombre: shownText,
  url: text,
  tipo: text,
  introduccion: shownText,
  progreso: textOrNumber,
});
export type MissionsAnswer = Read<typeof missionsAnswer>;

/** The mission itself: the first element of getMision's array; `reto` is a JSON text. */
export const missionDetail = record({
  id_curso: textOrNumber,
  ultima: textOrNumber,
  nombre: shownText,
  url: text,
  tipo_apoyo: text,
  contenido: shownText,
  puntos: shownText,
  descripcion: shownText,
  tipo_reto: text,
  mensaje_error: shownText,
  estatus: text,
  reto: text,
});
export type MissionDetail = Read<typeof missionDetail>;
/** An array without a first element holds no mission. */
export const missionAnswer = (value: unknown): MissionDetail | undefined =>
  Array.isArray(value) ? missionDetail(value[0]) : undefined;

/** Any value, read for whether it is set at all. */
const truthy: Reader<boolean> = (value) => Boolean(value);

/**
 * What the mission screen shows of one item of `reto`, once parsed. The rules and the evidence
 * read the item as received, with the answers given on the device.
 */
export const challengeItem = record({
  val: shownText,
  seccion: shownText,
  pregunta: shownText,
  opciones: listOf(text),
  /** A gate question of a "siEsSi" challenge. */
  condicion: truthy,
});
export type ChallengeItem = Read<typeof challengeItem>;
