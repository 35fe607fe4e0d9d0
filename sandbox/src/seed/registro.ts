/*
 * Holds four demo employees as data and writes each one to users, user_names and user_sections.
 * The users row goes in with a NULL password_hash, which is how an employee without an app
 * password is stored. Its explicit id ties the name row and the section rows to it, so ids must
 * not clash with those of other seeded users.
 */
import type { Db } from '../store/db';
import type { FlagForm, Section } from '../ops/flags';

/** An employee the provider knows who has not created an app password yet. */
export interface PendingEmployee {
  id: number;
  /** The e-mail the provider holds; the RFC wizard replaces it with the one typed. */
  correo: string;
  /**
   * Has to match a companies row. When the seed runs inside resetDb, foreign keys are off, so a
   * wrong id here or a wrong tipo raises no error.
   */
  companyId: number;
  /**
   * May hold two words, as in 'Juan Carlos', so the parts can't be recovered by splitting the full
   * name.
   */
  nombre: string;
  apPaterno: string;
  apMaterno: string;
  /** As the provider holds it; the app sends it as a number, so leading zeros do not travel. */
  membresia: string;
  rfc: string;
  tipo: string;
  /**
   * The flag_form CHECK in users accepts only 'text', 'number' and 'boolean', and it applies even
   * while foreign keys are off.
   */
  flagForm: FlagForm;
  secciones: Section[];
  perfil: { birth: string; curp: string; celular: string; nss: string; clabe: string };
  /** One line for the list printed at start. */
  muestra: string;
}

/**
 * Entries 202 and 204 share this very array, so changing it in place would alter both. Entries 201
 * and 203 copy it after 'adelantos', and they are the two whose muestra mentions a NIP.
 */
const OPEN: Section[] = ['beneficios', 'documentos', 'descuentos', 'cinepolis', 'auto'];

export const PENDING: PendingEmployee[] = [
  {
    id: 201,
    correo: 'pedro.garcia@demo.mx',
    companyId: 1,
    nombre: 'Pedro',
    apPaterno: 'García',
    apMaterno: 'Ruiz',
    membresia: '600700800900',
    rfc: 'GARP900212AB3',
    tipo: '1',
    flagForm: 'text',
    secciones: ['adelantos', ...OPEN],
    perfil: {
      birth: '1990-02-12',
      curp: 'GARP900212HDFRZD05',
      celular: '5520304050',
      nss: 'FUN-201-2026',
      clabe: '012180009876543217',
    },
    muestra: '"SI": pedro.garcia@demo.mx with membership 600700800900 (also asks for a NIP)',
  },
  {
    id: 202,
    correo: 'sofia.nunez@demo.mx',
    companyId: 2,
    nombre: 'Sofía',
    apPaterno: 'Núñez',
    apMaterno: 'Vega',
    membresia: '700800900100',
    rfc: 'NUVS930518CD4',
    tipo: '2',
    flagForm: 'number',
    secciones: OPEN,
    perfil: {
      birth: '1993-05-18',
      curp: 'NUVS930518MDFXGF02',
      celular: '5530405060',
      nss: 'FUN-202-2026',
      clabe: '014180001357924686',
    },
    muestra: '"SI": sofia.nunez@demo.mx with membership 700800900100',
  },
  {
    id: 203,
    correo: 'pendiente.203@demo.mx',
    companyId: 1,
    nombre: 'Juan Carlos',
    apPaterno: 'Pérez',
    apMaterno: 'Díaz',
    membresia: '800900100200',
    rfc: 'PEDJ870709EF5',
    tipo: '3',
    flagForm: 'boolean',
    secciones: ['adelantos', ...OPEN],
    perfil: {
      birth: '1987-07-09',
      curp: 'PEDJ870709HDFRZN08',
      celular: '5540506070',
      nss: 'FUN-203-2026',
      clabe: '021180008642097531',
    },
    muestra: '"NO": RFC PEDJ870709EF5, Juan Carlos / Pérez / Díaz (also asks for a NIP)',
  },
  {
    id: 204,
    correo: 'pendiente.204@demo.mx',
    companyId: 2,
    nombre: 'Laura',
    apPaterno: 'Sánchez',
    apMaterno: 'Mora',
    membresia: '900100200300',
    rfc: 'SAML910323GH6',
    tipo: '1',
    flagForm: 'text',
    secciones: OPEN,
    perfil: {
      birth: '1991-03-23',
      curp: 'SAML910323MDFNRR09',
      celular: '5550607080',
      nss: 'FUN-204-2026',
      clabe: '030180002468013579',
    },
    muestra: '"NO": RFC SAML910323GH6, Laura / Sánchez / Mora',
  },
];

/** Employees without a password, for the two registration wizards. */
export function seedRegistro(db: Db): void {
  // Columns left out take their defaults: app 'portal', user_card 'no_card', and NULL for the NIP
  // and push token.
  const insUser = db.prepare(`INSERT INTO users
    (id, correo, password_hash, company_id, nombre, membresia, tipo, flag_form, birth, rfc, curp,
     celular, nss, clabe)
    VALUES (@id, @correo, NULL, @companyId, @nombreCompleto, @membresia, @tipo, @flagForm, @birth,
     @rfc, @curp, @celular, @nss, @clabe)`);
  const insNames = db.prepare(
    'INSERT INTO user_names (user_id, nombre, ap_paterno, ap_materno) VALUES (?, ?, ?, ?)',
  );
  const insSection = db.prepare('INSERT INTO user_sections (user_id, seccion) VALUES (?, ?)');
  for (const e of PENDING) {
    insUser.run({
      id: e.id,
      correo: e.correo,
      companyId: e.companyId,
      nombreCompleto: `${e.nombre} ${e.apPaterno} ${e.apMaterno}`,
      membresia: e.membresia,
      tipo: e.tipo,
      flagForm: e.flagForm,
      rfc: e.rfc,
      ...e.perfil,
    });
    insNames.run(e.id, e.nombre, e.apPaterno, e.apMaterno);
    // The key (user_id, seccion) refuses a section listed twice for one employee.
    for (const s of e.secciones) insSection.run(e.id, s);
  }
}
