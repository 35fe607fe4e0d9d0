/*
 * Holds the demo companies, membership levels and accounts as typed constants and writes them to
 * the database. seedAccounts inserts membership levels first, then each company with its locks,
 * then each user followed by that user's sections, documents and notifications, so a parent row
 * exists before the rows that carry its id. Password hashes come from the caller in a map keyed by
 * user id. The ids are fixed here because other seed data refers to them.
 */
import type { Db } from '../store/db';
import {
  LOCKABLE,
  SECTIONS,
  type FlagForm,
  type LockableSection,
  type Section,
} from '../ops/flags';

// Every demo account signs in with this password, set when the data is seeded; it is printed
// at start and listed in the README, never stored except as a salted hash.
export const DEMO_PASSWORD = process.env['SANDBOX_DEMO_PASSWORD'] || 'Demo2026!';

/**
 * Apart from the lock list, the property names double as the named parameters of the company
 * INSERT, so renaming one means changing the statement too.
 */
export interface SeedCompany {
  id: number;
  nombre: string;
  colorPrimario: string;
  colorSecundario: string;
  tema: string;
  telefonoAyuda: string;
  correoAyuda: string;
  paginaAyuda: string;
  pinKey: string;
  prefijoPin: string;
  dominioPin: string;
  /** Sections kept locked while an employee has required documents unsigned. */
  bloqueadasSinFirma: LockableSection[];
}

/**
 * The two booleans are stored as 0 or 1, and firma also decides whether a signing time is written.
 */
export interface SeedDocument {
  nombre: string;
  archivo: string;
  requiereFirma: boolean;
  visto: boolean;
  /** Stored signature image; empty while unsigned. */
  firma: string;
  /**
   * Used as the document's date and, when it is already signed, as its signing time as well.
   */
  fecha: string;
}

export interface SeedNotification {
  titulo: string;
  mensaje: string;
  accion: string;
  /**
   * Goes with accion: the 'link' notices below carry a URL here, and the 'ondra' one leaves it
   * empty.
   */
  extras: string;
  visto: boolean;
  fecha: string;
}

export interface SeedUser {
  id: number;
  correo: string;
  /** Another app of the provider owns the account; sign-in here is refused. */
  otraApp?: boolean;
  /**
   * Must be the id of an entry in COMPANIES: login joins users to companies, so an account without
   * a matching company would be refused as unknown.
   */
  companyId: number;
  nombre: string;
  membresia: string;
  /**
   * A key of MEMBERSHIP_TYPES, kept as text. It must read as a number, because login converts it
   * with Number() for accounts whose flagForm is not 'text'.
   */
  tipo: string;
  /**
   * Chooses how this account's flags are sent, and whether login returns tipo as text or as a
   * number. The accounts below cover 'text', 'number' and 'boolean', so each form can be tried.
   */
  flagForm: FlagForm;
  /**
   * Either 'no_card' or a card number. The one card seeded below is its company's prefijoPin
   * followed by the membership: '88' and '200300400500' give '88200300400500'.
   */
  userCard: string;
  /**
   * Each entry becomes one user_sections row. Login derives its adelantos flag from whether the
   * 'adelantos' row exists.
   */
  secciones: Section[];
  /**
   * Spread into the parameters of the user INSERT, so these keys must match its placeholders. They
   * come last in that object, and a key shared with an outer field would override it.
   */
  perfil: { birth: string; rfc: string; curp: string; celular: string; nss: string; clabe: string };
  /**
   * Leaving out this list or the notifications has the same effect as an empty one: no rows are
   * written.
   */
  documentos?: SeedDocument[];
  notificaciones?: SeedNotification[];
  /** What the account shows, in plain words for the list printed at start. */
  muestra: string;
}

/**
 * The keys are the codes that SeedUser.tipo holds; the values are the labels stored beside them.
 */
export const MEMBERSHIP_TYPES: Record<string, string> = {
  '1': 'Membresía Plata',
  '2': 'Membresía Oro',
  '3': 'Membresía Platino',
};

/**
 * The lock lists differ on purpose of coverage: the first company locks two sections, the second
 * everything in LOCKABLE and the third nothing.
 */
