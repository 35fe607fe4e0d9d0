/*
 * Inserts one offer_cards row for each demo user whose userCard is not 'no_card', looking up the
 * user's company for the webkey and the e-mail domain.
 */
import type { Db } from '../store/db';
import { hashSecret } from '../store/passwords';
import { COMPANIES, USERS } from './accounts';

/** The platform holds the cards of the demo accounts that already have one. */
export function seedOffers(db: Db): void {
  const ins = db.prepare(`INSERT INTO offer_cards
    (numero, webkey, email, nombre, apellido, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const u of USERS.filter((x) => x.userCard !== 'no_card')) {
    const company = COMPANIES.find((c) => c.id === u.companyId)!;
    // A name of three words keeps the first two, in lower case; a single word leaves apellido
    // undefined, which is stored as NULL.
    const [nombre = '', apellido] = u.nombre.toLowerCase().split(' ');
    ins.run(
      u.userCard,
      company.pinKey,
      `${u.userCard}${company.dominioPin}`,
      nombre,
      apellido ?? null,
      hashSecret(u.userCard),
      '2026-01-05T10:00:00.000Z',
    );
  }
}
