import type { MissionEntry } from '../../core/answers/learning-answers';

/** How a mission card looks for each state the backend gives; other states have no card. */
export interface CardForm {
  estrellas: 'star' | 'star-outline';
  icono: 'checkmark-circle' | 'close-circle' | 'play-circle';
  /** Whether a tap opens the mission, or shows the locked message. */
}

const FORMS: Record<string, CardForm> = {
  Completada: { estrellas: 'star', icono: 'checkmark-circle' },
  'En Espera': { estrellas: 'star-outline', icono: 'close-circle' },
  Iniciar: { estrellas: 'star-outline', icono: 'play-circle' },
};

export function cardForm(mision: MissionEntry): CardForm | undefined {
  return Object.hasOwn(FORMS, mision.estatus ?? '') ? FORMS[mision.estatus!] : undefined;
}

/** The fixed count of star places on every card. */
export const STARS = [1, 2, 3, 4, 5] as const;
