import { isOff, isOn } from '../../core/answers/flags';
import type { StoredValue } from '../../core/platform/device-store';
import type { Settings } from '../../core/backend/settings';
import { route, type Target } from '../../core/navigation/target';

interface TileDeclaration {
  /** The section flag that shows the tile; a tile without one always shows. */
  readonly section?: string;
  /** Whether the permissions answer locks the section (its "blo" flag). */
  readonly lockable?: true;
  /** The tile's accessible name; its picture carries the visible words. */
  readonly name: string;
  /** A file of the user's theme folder, or a picture packaged with the app. */
  readonly picture?: string;
  readonly packaged?: string;
  /** A screen or address to open, or a phone setting to dial after the activity-log entry. */
  readonly opens?: Target;
  readonly calls?: keyof Pick<Settings, 'emotionalSupportPhone' | 'assistanceLinePhone'>;
  readonly registro?: string;
}

/** Home's sections in grid order; every other list of sections is derived from this one. */
// prettier-ignore
export const TILES = [
  { section: 'adelantos', lockable: true, name: 'Adelanto de nómina', picture: 'adelanto.png', opens: route('alcancia') },
  { section: 'nom', name: 'Cuestionarios NOM-035', picture: 'ondranom.png', opens: route('nom') },
  { section: 'nomAdmin', name: 'Resultados NOM-035', picture: 'ondranomadmin.png', opens: route('nom-admin') },
  { section: 'universidad', lockable: true, name: 'Universidad', picture: 'universidad.png', opens: route('universidad') },
  { section: 'beneficios', lockable: true, name: 'Beneficios', picture: 'beneficios.png', opens: route('beneficios') },
  { section: 'ondra', name: 'Encuestas', picture: 'ondra.png', opens: route('ondra') },
  { section: 'descuentos', lockable: true, name: 'Descuentos', picture: 'descuentos.png', opens: route('descuentos') },
  { section: 'cinepolis', lockable: true, name: 'Cine', packaged: 'assets/icons/cinepolisW.png', opens: route('cinepolis') },
  { section: 'documentos', name: 'Documentos', picture: 'documentos.png', opens: route('documentos') },
  { name: 'Mi cuenta', picture: 'cuenta.png', opens: route('cuenta') },
  { section: 'emocional', lockable: true, name: 'Apoyo emocional', picture: 'emocional.png', calls: 'emotionalSupportPhone', registro: 'Emocional' },
  { section: 'auto', lockable: true, name: 'Seguro de auto', picture: 'auto.png', opens: route('auto') },
  { section: 'funerario', lockable: true, name: 'Asistencia funeraria', picture: 'orsalia.png', calls: 'assistanceLinePhone', registro: 'Funerario' },
] as const satisfies readonly TileDeclaration[];

type Declared = (typeof TILES)[number];
export type Section = Extract<Declared, { section: string }>['section'];
export type LockableSection = Extract<Declared, { lockable: true }>['section'];

export const SECTIONS: readonly Section[] = TILES.flatMap((t) =>
  'section' in t ? [t.section] : [],
);
export const LOCKABLE_SECTIONS: readonly LockableSection[] = TILES.flatMap((t) =>
  'lockable' in t ? [t.section] : [],
);

/** What a tile opens, with the build's phone numbers filled in. */
export const tileTarget = (tile: Declared, settings: Settings): Target =>
  'calls' in tile ? { address: `tel:${settings[tile.calls]}` } : tile.opens;

/** Section flags as the backend sent them, plus the unseen-notifications flag. */
export type Permisos = Partial<Record<Section | 'notificaciones', StoredValue>>;
export type Bloqueos = Partial<Record<LockableSection, StoredValue>>;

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
