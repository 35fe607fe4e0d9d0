// The provider's backend answers flags in whatever form each account was
// created with; seeding users with different forms keeps the app's loose
// comparison honest.
export type FlagForm = 'text' | 'number' | 'boolean';

export type WireFlag = '1' | '0' | 1 | 0 | boolean;

export function wireFlag(form: FlagForm, on: boolean): WireFlag {
  switch (form) {
    case 'text':
      return on ? '1' : '0';
    case 'number':
      return on ? 1 : 0;
    case 'boolean':
      return on;
  }
}

/** Same loose rule as the app: "1", 1 and true are on. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export const SECTIONS = [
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
] as const;
export type Section = (typeof SECTIONS)[number];

export const LOCKABLE = [
  'adelantos',
  'funerario',
  'universidad',
  'beneficios',
  'descuentos',
  'emocional',
  'auto',
  'cinepolis',
] as const satisfies readonly Section[];
export type LockableSection = (typeof LOCKABLE)[number];
