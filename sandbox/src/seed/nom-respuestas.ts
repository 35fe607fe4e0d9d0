// Questionnaires already answered, so the results dashboard has something to show. They are
// made the way an employee makes them: walking the served slides, choosing an option on each
// slide reached, and storing what `score()` reads from the list, as the completion operation
// does. A fixed seed keeps the same answers on every start.
import type { Db } from '../store/db';
import { type Guia, score, type Slide, SLIDES } from '../nom035/slides';

type Question = Extract<Slide, { opciones: unknown[] }>;

/** A small seeded generator (mulberry32): the same seed gives the same numbers, fast. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The slide list as the app sends it: each slide the flow reaches carries the `respuesta` that
 * `elige` gives it, and a "No" that closes a gate jumps over its section.
 */
export function contestar(guia: Guia, elige: (slide: Question) => number): Slide[] {
  const sent: Slide[] = SLIDES[guia].map((s) => ({ ...s }));
  let i = 1;
  while (sent[i]!.tipo !== 'fin') {
    const slide = sent[i] as Question & { respuesta?: number };
    slide.respuesta = elige(slide);
    if (slide.condicion !== 'SI') i++;
    else {
      const range = sent.slice(slide.depende!, slide.hasta! + 1) as { respuesta?: unknown }[];
      i = range.some((s) => s.respuesta === 1) ? i + 1 : slide.sino!;
    }
  }
  return sent;
}

/** How one generated person answers: a general level of strain, events lived, gates. */
function persona(random: () => number) {
  // Most people in the middle, a few at either end, so every level shows in the charts.
  const riesgo = ((random() + random() + random()) / 3) ** 1.7;
  const vivioEvento = random() < 0.1;
  const malestar = random() * 0.45;
  const si = (p: number) => (random() < p ? 1 : 0);
  return (slide: Question): number => {
    if (slide.filtro) return si(slide.filtro === 'clientes' ? 0.5 : 0.3);
    if (slide.clave?.startsWith('I.')) return vivioEvento ? si(0.35) : 0;
    if (slide.clave) return si(malestar);
    // Each option's value is its score for the item: aim near this person's strain.
    const puntaje = Math.round(riesgo * 4 + (random() - 0.5) * 2.2);
    return Math.min(4, Math.max(0, puntaje));
  };
}

interface Plan {
  companyId: number;
  personas: number;
  guias: Guia[];
  /** Ids of the generated employees start here. */
  desde: number;
}

export const GENERADOS: Plan[] = [
  { companyId: 1, personas: 126, guias: ['I', 'III'], desde: 10_001 },
  { companyId: 2, personas: 31, guias: ['I', 'II'], desde: 20_001 },
];

/**
 * Writes generated employees and their stored questionnaires. They have no password, no
 * membership and no RFC: neither sign-in nor registration can find them.
 */
export function seedNomRespuestas(db: Db, planes: readonly Plan[] = GENERADOS, seed = 1): void {
  const random = mulberry32(seed);
  const insUser = db.prepare(`INSERT INTO users
    (id, correo, password_hash, company_id, nombre, membresia, tipo, flag_form, birth, rfc, curp,
     celular, nss, clabe)
    VALUES (?, ?, NULL, ?, ?, '', '1', 'text', '', '', '', '', '', '')`);
  const questionnaire = db.prepare(
    'SELECT id FROM nom_questionnaires WHERE company_id = ? AND guia = ?',
  );
  const insAnswer = db.prepare(`INSERT INTO nom_answers
    (user_id, company_id, questionnaire_id, guia, respuestas, filtros, evidencia, completed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const plan of planes) {
    const ids = plan.guias.map((g) => questionnaire.pluck().get(plan.companyId, g) as number);
    for (let n = 0; n < plan.personas; n++) {
      const id = plan.desde + n;
      insUser.run(id, `persona.${id}@generado.invalid`, plan.companyId, `Persona ${id}`);
      const elige = persona(random);
      const day = String(1 + (n % 28)).padStart(2, '0');
      plan.guias.forEach((guia, k) => {
        const sent = contestar(guia, elige);
        const scored = score(guia, sent);
        if (!scored) throw new Error(`generated Guía ${guia} answers do not score`);
        insAnswer.run(
          id,
          plan.companyId,
          ids[k],
          guia,
          JSON.stringify(scored.respuestas),
          JSON.stringify(scored.filtros),
          JSON.stringify(sent),
          `2026-02-${day}T09:00:00.000Z`,
        );
      });
    }
  }
}
