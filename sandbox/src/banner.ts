import { COMPANIES, DEMO_PASSWORD, USERS } from './seed/accounts';
import { DEMO_NIP } from './seed/adelantos';
import { PENDING } from './seed/registro';

export interface BannerOptions {
  dbFile: string;
  control: boolean;
  /** The password or NIP came from a setting: a secret of whoever set it, not to be printed. */
  ownSecrets?: boolean;
}

/**
 * What `npm start` ends with, for a person trying the app: the accounts to sign in with, then
 * the address to open, last so that it is what stays on screen.
 */
export function startBanner(
  address: string,
  { dbFile, control, ownSecrets = false }: BannerOptions,
): string[] {
  const rows = USERS.map((u) => [
    u.correo,
    COMPANIES.find((c) => c.id === u.companyId)?.nombre ?? '',
    u.muestra,
  ]);
  const width = (i: number) => Math.max(...rows.map((r) => r[i]!.length));
  const data =
    dbFile === ':memory:' ? 'in memory only' : `in ${dbFile} (delete the file to start over)`;
  return [
    '',
    `Local backend ready: operations under ${address}/api/, data ${data}${control ? ', test control on' : ''}.`,
    '',
    ownSecrets
      ? 'Demo accounts, with the password and payroll-advance NIP of SANDBOX_DEMO_PASSWORD and SANDBOX_DEMO_NIP:'
      : `Demo accounts, all with the password ${DEMO_PASSWORD} and the payroll-advance NIP ${DEMO_NIP}:`,
    ...rows.map((r) => `  ${r[0]!.padEnd(width(0))}  ${r[1]!.padEnd(width(1))}  ${r[2]}`),
    '',
    'No password yet: tap "No tengo contraseña", answer SI or NO, and prove who you are with',
    ...PENDING.map((e) => `  ${e.muestra}`),
    '',
    `Open ${address} in a browser (a phone-sized window shows the app best). Ctrl+C stops it.`,
  ];
}
