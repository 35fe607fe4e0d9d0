import type { MissionEntry } from '../../core/answers/learning-answers';

/** How a mission card looks for each state the backend gives; other states have no card. */
export interface CardForm {
  estrellas: 'star' | 'star-outline';
  icono: 'checkmark-circle' | 'lock-closed' | 'play-circle';
  /** The state in a word, shown beside its icon. */
  estado: string;
  /** The state as assistive tech names it, with what opens a locked mission. */
  estadoLeido: string;
}

const FORMS: Record<string, CardForm> = {
  Completada: {
    estrellas: 'star',
    icono: 'checkmark-circle',
    estado: 'Completada',
    estadoLeido: 'Completada',
  },
  'En Espera': {
    estrellas: 'star-outline',
    icono: 'lock-closed',
    estado: 'Bloqueada',
    estadoLeido: 'Bloqueada: completa la misión anterior',
  },
  Iniciar: {
    estrellas: 'star-outline',
    icono: 'play-circle',
    estado: 'Disponible',
    estadoLeido: 'Disponible',
  },
};

export function cardForm(mision: MissionEntry): CardForm | undefined {
  return Object.hasOwn(FORMS, mision.estatus ?? '') ? FORMS[mision.estatus!] : undefined;
}

/** The fixed count of star places on every card. */
export const STARS = [1, 2, 3, 4, 5] as const;
