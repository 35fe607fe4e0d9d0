/*
 * Opens the SQLite file and makes sure its tables match the schema held here. openDb compares the
 * version number stored in the file with SCHEMA_VERSION and, when they differ, hands over to
 * resetDb, which drops everything, creates the tables and runs the seed. resetDb can also be
 * called on an open connection to return to seeded data. The version is written in the same
 * transaction as the tables and rows, so a rebuild that fails halfway is not mistaken for a
 * finished one.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Writes a data set into freshly made, empty tables. */
export type Seed = (db: Db) => void;

// Bump when the schema changes: an older file is rebuilt and seeded again, since
// sandbox data is disposable.
export const SCHEMA_VERSION = 6;

const SCHEMA = `
CREATE TABLE companies (
  id               INTEGER PRIMARY KEY,
  nombre           TEXT NOT NULL,
  color_primario   TEXT NOT NULL,
  color_secundario TEXT NOT NULL,
  tema             TEXT NOT NULL,
  telefono_ayuda   TEXT NOT NULL,
  correo_ayuda     TEXT NOT NULL,
  pagina_ayuda     TEXT NOT NULL,
  pin_key          TEXT NOT NULL,
  prefijo_pin      TEXT NOT NULL,
  dominio_pin      TEXT NOT NULL
);

-- Lockable sections a company keeps closed while required documents are unsigned.
CREATE TABLE company_locks (
  company_id INTEGER NOT NULL REFERENCES companies(id),
  seccion    TEXT NOT NULL,
  PRIMARY KEY (company_id, seccion)
);

CREATE TABLE membership_types (
  code     TEXT PRIMARY KEY,
  etiqueta TEXT NOT NULL
);

CREATE TABLE users (
  id              INTEGER PRIMARY KEY,
  correo          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash   TEXT,
  app             TEXT NOT NULL DEFAULT 'portal',
  company_id      INTEGER NOT NULL REFERENCES companies(id),
  nombre          TEXT NOT NULL,
  membresia       TEXT NOT NULL,
  tipo            TEXT NOT NULL REFERENCES membership_types(code),
  flag_form       TEXT NOT NULL CHECK (flag_form IN ('text', 'number', 'boolean')),
  user_card       TEXT NOT NULL DEFAULT 'no_card',
  birth           TEXT NOT NULL,
  rfc             TEXT NOT NULL,
  curp            TEXT NOT NULL,
  celular         TEXT NOT NULL,
  nss             TEXT NOT NULL,
  clabe           TEXT NOT NULL,
  nip_hash        TEXT,
  push_token_hash TEXT,
  push_token_at   TEXT
);

-- A row means the section is switched on for the user.
CREATE TABLE user_sections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  seccion TEXT NOT NULL,
  PRIMARY KEY (user_id, seccion)
);

-- Offers-platform bearer tokens handed out at sign-in, kept only as digests.
CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE session_resumes (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  at      TEXT NOT NULL
);

CREATE TABLE activity_log (
  id       INTEGER PRIMARY KEY,
  user_id  INTEGER,
  registro TEXT NOT NULL,
  detalle  TEXT NOT NULL,
  at       TEXT NOT NULL
);

CREATE TABLE documents (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id),
  nombre         TEXT NOT NULL,
  archivo        TEXT NOT NULL,
  requiere_firma INTEGER NOT NULL CHECK (requiere_firma IN (0, 1)),
  visto          INTEGER NOT NULL DEFAULT 0 CHECK (visto IN (0, 1)),
  firma          TEXT NOT NULL DEFAULT '',
  fecha          TEXT NOT NULL,
  firmado_at     TEXT
);

CREATE TABLE notifications (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  titulo  TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  accion  TEXT NOT NULL,
  extras  TEXT NOT NULL DEFAULT '',
  visto   INTEGER NOT NULL DEFAULT 0 CHECK (visto IN (0, 1)),
  fecha   TEXT NOT NULL
);

-- Benefits offered to each membership level, in the order they are listed.
CREATE TABLE benefits (
  id_beneficio TEXT NOT NULL,
  nivel        TEXT NOT NULL REFERENCES membership_types(code),
  orden        INTEGER NOT NULL,
  icono        TEXT NOT NULL,
  titulo       TEXT NOT NULL,
  sub_titulo   TEXT NOT NULL,
  descripcion  TEXT NOT NULL,
  link         TEXT NOT NULL,
  accion       TEXT NOT NULL,
  PRIMARY KEY (nivel, orden)
);

CREATE TABLE cinema_tickets (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  folio       TEXT NOT NULL UNIQUE,
  vencimiento TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE car_insurance (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  folio   TEXT NOT NULL
);

-- The names as the provider holds them, for proving who one is by RFC.
CREATE TABLE user_names (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id),
  nombre     TEXT NOT NULL,
  ap_paterno TEXT NOT NULL,
  ap_materno TEXT NOT NULL
);

-- What an employee may still draw as advances before the next payday, in whole pesos.
CREATE TABLE advance_lines (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id),
  disponible    INTEGER NOT NULL CHECK (disponible >= 0),
  -- Consecutive wrong NIPs; the NIP stops working at the limit.
  nip_fallidos  INTEGER NOT NULL DEFAULT 0,
  -- Set by tests to make the next transfer fail in processing.
  simular_falla INTEGER NOT NULL DEFAULT 0 CHECK (simular_falla IN (0, 1))
);

CREATE TABLE advances (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  monto       INTEGER NOT NULL CHECK (monto > 0),
  clabe       TEXT NOT NULL,
  folio       TEXT NOT NULL UNIQUE,
  mensaje_app TEXT NOT NULL,
  fecha       TEXT NOT NULL
);

CREATE TABLE document_signatures (
  document_id INTEGER PRIMARY KEY REFERENCES documents(id),
  png         BLOB NOT NULL,
  firmado_at  TEXT NOT NULL
);

-- The offers platform's own data: the cards it holds and the codes it generated.
CREATE TABLE offer_cards (
  numero        TEXT PRIMARY KEY,
  webkey        TEXT NOT NULL,
  email         TEXT NOT NULL,
  nombre        TEXT NOT NULL,
  apellido      TEXT,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

-- One code per user and promotion: asking again shows the same code.
CREATE TABLE offer_codes (
  user_id      INTEGER NOT NULL REFERENCES users(id),
  id_promocion INTEGER NOT NULL,
  codigo       TEXT NOT NULL UNIQUE,
  created_at   TEXT NOT NULL,
  PRIMARY KEY (user_id, id_promocion)
);

-- Courses: the same course may be offered to several companies, each in its own order.
CREATE TABLE courses (
  id           INTEGER PRIMARY KEY,
  nombre       TEXT NOT NULL,
  icono        TEXT NOT NULL,
  tipo         TEXT NOT NULL,
  url          TEXT NOT NULL,
  introduccion TEXT NOT NULL
);

CREATE TABLE company_courses (
  company_id INTEGER NOT NULL REFERENCES companies(id),
  course_id  INTEGER NOT NULL REFERENCES courses(id),
  orden      INTEGER NOT NULL,
  PRIMARY KEY (company_id, course_id)
);

-- A course's missions in order; reto is the challenge list's JSON text as the app reads it.
CREATE TABLE missions (
  id            INTEGER PRIMARY KEY,
  course_id     INTEGER NOT NULL REFERENCES courses(id),
  numero        INTEGER NOT NULL,
  nombre        TEXT NOT NULL,
  puntos        INTEGER NOT NULL CHECK (puntos >= 0),
  url           TEXT NOT NULL,
  tipo_apoyo    TEXT NOT NULL,
  contenido     TEXT NOT NULL,
  descripcion   TEXT NOT NULL,
  tipo_reto     TEXT NOT NULL,
  reto          TEXT NOT NULL,
  mensaje_error TEXT NOT NULL,
  UNIQUE (course_id, numero)
);

-- A completed mission, with its evidence exactly as the app sent it.
CREATE TABLE mission_evidence (
  user_id      INTEGER NOT NULL REFERENCES users(id),
  mission_id   INTEGER NOT NULL REFERENCES missions(id),
  evidencia    TEXT NOT NULL,
  completed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, mission_id)
);

-- Workplace-climate surveys a company offers; questions and tips as the app reads them (JSON text).
CREATE TABLE surveys (
  id            INTEGER PRIMARY KEY,
  company_id    INTEGER NOT NULL REFERENCES companies(id),
  orden         INTEGER NOT NULL,
  nombre        TEXT NOT NULL,
  icono         TEXT NOT NULL,
  preguntas     TEXT NOT NULL,
  mensaje_final TEXT NOT NULL,
  imagen_final  TEXT NOT NULL,
  consejos      TEXT NOT NULL
);

CREATE TABLE survey_answers (
  user_id      INTEGER NOT NULL REFERENCES users(id),
  survey_id    INTEGER NOT NULL REFERENCES surveys(id),
  evidencia    TEXT NOT NULL,
  emocion      TEXT NOT NULL,
  consejo      TEXT NOT NULL,
  completed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, survey_id)
);

-- NOM-035: how many people work at each company, and the questionnaires it applies.
CREATE TABLE nom_companies (
  company_id   INTEGER PRIMARY KEY REFERENCES companies(id),
  trabajadores INTEGER NOT NULL CHECK (trabajadores > 0)
);

CREATE TABLE nom_questionnaires (
  id         INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  guia       TEXT NOT NULL CHECK (guia IN ('I', 'II', 'III')),
  orden      INTEGER NOT NULL,
  nombre     TEXT NOT NULL
);

-- One completed questionnaire per user; respuestas and filtros are JSON (see nom035/slides.ts).
CREATE TABLE nom_answers (
  user_id          INTEGER NOT NULL REFERENCES users(id),
  company_id       INTEGER NOT NULL REFERENCES companies(id),
  questionnaire_id INTEGER NOT NULL REFERENCES nom_questionnaires(id),
  guia             TEXT NOT NULL,
  respuestas       TEXT NOT NULL,
  filtros          TEXT NOT NULL,
  evidencia        TEXT NOT NULL,
  completed_at     TEXT NOT NULL,
  PRIMARY KEY (user_id, questionnaire_id)
);
`;

