/*
 * Combines the separate seeders into one demo data set. demoSeed prepares the password hashes and
 * returns a function that runs the seeders on a given database, accounts first because later rows
 * refer to user ids.
 */
import type { Seed } from '../store/db';
import { hashSecret } from '../store/passwords';
import { DEMO_PASSWORD, seedAccounts, USERS } from './accounts';
import { seedAdvances } from './adelantos';
import { seedBenefits } from './benefits';
import { seedCursos } from './cursos';
import { seedEncuestas } from './encuestas';
import { seedNomRespuestas } from './nom-respuestas';
import { seedNotificaciones } from './notificaciones';
import { seedOffers } from './offers';
import { seedRegistro } from './registro';

/** The demo data set. The passwords are hashed now, before the write lock is taken. */
export function demoSeed(): Seed {
  const passwordHashes = new Map(USERS.map((u) => [u.id, hashSecret(DEMO_PASSWORD)]));
  return (db) => {
    seedAccounts(db, passwordHashes);
    seedBenefits(db);
    seedRegistro(db);
    seedNotificaciones(db);
    seedAdvances(db);
    seedOffers(db);
    seedCursos(db);
    seedEncuestas(db);
    // Stays after seedEncuestas, whose nom_questionnaires rows it looks up.
    seedNomRespuestas(db);
  };
}
