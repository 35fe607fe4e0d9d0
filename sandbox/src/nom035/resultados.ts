// A company's results as the dashboard shows them: every stored questionnaire is scored on its
// own and only the number of people at each level is reported, never a sum or an average.
import {
  calificar,
  GUIA_I,
  GUIA_II,
  GUIA_III,
  guiaPorTamano,
  type GuiaEscala,
  NIVELES,
  type Nivel,
} from './guias';

export type Variante = 'more' | 'less' | '';

/** Guía III companies see the "more" dashboard, Guía II ones "less"; small ones none. */
export function variante(trabajadores: number | undefined): Variante {
  const guia = trabajadores === undefined ? undefined : guiaPorTamano(trabajadores);
  return guia === 'III' ? 'more' : guia === 'II' ? 'less' : '';
}

export const GUIA_DE_VARIANTE = { more: GUIA_III, less: GUIA_II } as const;

export const ETIQUETAS: Record<Nivel, string> = {
  nulo: 'NULO',
  bajo: 'BAJO',
  medio: 'MEDIO',
  alto: 'ALTO',
  muyalto: 'MUY ALTO',
};

export const COLORES: Record<Nivel, string> = {
  nulo: '#03bafc',
  bajo: '#02de6c',
  medio: '#f0c400',
  alto: '#fc850d',
  muyalto: '#f70a0a',
};

/** Participants per level, in the order of `NIVELES`. */
export type Conteo = number[];

export interface Dataset {
  label: string;
  data: [number];
  backgroundColor: string;
}

/** One dataset per level, every level present, in the order the charts stack them. */
export const datasets = (conteo: Conteo): Dataset[] =>
  NIVELES.map((n, i) => ({
    label: ETIQUETAS[n],
    data: [conteo[i] ?? 0],
    backgroundColor: COLORES[n],
  }));

/** The level holding the most people, the higher one winning a tie; nobody means nulo. */
export function dominante(conteo: Conteo): Nivel {
  let best = 0;
  conteo.forEach((n, i) => {
    if (n > 0 && n >= conteo[best]!) best = i;
  });
  return NIVELES[best]!;
}

export interface Resultados {
  participantes: number;
  /** By category, in the guide's order. */
  categorias: Conteo[];
  /** By domain, in the guide's order (categories one after another). */
  dominios: Conteo[];
}

/** Scores each stored questionnaire once and counts people per level, category and domain. */
export function resultados(
  guia: GuiaEscala,
  respuestas: Iterable<Record<string, number>>,
): Resultados {
  const vacio = () => NIVELES.map(() => 0);
  const out: Resultados = {
    participantes: 0,
    categorias: guia.categorias.map(vacio),
    dominios: guia.categorias.flatMap((c) => c.dominios.map(vacio)),
  };
  const at = new Map(NIVELES.map((n, i) => [n, i]));
  for (const r of respuestas) {
    const c = calificar(guia, r);
    out.participantes++;
    c.categorias.forEach((x, i) => out.categorias[i]![at.get(x.nivel)!]!++);
    c.dominios.forEach((x, i) => out.dominios[i]![at.get(x.nivel)!]!++);
  }
  return out;
}

const claves = GUIA_I.map((s) => s.items.map((i) => i.clave));

/**
 * Guía I: whoever lived or saw one of the events needs a clinical evaluation when, about it, they
 * answer "Sí" at least once in section II, three times in III or twice in IV.
 */
export function requiereValoracion(respuestas: Record<string, number>): boolean {
  const si = claves.map((items) => items.filter((k) => respuestas[k] === 1).length);
  const [eventos = 0, recuerdos = 0, evitacion = 0, afectacion = 0] = si;
  return eventos > 0 && (recuerdos >= 1 || evitacion >= 3 || afectacion >= 2);
}

/** How many of N workers Guía III must reach: the standard's sample size, rounded up. */
export const muestra = (trabajadores: number): number =>
  // The margin keeps a whole result from rounding up past itself through float error.
  Math.ceil((0.9604 * trabajadores) / (0.0025 * (trabajadores - 1) + 0.9604) - 1e-9);
