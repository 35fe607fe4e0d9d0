import { type Item, itemListText } from '../../core/item-list-text';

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

/**
 * Checks the answers on the device and writes the evidence. For a "siEsSi" challenge whose
 * dependent questions show, the first item's answer becomes "SI" first, in the list itself.
 */
export function validarRespuestas(
  tipoReto: string | undefined,
  reto: Item[],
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
      if (reto[0]) reto[0]['respuesta'] = 'SI';
      return { pasa: reto.every(answered), evidencia: list() };
    default:
      return { pasa: true, evidencia: '' };
  }
}
