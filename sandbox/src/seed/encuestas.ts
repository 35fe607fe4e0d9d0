/*
 * Seeds two separate things: the company surveys, with one answer already given, and the NOM-035
 * questionnaires each company has to apply. Questions and advice are stored as JSON text inside
 * the survey row. The questionnaires follow from the headcount, through guiaPorTamano.
 * seedNomRespuestas later looks those questionnaire rows up by company and guide, so seedEncuestas
 * has to run before it.
 */
import type { Db } from '../store/db';
import { guiaPorTamano } from '../nom035/guias';

/**
 * The value stays a number and only the label has markup: 3 gives { valor: 3, texto: '<b>3</b>' }.
 */
const ESCALA = [1, 2, 3, 4, 5].map((valor) => ({ valor, texto: `<b>${valor}</b>` }));
/**
 * These names are also lookup values: they must match emocion in CONSEJOS exactly, accents
 * included.
 */
const EMOCIONES = ['Alegría', 'Calma', 'Estrés', 'Tristeza', 'Enojo'];

/** Every kind of question, the emotion question, an optional one and a scale that starts at 0. */
const CLIMA = [
  {
    tipo: 'horizontal',
    imagen: '/recursos/encuestas/1/equipo.png',
    instrucciones: 'Del 1 al 5, donde 1 es muy mala y 5 excelente.',
    pregunta: '¿Cómo calificas la comunicación con tu equipo?',
    opciones: ESCALA,
    texto_inicio: 'Muy mala',
    texto_fin: '<i>Excelente</i>',
    opcional: 'false',
    valida_para: '',
    ultima: 'false',
  },
  {
    tipo: 'vertical',
    imagen: '',
    instrucciones: 'Elige la que más se parezca a cómo te sentiste.',
    pregunta: '<p>¿Qué emoción te acompañó más <b>esta semana</b>?</p>',
    opciones: EMOCIONES.map((e) => ({ valor: e, texto: e })),
    opcional: 'false',
    valida_para: 'Emoción',
    ultima: 'false',
  },
  {
    tipo: 'abierta',
    imagen: '/recursos/encuestas/1/ideas.png',
    instrucciones: '',
    pregunta: '¿Qué mejorarías de tu área? (opcional)',
    opcional: 'true',
    valida_para: '',
    ultima: 'false',
  },
  {
    tipo: 'horizontal',
    imagen: '/recursos/encuestas/1/recomendar.png',
    instrucciones: 'Del 0 al 4.',
    pregunta: '¿Recomendarías tu empresa a una amistad?',
    opciones: [0, 1, 2, 3, 4].map((valor) => ({ valor, texto: String(valor) })),
    texto_inicio: 'Nunca',
    texto_fin: 'Sin duda',
    opcional: 'false',
    valida_para: '',
    ultima: 'true',
  },
];

/**
 * Covers each entry of EMOCIONES at least once; 'Estrés' has two pieces of advice. The full list
 * is stored with every survey.
 */
const CONSEJOS = [
  {
    emocion: 'Alegría',
    consejo: '<p>¡Qué bien! Comparte con tu equipo lo que te hizo sentir así.</p>',
  },
  { emocion: 'Calma', consejo: '<p>Aprovecha la calma para planear tu semana con tiempo.</p>' },
  { emocion: 'Estrés', consejo: '<p>Haz una pausa de cinco minutos cada dos horas.</p>' },
  {
    emocion: 'Estrés',
    consejo: '<p>Respira hondo tres veces antes de contestar un correo difícil.</p>',
  },
  {
    emocion: 'Tristeza',
    consejo: '<p>Platica con alguien de confianza; no tienes que cargarlo solo.</p>',
  },
  {
    emocion: 'Enojo',
    consejo: '<p>Date un momento antes de responder y escribe lo que sientes.</p>',
  },
];

/**
 * As in CLIMA, opcional and ultima are the strings 'true' and 'false', so a plain truth test would
 * take 'false' as true. Only the last question has ultima set to 'true'.
 */
