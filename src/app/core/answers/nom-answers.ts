import {
  shownText,
  isRecord,
  listOf,
  numeric,
  type Read,
  type Reader,
  record,
  recordNeeding,
  text,
} from './shape';

// What the results dashboard reads of each answer, kept apart so that it loads with those
// screens only.

/** One risk level of a chart: its name, its participants first, and its drawing attributes. */
export interface NomDataset {
  readonly label?: string;
  readonly data: readonly number[];
  readonly [attribute: string]: unknown;
}

/**
 * A dataset is kept as the backend sent it, colours and all, for the chart to draw unchanged;
 * one whose name is not a text or whose counts are not all numbers is dropped.
 */
export const nomDataset: Reader<NomDataset> = (value) =>
  isRecord(value) &&
  (value['label'] === undefined || typeof value['label'] === 'string') &&
  Array.isArray(value['data']) &&
  value['data'].every((n) => typeof n === 'number' && Number.isFinite(n))
    ? (value as NomDataset)
    : undefined;

/** The names of the five risk levels, the only datasets a chart has. */
export const NOM_LEVELS: readonly string[] = ['NULO', 'BAJO', 'MEDIO', 'ALTO', 'MUY ALTO'];

/**
 * A category's datasets: the first readable one of each level, in the order sent. The walk
 * stops once the five are in, so an answer with thousands of datasets costs no more than one
 * with five, and the chart never draws more than five segments.
 */
export const nomDatasets: Reader<NomDataset[]> = (value) => {
  if (!Array.isArray(value)) return undefined;
  const levels: NomDataset[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < value.length && levels.length < NOM_LEVELS.length; i++) {
    const element: unknown = value[i];
    const label = isRecord(element) ? element['label'] : undefined;
    if (typeof label !== 'string' || !NOM_LEVELS.includes(label) || seen.has(label)) continue;
    const dataset = nomDataset(element);
    if (!dataset) continue;
    seen.add(label);
    levels.push(dataset);
  }
  return levels;
};

/** getCuestionariosEmpresa: the company's questionnaire variant. */
export const nomVariantAnswer = recordNeeding({ tipo: text }, 'tipo');

/** getParticipantes: the count and the colour name of its badge. */
export const participantsAnswer = recordNeeding(
  { participantes: numeric, color: text },
  'participantes',
);

/** getParticipantesTraumatico. */
export const traumaticAnswer = recordNeeding({ participantes: numeric }, 'participantes');

/** getTotalesCategoriasLess / getTotalesCategoriasMore (the latter with `entorno`). */
export const categoryTotalsAnswer = record({
  ambiente: nomDatasets,
  propios: nomDatasets,
  tiempo: nomDatasets,
  liderazgo: nomDatasets,
  entorno: nomDatasets,
});
export type CategoryTotals = Read<typeof categoryTotalsAnswer>;

/** A domain's result of getInformacionCategoriaLess / getInformacionCategoriaMore. */
export const domainResult = record({
  nombre: shownText,
  riesgo: shownText,
  color: text,
  datosGrafica: nomDatasets,
});
export type DomainResult = Read<typeof domainResult>;
export const domainResultsAnswer = listOf(domainResult);

/** The description and recommendations of one domain, as markup. */
export const domainDescription = record({ nombre: shownText, descripcion: text, consejo: text });
export type DomainDescription = Read<typeof domainDescription>;

export const categoryDescription = record({
  categoria: text,
  descripcion: shownText,
  dominios: listOf(domainDescription),
});
export type CategoryDescription = Read<typeof categoryDescription>;

/**
 * getDescripcionesNOM: the first element's `detalles`, a JSON text of every category's
 * description. Undefined when the answer holds none to read: no first element, no text, or a
 * text that is not JSON of a list.
 */
export function categoryDescriptions(value: unknown): CategoryDescription[] | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  const detalles = isRecord(first) ? text(first['detalles']) : undefined;
  if (detalles === undefined) return undefined;
  try {
    return listOf(categoryDescription)(JSON.parse(detalles));
  } catch {
    return undefined;
  }
}