/**
 * Opens the database, building the tables and seeding them when the file is new or of an older
 * schema. The seed is made only then, since making one may be slow (it hashes secrets).
 */
export function openDb(file: string, makeSeed: () => Seed): Db {
  // better-sqlite3 creates a missing file but not a missing folder. ':memory:' is a special name
  // and not a path, so it needs no folder.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets other connections read while one writes. An in-memory database can't use it, hence
  // the same condition as above.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDb(db, makeSeed());
  return db;
}

/** Drops every table, builds them anew and writes the seed, in one transaction. */
export function resetDb(db: Db, seed: Seed): void {
  // Names come from the file itself and not from SCHEMA, so tables that only an older schema had
  // are dropped too. SQLite's internal sqlite_ tables can't be dropped and are left out. The list
  // is read completely before the first DROP, so no open query stands in the way.
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  // Dropping a table with foreign keys on first deletes its rows, which fails while others still
  // refer to them, as users do to companies. The switch has no effect inside a transaction, so it
  // must come before the one below, and resetDb must not be called from within another. The seed
  // also runs with the checks off, so it has to keep its references right by itself.
  db.pragma('foreign_keys = OFF');
  try {
    // SQLite rolls back table changes as well as rows, so if the schema or the seed throws, the
    // old tables and their data are still there.
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE "${t}"`);
      // SCHEMA holds many statements; exec runs them all, while prepare accepts just one.
      db.exec(SCHEMA);
      // The seed must finish its writes before it returns. The transaction commits as soon as this
      // function ends, so anything written after an await would fall outside it.
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    // Runs after a failure too; otherwise the connection would go on accepting rows with broken
    // references. Turning the checks back on doesn't examine rows already stored.
    db.pragma('foreign_keys = ON');
  }
}