const BALANCE = [
  {
    tipo: 'vertical',
    imagen: '/recursos/encuestas/1/balance.png',
    instrucciones: '¿Cómo llegaste hoy al trabajo?',
    pregunta: '<p>Tu estado de ánimo</p>',
    opciones: EMOCIONES.map((e) => ({ valor: e, texto: e })),
    opcional: 'false',
    valida_para: 'Emoción',
    ultima: 'false',
  },
  {
    tipo: 'abierta',
    imagen: '/recursos/encuestas/1/ideas.png',
    instrucciones: '',
    pregunta: '¿Qué te ayudaría a equilibrar trabajo y vida personal?',
    opcional: 'false',
    valida_para: '',
    ultima: 'true',
  },
];

const FINAL =
  '<p><b>¡Gracias por responder!</b> Tus respuestas son anónimas y nos ayudan a mejorar.</p>';

interface SeedSurvey {
  id: number;
  companyId: number;
  nombre: string;
  icono: string;
  /**
   * Loosely typed because the fields vary with tipo: an 'abierta' question has no opciones, and a
   * 'horizontal' one adds labels for both ends.
   */
  preguntas: unknown[];
}

/**
 * Surveys 1 and 3 share CLIMA, so a change to those questions reaches both companies.
 */
const SURVEYS: SeedSurvey[] = [
  {
    id: 1,
    companyId: 1,
    nombre: 'Clima laboral de febrero',
    icono: '/recursos/encuestas/1/clima.png',
    preguntas: CLIMA,
  },
  {
    id: 2,
    companyId: 1,
    nombre: 'Balance vida y trabajo',
    icono: '/recursos/encuestas/1/balance.png',
    preguntas: BALANCE,
  },
  {
    id: 3,
    companyId: 2,
    nombre: 'Clima en obra',
    icono: '/recursos/encuestas/1/clima.png',
    preguntas: CLIMA,
  },
];

/** Survey answers already given: María has answered the balance survey. */
const DONE = [{ user: 101, survey: 2, emocion: 'Calma' }];

/** Alameda is large (Guía III), Ceiba and Nopal mid-sized (Guía II); all apply Guía I. */
export const NOM_COMPANIES = [
  { id: 1, trabajadores: 180 },
  { id: 2, trabajadores: 40 },
  { id: 3, trabajadores: 30 },
];

const NOMBRES: Record<string, string> = {
  I: 'Guía I: acontecimientos traumáticos severos',
  II: 'Guía II: factores de riesgo psicosocial',
  III: 'Guía III: factores de riesgo psicosocial y entorno organizacional',
};

export function seedEncuestas(db: Db): void {
  const insSurvey = db.prepare(`INSERT INTO surveys
    (id, company_id, orden, nombre, icono, preguntas, mensaje_final, imagen_final, consejos)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of SURVEYS) {
    // The id is passed twice, the second time as orden, so surveys sort by id within a company.
    insSurvey.run(
      s.id,
      s.companyId,
      s.id,
      s.nombre,
      s.icono,
      JSON.stringify(s.preguntas),
      FINAL,
      '/recursos/encuestas/1/gracias.png',
      JSON.stringify(CONSEJOS),
    );
  }
  const insDone = db.prepare(`INSERT INTO survey_answers
    (user_id, survey_id, evidencia, emocion, consejo, completed_at) VALUES (?, ?, ?, ?, ?, ?)`);
  for (const d of DONE) {
    // Takes the last advice for the emotion. 'Calma' has just one; 'Estrés' would give the second,
    // about breathing deeply. An emotion with no advice would throw here.
    const consejo = CONSEJOS.filter((c) => c.emocion === d.emocion).at(-1)!.consejo;
    // The evidence is an empty JSON list: only the emotion and its advice are recorded.
    insDone.run(d.user, d.survey, '[]', d.emocion, consejo, '2026-02-01T10:00:00.000Z');
  }

  const insCompany = db.prepare(
    'INSERT INTO nom_companies (company_id, trabajadores) VALUES (?, ?)',
  );
  const insQ = db.prepare(
    'INSERT INTO nom_questionnaires (company_id, guia, orden, nombre) VALUES (?, ?, ?, ?)',
  );
  for (const c of NOM_COMPANIES) {
    insCompany.run(c.id, c.trabajadores);
    const guias = ['I', guiaPorTamano(c.trabajadores)].filter((g) => g !== undefined);
    guias.forEach((g, i) => insQ.run(c.id, g, i + 1, NOMBRES[g]));
  }
}
