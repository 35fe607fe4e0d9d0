import type { Db } from '../store/db';
import { now } from '../store/clock';
import { SLIDES, score, type Guia } from '../nom035/slides';
import { field, idOf, textField } from './fields';
import type { Operation } from './types';

interface UserRow {
  id: number;
  company_id: number;
}

/** The user a request names by `usuario`, as a number or its digits. */
function user(db: Db, body: unknown): UserRow | undefined {
  const id = idOf(field(body, 'usuario'));
  if (id === undefined) return undefined;
  return db.prepare('SELECT id, company_id FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A request that cannot be stored fails like any refused request, so the app keeps the answers. */
export class Refused extends Error {
  /**
   * Fastify takes the reply's status from this property of a thrown error. The type is written out
   * as number because a readonly 400 would otherwise be a literal type, which NotFound could not
   * override with 404.
   */
  readonly statusCode: number = 400;
}

/** No such survey or questionnaire for this user's company: nothing to show. */
class NotFound extends Refused {
  override readonly statusCode = 404;
}

interface SurveyRow {
  id: number;
  nombre: string;
  icono: string;
  preguntas: string;
  mensaje_final: string;
  imagen_final: string;
  consejos: string;
  emocion: string | null;
  consejo: string | null;
}

/**
 * The first placeholder is the user's id, inside the join, so callers must bind it before the
 * values of their own WHERE. A null `emocion` means the user has not answered.
 */
const SURVEY = `SELECT s.*, a.emocion, a.consejo FROM surveys s
  LEFT JOIN survey_answers a ON a.survey_id = s.id AND a.user_id = ?`;

const getEncuestas: Operation = (body, db) => {
  const u = user(db, body);
  if (!u) return { encuestas: [] };
  const rows = db
    .prepare(`${SURVEY} WHERE s.company_id = ? ORDER BY s.orden`)
    .all(u.id, u.company_id) as SurveyRow[];
  // Progress tests for null, not for empty text: a survey completed without a matching emotion
  // stores '' and still counts as done.
  return {
    encuestas: rows.map((r) => ({
      id_encuesta: String(r.id),
      nombre: r.nombre,
      icono: r.icono,
      progreso: r.emocion === null ? 0 : 1,
      emocion: r.emocion ?? '',
      consejo: r.consejo ?? '',
    })),
  };
};

/**
 * A survey of another company gives undefined, just like one that does not exist.
 */
function survey(db: Db, body: unknown): { u: UserRow; row: SurveyRow } | undefined {
  const u = user(db, body);
  const id = idOf(field(body, 'encuesta'));
  if (!u || id === undefined) return undefined;
  const row = db
    .prepare(`${SURVEY} WHERE s.id = ? AND s.company_id = ?`)
    .get(u.id, id, u.company_id) as SurveyRow | undefined;
  return row && { u, row };
}

const getEncuesta: Operation = (body, db) => {
  const found = survey(db, body);
  if (!found) throw new NotFound('encuesta desconocida');
  const { row } = found;
  return {
    progreso: row.emocion === null ? 0 : 1,
    encuesta: row.preguntas,
    nombre: row.nombre,
    mensaje_final: row.mensaje_final,
    imagen_final: row.imagen_final,
    consejos: row.consejos,
  };
};

interface Tip {
  emocion: unknown;
  consejo: string;
}

/** One entry per question asked, in order, each answered unless the question is optional. */
function complete(preguntas: string, sent: unknown[]): boolean {
  const asked = JSON.parse(preguntas) as { opcional?: unknown }[];
  const answer = (entry: unknown): unknown =>
    typeof entry === 'object' && entry !== null
      ? (entry as { respuesta?: unknown }).respuesta
      : undefined;
  return (
    sent.length === asked.length &&
    asked.every((q, i) => {
      const a = answer(sent[i]);
      return q.opcional === 'true' || (a !== undefined && a !== null && a !== '');
    })
  );
}

/**
 * Keeps the answers as sent, the emotion when it is one the survey offers, and the survey's own
 * tip for it (the last that matches, as the app picks it). A second completion keeps the first.
 */
const completarEncuesta: Operation = (body, db) => {
  const found = survey(db, body);
  const evidencia = textField(body, 'evidencia');
  if (!found || evidencia === undefined) throw new Refused('encuesta o usuario desconocido');
  let sent: unknown[];
  try {
    const parsed: unknown = JSON.parse(evidencia);
    if (!Array.isArray(parsed)) throw new Error();
    sent = parsed;
  } catch {
    throw new Refused('la evidencia no es una lista');
  }
  // The emotion is an option's value, a text or a number; none is sent when none was given.
  const given = field(body, 'emocion') ?? undefined;
  if (given !== undefined && typeof given !== 'string' && typeof given !== 'number')
    throw new Refused('la emoción no es un texto');
  if (!complete(found.row.preguntas, sent)) throw new Refused('encuesta incompleta');
  const { u, row } = found;
  const tips = JSON.parse(row.consejos) as Tip[];
  const match = tips
    .filter((t) => given !== undefined && String(t.emocion) === String(given))
    .at(-1);
  const emocion = match ? String(given) : '';
  db.prepare(
    `INSERT OR IGNORE INTO survey_answers (user_id, survey_id, evidencia, emocion, consejo, completed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(u.id, row.id, evidencia, emocion, match?.consejo ?? '', now());
  return { guardado: 'true' };
};

interface QuestionnaireRow {
  id: number;
  guia: Guia;
  nombre: string;
  hecho: number;
}

/**
 * `hecho` is 1 or 0, depending on whether the join found an answer of this user, and goes out
 * unchanged as the progress. As with SURVEY, the user's id is bound first.
 */
const QUESTIONNAIRE = `SELECT q.id, q.guia, q.nombre, a.user_id IS NOT NULL AS hecho FROM nom_questionnaires q
  LEFT JOIN nom_answers a ON a.questionnaire_id = q.id AND a.user_id = ?`;

const getCuestionarios: Operation = (body, db) => {
  const u = user(db, body);
  if (!u) return { cuestionarios: [] };
  const rows = db
    .prepare(`${QUESTIONNAIRE} WHERE q.company_id = ? ORDER BY q.orden`)
    .all(u.id, u.company_id) as QuestionnaireRow[];
  return {
    cuestionarios: rows.map((r) => ({ id_nom: String(r.id), nombre: r.nombre, progreso: r.hecho })),
  };
};

/**
 * The field that holds the id differs by operation: getCuestionario reads it from `cuestionario`,
 * but on completion that field carries the answers and the id comes in `nom`.
 */
function questionnaire(db: Db, body: unknown, key: string) {
  const u = user(db, body);
  const id = idOf(field(body, key));
  if (!u || id === undefined) return undefined;
  const row = db
    .prepare(`${QUESTIONNAIRE} WHERE q.id = ? AND q.company_id = ?`)
    .get(u.id, id, u.company_id) as QuestionnaireRow | undefined;
  return row && { u, row };
}

const getCuestionario: Operation = (body, db) => {
  const found = questionnaire(db, body, 'cuestionario');
  if (!found) throw new NotFound('cuestionario desconocido');
  const { row } = found;
  // The slides are chosen by the row's guide and sent as JSON text inside the answer, not as
  // nested objects.
  return {
    progreso: row.hecho,
    cuestionario: JSON.stringify(SLIDES[row.guia]),
    nombre: row.nombre,
  };
};

/**
 * What a second filing of a questionnaire is answered: nothing is stored, and the completed
 * form of the questionnaire's own answer tells the app it was answered before. The protocol
 * names the employee by id alone, so a filing for someone else cannot replace theirs.
 */
export const ALREADY_ANSWERED = { guardado: 'false', progreso: 1 } as const;

/** Stores the answers in the form the results are computed from, once per employee. */
const completarCuestionario: Operation = (body, db) => {
  const found = questionnaire(db, body, 'nom');
  const text = textField(body, 'cuestionario');
  if (!found || text === undefined) throw new Refused('cuestionario o usuario desconocido');
  if (found.row.hecho) return ALREADY_ANSWERED;
  let submitted: unknown;
  try {
    submitted = JSON.parse(text);
  } catch {
    throw new Refused('el cuestionario no es JSON');
  }
  const { u, row } = found;
  const scored = score(row.guia, submitted);
  if (!scored) throw new Refused('cuestionario incompleto');
  const { changes } = db
    .prepare(
      `INSERT OR IGNORE INTO nom_answers
       (user_id, company_id, questionnaire_id, guia, respuestas, filtros, evidencia, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.id,
      u.company_id,
      row.id,
      row.guia,
      JSON.stringify(scored.respuestas),
      JSON.stringify(scored.filtros),
      text,
      now(),
    );
  return changes === 1 ? { guardado: 'true' } : ALREADY_ANSWERED;
};

export const surveyOps: Record<string, Operation> = {
  getEncuestas,
  getEncuesta,
  completarEncuesta,
  getCuestionarios,
  getCuestionario,
  completarCuestionario,
};