export const COMPANIES: SeedCompany[] = [
  {
    id: 1,
    nombre: 'Grupo Alameda',
    colorPrimario: '#1b5e9a',
    colorSecundario: '#f29f05',
    tema: '1',
    telefonoAyuda: '5215512345678',
    correoAyuda: 'ayuda@alameda.demo.mx',
    paginaAyuda: 'https://ayuda.alameda.demo.mx',
    pinKey: 'pk-demo-alameda',
    prefijoPin: '77',
    dominioPin: '@alameda.demo.mx',
    bloqueadasSinFirma: ['adelantos', 'beneficios'],
  },
  {
    id: 2,
    nombre: 'Constructora Ceiba',
    colorPrimario: '#6a1b4d',
    colorSecundario: '#2e9d8f',
    tema: '2',
    telefonoAyuda: '5213398765432',
    correoAyuda: 'contacto@ceiba.demo.mx',
    paginaAyuda: 'https://soporte.ceiba.demo.mx',
    pinKey: 'pk-demo-ceiba',
    prefijoPin: '88',
    dominioPin: '@ceiba.demo.mx',
    bloqueadasSinFirma: [...LOCKABLE],
  },
  {
    id: 3,
    nombre: 'Laboratorios Nopal',
    colorPrimario: '#2e7d32',
    colorSecundario: '#c0ca33',
    tema: '1',
    telefonoAyuda: '5218112345678',
    correoAyuda: 'ayuda@nopal.demo.mx',
    paginaAyuda: 'https://ayuda.nopal.demo.mx',
    pinKey: 'pk-demo-nopal',
    prefijoPin: '99',
    dominioPin: '@nopal.demo.mx',
    bloqueadasSinFirma: [],
  },
];

/**
 * A section added to SECTIONS reaches the accounts built from this list without further edits. The
 * array is shared, so derive a narrower list with filter, as account 102 does, instead of changing
 * it in place.
 */
const ALL_SECTIONS: Section[] = [...SECTIONS];

/**
 * Ids 101 and 102 are also used by the advance lines in the seed data. Those advances copy the
 * clabe from the users table with a SELECT, so the accounts have to be inserted before them;
 * otherwise the SELECT finds no row and no advance is written.
 */
