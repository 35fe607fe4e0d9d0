import { now } from '../store/clock';
import type { Db } from '../store/db';
import { NO_USER } from './answers';
import { field, idOf } from './fields';
import type { Operation } from './types';

// Courses and missions. Ids, numbers and points go out as texts and progress as a fraction with
// two decimals ("1.00" when complete), as the provider's database hands them over.

export const NO_COURSE = 'Error: Curso no encontrado';
export const NO_MISSION = 'Error: Misión no encontrada';
export const WAITING = 'Error: Completa primero la misión anterior';
export const NO_EVIDENCE = 'Error: Falta la evidencia';

interface User {
  id: number;
  company: number;
}

interface MissionRow {
  id: number;
  course_id: number;
  numero: number;
  nombre: string;
  puntos: number;
  url: string;
  tipo_apoyo: string;
  contenido: string;
  descripcion: string;
  tipo_reto: string;
  reto: string;
  mensaje_error: string;
  hecha: number;
}

type Estatus = 'Completada' | 'Iniciar' | 'En Espera';

function userOf(db: Db, body: unknown): User | undefined {
  const id = idOf(field(body, 'usuario'));
  if (id === undefined) return undefined;
  return db.prepare('SELECT id, company_id AS company FROM users WHERE id = ?').get(id) as
    User | undefined;
}

/** A course the user's company offers. */
function offered(db: Db, user: User, course: number | undefined): boolean {
  return (
    course !== undefined &&
    db
      .prepare('SELECT 1 FROM company_courses WHERE company_id = ? AND course_id = ?')
      .get(user.company, course) !== undefined
  );
}

/** A course's missions in order, each marked done or not for the user. */
function missionsOf(db: Db, user: User, course: number): MissionRow[] {
  return db
    .prepare(
      `SELECT m.*, (e.user_id IS NOT NULL) AS hecha FROM missions m
         LEFT JOIN mission_evidence e ON e.mission_id = m.id AND e.user_id = ?
        WHERE m.course_id = ? ORDER BY m.numero`,
    )
    .all(user.id, course) as MissionRow[];
}

/** Done missions are complete; the first one not done is open; the rest wait for it. */
function withEstatus(missions: MissionRow[]): { mission: MissionRow; estatus: Estatus }[] {
  let open = false;
  return missions.map((mission) => {
    if (mission.hecha) return { mission, estatus: 'Completada' };
    const estatus = open ? 'En Espera' : 'Iniciar';
    open = true;
    return { mission, estatus };
  });
}

function progreso(missions: MissionRow[]): string {
  if (missions.length === 0) return '0.00';
  return (missions.filter((m) => m.hecha).length / missions.length).toFixed(2);
}

/** The company's courses with the user's progress, and the points of every mission done. */
const getCursos: Operation = (body, db) => {
  const user = userOf(db, body);
  if (!user) return NO_USER;
  // One employee sees only the catalogue of the company they work for.
  if (idOf(field(body, 'empresa')) !== user.company) return NO_COURSE;
  const courses = db
    .prepare(
      `SELECT c.id, c.nombre, c.icono FROM company_courses o JOIN courses c ON c.id = o.course_id
        WHERE o.company_id = ? ORDER BY o.orden`,
    )
    .all(user.company) as { id: number; nombre: string; icono: string }[];
  const puntos = db
    .prepare(
      `SELECT COALESCE(SUM(m.puntos), 0) FROM mission_evidence e
         JOIN missions m ON m.id = e.mission_id
         JOIN company_courses o ON o.course_id = m.course_id AND o.company_id = ?
        WHERE e.user_id = ?`,
    )
    .pluck()
    .get(user.company, user.id) as number;
  return {
    cursos: courses.map((c) => ({
      id_curso: String(c.id),
      nombre: c.nombre,
      icono: c.icono,
      progreso: progreso(missionsOf(db, user, c.id)),
    })),
    puntos: String(puntos),
  };
};

const getMisiones: Operation = (body, db) => {
  const user = userOf(db, body);
  if (!user) return NO_USER;
  const course = idOf(field(body, 'curso'));
  if (!offered(db, user, course)) return NO_COURSE;
  const c = db
    .prepare('SELECT nombre, url, tipo, introduccion FROM courses WHERE id = ?')
    .get(course) as { nombre: string; url: string; tipo: string; introduccion: string };
  const missions = missionsOf(db, user, course!);
  return {
    nombre: c.nombre,
    url: c.url,
    tipo: c.tipo,
    introduccion: c.introduccion,
    progreso: progreso(missions),
    misiones: withEstatus(missions).map(({ mission: m, estatus }) => ({
      id_mision: String(m.id),
      numero: String(m.numero),
      nombre: m.nombre,
      puntos: String(m.puntos),
      estatus,
    })),
  };
};

/** The mission, the user's state in it and its place in the course, when the company offers it. */
function missionFor(
  db: Db,
  user: User,
  raw: unknown,
): { mission: MissionRow; estatus: Estatus; ultima: boolean } | undefined {
  const id = idOf(raw);
  const course = db
    .prepare('SELECT course_id FROM missions WHERE id = ?')
    .pluck()
    .get(id ?? 0) as number | undefined;
  if (!offered(db, user, course)) return undefined;
  const missions = withEstatus(missionsOf(db, user, course!));
  const at = missions.findIndex(({ mission }) => mission.id === id);
  return { ...missions[at]!, ultima: at === missions.length - 1 };
}

const getMision: Operation = (body, db) => {
  const user = userOf(db, body);
  if (!user) return NO_USER;
  const found = missionFor(db, user, field(body, 'mision'));
  if (!found) return NO_MISSION;
  const { mission: m, estatus, ultima } = found;
  return [
    {
      id_mision: String(m.id),
      id_curso: String(m.course_id),
      ultima: ultima ? 1 : 0,
      nombre: m.nombre,
      url: m.url,
      tipo_apoyo: m.tipo_apoyo,
      contenido: m.contenido,
      puntos: String(m.puntos),
      descripcion: m.descripcion,
      tipo_reto: m.tipo_reto,
      mensaje_error: m.mensaje_error,
      estatus,
      reto: m.reto,
    },
  ];
};

/**
 * Saves the evidence exactly as sent and completes the mission, which opens the next one. A
 * mission still waiting for the previous one is refused; one already complete keeps its first
 * evidence.
 */
const completarMision: Operation = (body, db) => {
  const user = userOf(db, body);
  if (!user) return NO_USER;
  const evidencia = field(body, 'evidencia');
  if (typeof evidencia !== 'string') return NO_EVIDENCE;
  const found = missionFor(db, user, field(body, 'mision'));
  if (!found) return NO_MISSION;
  if (found.estatus === 'En Espera') return WAITING;
  db.prepare(
    `INSERT INTO mission_evidence (user_id, mission_id, evidencia, completed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(user.id, found.mission.id, evidencia, now());
  return { guardado: 'true' };
};

export const learningOps: Record<string, Operation> = {
  getCursos,
  getMisiones,
  getMision,
  completarMision,
};
