import { type Item, itemListText } from '../../core/answers/item-list-text';

/** The challenge kinds that draw a challenge; any other kind passes at once. */
export const CHALLENGES = ['multiple', 'cuestionario', 'comentario', 'test', 'siEsSi'] as const;

/** Whether a "siEsSi" challenge shows its dependent questions; empty until a gate is tapped. */
export type Mostrar = '' | 'SI' | 'NO';

/** A gate question of a "siEsSi" challenge. */
export const isGate = (item: Item): boolean => Boolean(item['condicion']);

/** "SI" once a gate question is answered "SI". */
export function dioClick(items: readonly Item[]): Mostrar {
  return items.some((item) => isGate(item) && item['respuesta'] === 'SI') ? 'SI' : 'NO';
}

export interface Outcome {
  pasa: boolean;
  evidencia: string;
}

const answered = (item: Item) => item['respuesta'] !== undefined && item['respuesta'] !== '';

/** A "siEsSi" challenge whose dependent questions show records its first item as "SI". */
export const marcaPrimera = (tipoReto: string | undefined, mostrar: Mostrar): boolean =>
  tipoReto === 'siEsSi' && mostrar === 'SI';

/**
 * Checks the answers on the device and writes the evidence; where `marcaPrimera` holds, the
 * first item's answer is taken as "SI".
 */
export function validarRespuestas(
  tipoReto: string | undefined,
  reto: readonly Item[],
  comentario: string,
  mostrar: Mostrar,
): Outcome {
  const list = () => itemListText(reto);
  switch (tipoReto) {
    case 'multiple':
      // Strict: a box that arrived without a state differs from false as well as from true.
      return {
        pasa: reto.every((i) => i['isChecked'] === i['shouldBeChecked']),
        evidencia: list(),
      };
    case 'cuestionario':
      return {
        pasa: reto.every(
          (i) => typeof i['respuesta'] === 'string' && i['respuesta'] === i['solucion'],
        ),
        evidencia: list(),
      };
    case 'comentario':
      return { pasa: comentario !== '', evidencia: comentario };
    case 'test':
      // Only an empty text stops it: an answer never given or cleared does not.
      return { pasa: reto.every((i) => i['respuesta'] !== ''), evidencia: list() };
    case 'siEsSi':
      if (mostrar === 'NO') return { pasa: true, evidencia: list() };
      if (mostrar === '') return { pasa: false, evidencia: '' };
      {
        const items = reto.map((item, i) => (i === 0 ? { ...item, respuesta: 'SI' } : item));
        return { pasa: items.every(answered), evidencia: itemListText(items) };
      }
    default:
      return { pasa: true, evidencia: '' };
  }
}