export const USERS: SeedUser[] = [
  {
    id: 101,
    correo: 'maria.lopez@demo.mx',
    companyId: 1,
    nombre: 'MARÍA JOSÉ LÓPEZ',
    membresia: '100200300400',
    tipo: '2',
    flagForm: 'text',
    userCard: 'no_card',
    secciones: ALL_SECTIONS,
    perfil: {
      birth: '1988-03-14',
      rfc: 'LOJM880314AB1',
      curp: 'LOJM880314MDFPSR04',
      celular: '5512345678',
      nss: 'FUN-101-2026',
      clabe: '012180001234567899',
    },
    documentos: [
      {
        nombre: 'Contrato individual de trabajo',
        archivo: 'contrato-101.pdf',
        requiereFirma: true,
        visto: true,
        firma: 'firmas/101-1.png',
        fecha: '2026-01-12',
      },
      {
        nombre: 'Reglamento interior',
        archivo: 'reglamento-alameda.pdf',
        requiereFirma: false,
        visto: false,
        firma: '',
        fecha: '2026-01-12',
      },
    ],
    notificaciones: [
      {
        titulo: 'Nuevo beneficio',
        mensaje: 'Ya puedes consultar los descuentos de temporada.',
        accion: 'link',
        extras: 'https://alameda.demo.mx/temporada',
        visto: false,
        fecha: '2026-02-02 09:15:00',
      },
      {
        titulo: 'Encuesta de clima',
        mensaje: 'Cuéntanos cómo te sientes en tu trabajo.',
        accion: 'ondra',
        extras: '',
        visto: false,
        fecha: '2026-02-03 17:40:00',
      },
      {
        titulo: 'Bienvenida',
        mensaje: 'Gracias por usar el portal.',
        accion: 'link',
        extras: 'https://alameda.demo.mx',
        visto: true,
        fecha: '2026-01-10 08:00:00',
      },
    ],
    muestra: 'every section open, with unread notifications',
  },
  {
    id: 102,
    correo: 'jorge.ramirez@demo.mx',
    companyId: 2,
    nombre: 'Jorge Ramírez Núñez',
    membresia: '200300400500',
    tipo: '1',
    flagForm: 'number',
    userCard: '88200300400500',
    secciones: ALL_SECTIONS.filter((s) => s !== 'nomAdmin'),
    perfil: {
      birth: '1992-11-02',
      rfc: 'RANJ921102KT7',
      curp: 'RANJ921102HJCMXR09',
      celular: '3398765432',
      nss: 'FUN-102-2026',
      clabe: '142180009876543211',
    },
    documentos: [
      {
        nombre: 'Carta de descuento vía nómina',
        archivo: 'mandato-102.pdf',
        requiereFirma: true,
        visto: false,
        firma: '',
        fecha: '2026-02-01',
      },
      {
        nombre: 'Aviso de privacidad',
        archivo: 'aviso-privacidad-102.pdf',
        requiereFirma: true,
        visto: true,
        firma: '',
        fecha: '2026-02-01',
      },
      {
        nombre: 'Manual de bienvenida',
        archivo: 'manual-ceiba.pdf',
        requiereFirma: false,
        visto: false,
        firma: '',
        fecha: '2026-02-01',
      },
    ],
    muestra: 'sections stay locked until two documents are signed',
  },
  {
    id: 103,
    correo: 'ana.torres@demo.mx',
    companyId: 1,
    nombre: 'Ana Torres Villaseñor',
    membresia: '30040050060070',
    tipo: '3',
    flagForm: 'boolean',
    userCard: 'no_card',
    secciones: [
      'nom',
      'nomAdmin',
      'universidad',
      'beneficios',
      'documentos',
      'ondra',
      'descuentos',
    ],
    perfil: {
      birth: '1979-06-21',
      rfc: 'TOVA790621QW3',
      curp: 'TOVA790621MNLRLN02',
      celular: '8187654321',
      nss: 'FUN-103-2026',
      clabe: '072180005550001114',
    },
    muestra: 'company administrator: also sees the questionnaire results',
  },
  {
    id: 104,
    correo: 'traza@demo.mx',
    companyId: 1,
    nombre: 'Luis Herrera Campos',
    membresia: '400500600700',
    tipo: '1',
    flagForm: 'text',
    userCard: 'no_card',
    secciones: ['beneficios', 'documentos', 'descuentos', 'cinepolis', 'auto'],
    perfil: {
      birth: '1995-09-30',
      rfc: 'HECL950930GH5',
      curp: 'HECL950930HDFRMS01',
      celular: '5587654321',
      nss: 'FUN-104-2026',
      clabe: '021180002468135799',
    },
    muestra: 'a plain account; the sign-in screen shows a faint trace line for it',
  },
  {
    id: 105,
    correo: 'otra.app@demo.mx',
    otraApp: true,
    companyId: 2,
    nombre: 'Carla Méndez Ortiz',
    membresia: '500600700800',
    tipo: '1',
    flagForm: 'number',
    userCard: 'no_card',
    secciones: ['beneficios'],
    perfil: {
      birth: '1990-01-05',
      rfc: 'MEOC900105LM2',
      curp: 'MEOC900105MDFNRR06',
      celular: '5511223344',
      nss: 'FUN-105-2026',
      clabe: '032180001122334457',
    },
    muestra: 'belongs to another app: sign-in is refused',
  },
  {
    id: 106,
    correo: 'rosa.diaz@demo.mx',
    companyId: 1,
    nombre: 'Rosa Elena Díaz Ruiz',
    membresia: '600100200300',
    tipo: '1',
    flagForm: 'text',
    userCard: 'no_card',
    secciones: ['universidad', 'beneficios', 'documentos'],
    perfil: {
      birth: '1993-04-18',
      rfc: 'DIRR930418TU4',
      curp: 'DIRR930418MDFZSS08',
      celular: '5522334455',
      nss: 'FUN-106-2026',
      clabe: '012180003344556670',
    },
    muestra: 'courses: one initial questionnaire done, the others closed until a second one is',
  },
  {
    id: 107,
    correo: 'diego.flores@demo.mx',
    companyId: 2,
    nombre: 'Diego Flores Aguilar',
    membresia: '700200300400',
    tipo: '2',
    flagForm: 'number',
    userCard: 'no_card',
    secciones: ['universidad', 'beneficios'],
    perfil: {
      birth: '1987-12-09',
      rfc: 'FOAD871209PL1',
      curp: 'FOAD871209HJCLGG03',
      celular: '3344556677',
      nss: 'FUN-107-2026',
      clabe: '142180004455667781',
    },
    muestra: 'courses: all three initial questionnaires done, a finance course half way',
  },
  {
    id: 108,
    correo: 'pablo.ruiz@demo.mx',
    companyId: 1,
    nombre: 'Pablo Ruiz Carmona',
    membresia: '800300400500',
    tipo: '1',
    flagForm: 'number',
    userCard: 'no_card',
    secciones: ['nom'],
    perfil: {
      birth: '1991-07-25',
      rfc: 'RUCP910725NB8',
      curp: 'RUCP910725HDFZRB05',
      celular: '5533445566',
      nss: 'FUN-108-2026',
      clabe: '012180005566778892',
    },
    muestra: 'employee: the NOM-035 questionnaires, not yet answered',
  },
  {
    id: 109,
    correo: 'marta.vega@demo.mx',
    companyId: 2,
    nombre: 'Marta Vega Solís',
    membresia: '900400500600',
    tipo: '2',
    flagForm: 'text',
    userCard: 'no_card',
    secciones: ['nom', 'nomAdmin'],
    perfil: {
      birth: '1984-02-11',
      rfc: 'VESM840211RT6',
      curp: 'VESM840211MJCGLR07',
      celular: '3355667788',
      nss: 'FUN-109-2026',
      clabe: '142180006677889904',
    },
    muestra: 'administrator of a mid-sized company: the shorter questionnaire results',
  },
  {
    id: 110,
    correo: 'sofia.luna@demo.mx',
    companyId: 3,
    nombre: 'Sofía Luna Parra',
    membresia: '110500600700',
    tipo: '1',
    flagForm: 'boolean',
    userCard: 'no_card',
    secciones: ['nomAdmin'],
    perfil: {
      birth: '1996-10-03',
      rfc: 'LUPS961003HG2',
      curp: 'LUPS961003MNLNRF01',
      celular: '8199887766',
      nss: 'FUN-110-2026',
      clabe: '072180007788990016',
    },
    muestra: 'administrator of a company where nobody has answered yet',
  },
];

