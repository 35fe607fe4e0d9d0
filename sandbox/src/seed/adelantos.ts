import type { Db } from '../store/db';
import { hashSecret } from '../store/passwords';

// The demo accounts' NIP for payroll advances, set when the data is seeded; like the password,
// it is printed at start and listed in the README, never stored except as a salted hash.
export const DEMO_NIP = process.env['SANDBOX_DEMO_NIP'] || '246810';

interface SeedAdvance {
  monto: number;
  mensaje_app: string;
  folio: string;
  fecha: string;
}

interface SeedLine {
  userId: number;
  /** Whole pesos still available before the next payday. */
  disponible: number;
  historial: SeedAdvance[];
  /** Still to register: the NIP is the one the employee creates then. */
  sinNip?: true;
}

export const ADVANCE_LINES: SeedLine[] = [
  {
    userId: 101,
    disponible: 3000,
    historial: [
      {
        monto: 500,
        mensaje_app: 'Depositado en tu cuenta',
        folio: 'ADL202601150001',
        fecha: '2026-01-15 10:42:07',
      },
      {
        monto: 1200,
        mensaje_app: 'Rechazado por el banco receptor, el monto no fue descontado',
        folio: 'ADL202601280002',
        fecha: '2026-01-28 18:03:55',
      },
    ],
  },
  // Open to Jorge only once his pending documents are signed.
  { userId: 102, disponible: 1500, historial: [] },
  // Employees of a company with advances who have not registered yet.
  { userId: 201, disponible: 2000, historial: [], sinNip: true },
  { userId: 203, disponible: 2000, historial: [], sinNip: true },
];

export function seedAdvances(db: Db): void {
  const setNip = db.prepare('UPDATE users SET nip_hash = ? WHERE id = ?');
  const insLine = db.prepare('INSERT INTO advance_lines (user_id, disponible) VALUES (?, ?)');
  const insAdvance = db.prepare(
    `INSERT INTO advances (user_id, monto, clabe, folio, mensaje_app, fecha)
     SELECT id, ?, clabe, ?, ?, ? FROM users WHERE id = ?`,
  );
  for (const line of ADVANCE_LINES) {
    if (!line.sinNip) setNip.run(hashSecret(DEMO_NIP), line.userId);
    insLine.run(line.userId, line.disponible);
    for (const a of line.historial) {
      insAdvance.run(a.monto, a.folio, a.mensaje_app, a.fecha, line.userId);
    }
  }
}
