import { isOff, isOn } from '../../core/flags';
import type { StoredValue } from '../../core/platform/device-store';

export type Section =
  | 'adelantos'
  | 'funerario'
  | 'universidad'
  | 'beneficios'
  | 'documentos'
  | 'descuentos'
  | 'emocional'
  | 'auto'
  | 'cinepolis'
  | 'ondra'
  | 'nom'
  | 'nomAdmin';

export type LockableSection = Exclude<Section, 'documentos' | 'ondra' | 'nom' | 'nomAdmin'>;

/** Section flags as the backend sent them, plus the unseen-notifications flag. */
export type Permisos = Partial<Record<Section | 'notificaciones', StoredValue>>;
export type Bloqueos = Partial<Record<LockableSection, StoredValue>>;

export const SECTIONS: readonly Section[] = [
  'adelantos',
  'funerario',
  'universidad',
  'beneficios',
  'documentos',
  'descuentos',
  'emocional',
  'auto',
  'cinepolis',
  'ondra',
  'nom',
  'nomAdmin',
];

export const LOCKABLE_SECTIONS: readonly LockableSection[] = [
  'adelantos',
  'funerario',
  'universidad',
  'beneficios',
  'descuentos',
  'emocional',
  'auto',
  'cinepolis',
];

/** hidden: no place in the grid; empty: an empty cell keeps its place. */
export type TileForm = 'hidden' | 'unlocked' | 'locked' | 'empty';

/**
 * A tile shows when its section is on (the account tile always); a lockable one is then
 * unlocked, locked, or an empty cell when its lock flag is neither on nor off.
 */
export function tileForm(
  section: Section | undefined,
  lock: LockableSection | undefined,
  permisos: Permisos,
  bloqueos: Bloqueos,
): TileForm {
  if (section !== undefined && !isOn(permisos[section])) {
    return 'hidden';
  }
  if (lock === undefined) {
    return 'unlocked';
  }
  const flag = bloqueos[lock];
  return isOn(flag) ? 'locked' : isOff(flag) ? 'unlocked' : 'empty';
}