/** The companies, membership levels and demo accounts, with their documents and notices. */
export function seedAccounts(db: Db, passwordHashes: Map<number, string>): void {
  // These are plain INSERTs with no conflict handling, so the function expects tables that do not
  // hold this data yet.
  const insType = db.prepare('INSERT INTO membership_types (code, etiqueta) VALUES (?, ?)');
  for (const [code, etiqueta] of Object.entries(MEMBERSHIP_TYPES)) insType.run(code, etiqueta);

  const insCompany = db.prepare(`INSERT INTO companies
    (id, nombre, color_primario, color_secundario, tema, telefono_ayuda, correo_ayuda, pagina_ayuda,
     pin_key, prefijo_pin, dominio_pin)
    VALUES (@id, @nombre, @colorPrimario, @colorSecundario, @tema, @telefonoAyuda, @correoAyuda,
     @paginaAyuda, @pinKey, @prefijoPin, @dominioPin)`);
  const insLock = db.prepare('INSERT INTO company_locks (company_id, seccion) VALUES (?, ?)');
  // The lock list is taken out because it is an array and has no column in companies; what remains
  // in c matches the named parameters of the INSERT.
  for (const { bloqueadasSinFirma, ...c } of COMPANIES) {
    insCompany.run(c);
    // One row per locked section, written after the company whose id it carries. An empty list, as
    // for company 3, leaves that company with no locks.
    for (const s of bloqueadasSinFirma) insLock.run(c.id, s);
  }

  // The NIP is not among these columns; seedAdvances sets nip_hash later for the accounts that
  // have one.
  const insUser = db.prepare(`INSERT INTO users
    (id, correo, password_hash, app, company_id, nombre, membresia, tipo, flag_form, user_card,
     birth, rfc, curp, celular, nss, clabe)
    VALUES (@id, @correo, @hash, @app, @companyId, @nombre, @membresia, @tipo, @flagForm, @userCard,
     @birth, @rfc, @curp, @celular, @nss, @clabe)`);
  const insSection = db.prepare('INSERT INTO user_sections (user_id, seccion) VALUES (?, ?)');
  // The last column, firmado_at, has no field of its own in SeedDocument and is worked out from
  // firma and fecha.
  const insDoc = db.prepare(`INSERT INTO documents
    (user_id, nombre, archivo, requiere_firma, visto, firma, fecha, firmado_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insNotif = db.prepare(`INSERT INTO notifications
    (user_id, titulo, mensaje, accion, extras, visto, fecha) VALUES (?, ?, ?, ?, ?, ?, ?)`);

  for (const u of USERS) {
    // The hash is looked up by user id, so the map needs an entry for each account here: login
    // refuses one without a hash. The app value matters too, since login and registration accept
    // only 'portal', and 'otra' leads login to answer OTHER_APP once the password is right.
    insUser.run({
      id: u.id,
      correo: u.correo,
      hash: passwordHashes.get(u.id),
      app: u.otraApp ? 'otra' : 'portal',
      companyId: u.companyId,
      nombre: u.nombre,
      membresia: u.membresia,
      tipo: u.tipo,
      flagForm: u.flagForm,
      userCard: u.userCard,
      ...u.perfil,
    });
    for (const s of u.secciones) insSection.run(u.id, s);
    for (const d of u.documentos ?? []) {
      // The unary plus turns true and false into 1 and 0, as SQLite has no boolean type. A
      // non-empty firma makes fecha the signing time: 'firmas/101-1.png' with '2026-01-12' stores
      // '2026-01-12' in firmado_at, while an empty firma stores NULL, whether or not a signature
      // is required.
      insDoc.run(
        u.id,
        d.nombre,
        d.archivo,
        +d.requiereFirma,
        +d.visto,
        d.firma,
        d.fecha,
        d.firma ? d.fecha : null,
      );
    }
    for (const n of u.notificaciones ?? []) {
      // Values are bound by position, so their order must follow the column list of the statement;
      // visto becomes 0 or 1 as it does for documents.
      insNotif.run(u.id, n.titulo, n.mensaje, n.accion, n.extras, +n.visto, n.fecha);
    }
  }
}
