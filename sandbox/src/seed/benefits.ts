/*
 * Writes the demo benefit data into three tables. The benefit constants are reused across the
 * level lists, and seedBenefits turns each level and list position into a row of its own, so a
 * shared benefit is stored again for each level that has it. It then adds the cinema tickets,
 * dated from a single clock reading and given their expiry by expiryOf, and the car insurance
 * folios. The ticket and folio tables are tied to accounts by plain user ids, which are written as
 * given, without a lookup.
 */
import type { Db } from '../store/db';
import { expiryOf } from '../ops/benefits';
import { now } from '../store/clock';

/**
 * A benefit without its level and position, which seedBenefits adds from the map key and the list
 * index. The fields other than imagen are bound by name, so renaming one means renaming its
 * placeholder in the INSERT as well.
 */
export interface SeedBenefit {
  /**
   * Not unique in the table: '11' is in all three level lists and gives three rows. Level and id
   * together tell the rows apart.
   */
  id_beneficio: string;
  /** Picture file under /recursos/beneficios/iconos/. */
  imagen: string;
  titulo: string;
  sub_titulo: string;
  descripcion: string;
  link: string;
  /** An icon name of the app's UI kit. */
  accion: string;
}

const MEDICO: SeedBenefit = {
  id_beneficio: '11',
  imagen: 'medico',
  titulo: 'Orientación médica telefónica',
  sub_titulo: 'Un médico te atiende las 24 horas',
  descripcion:
    'Llama cuantas veces lo necesites para resolver dudas de salud, recibir orientación sobre síntomas y saber a qué especialista acudir. Sin costo para ti y tu familia directa.',
  link: 'tel:5550100510',
  accion: 'call',
};

const LEGAL: SeedBenefit = {
  id_beneficio: '12',
  imagen: 'legal',
  titulo: 'Asesoría legal',
  sub_titulo: 'Primera consulta sin costo',
  descripcion:
    'Abogados que te orientan en temas familiares, de arrendamiento, laborales y de tránsito. Las consultas siguientes tienen tarifa preferencial.',
  link: 'tel:5550100520',
  accion: 'call',
};

const OPTICA: SeedBenefit = {
  id_beneficio: '13',
  imagen: 'optica',
  titulo: 'Descuentos en ópticas',
  sub_titulo: 'Hasta 30% en lentes y armazones',
  descripcion:
    'Presenta tu membresía en las sucursales participantes. El examen de la vista es gratuito una vez al año.',
  link: 'https://opticas.demo.mx/convenio',
  accion: 'globe-outline',
};

const VIAL: SeedBenefit = {
  id_beneficio: '21',
  imagen: 'vial',
  titulo: 'Asistencia vial',
  sub_titulo: 'Grúa, paso de corriente y cambio de llanta',
  descripcion:
    'Dos servicios al año en todo el país, con traslado de hasta 50 km por evento. Ten a la mano tu número de membresía al llamar.',
  link: 'tel:5550100530',
  accion: 'call-outline',
};

const GIMNASIO: SeedBenefit = {
  id_beneficio: '22',
  imagen: 'gimnasio',
  titulo: 'Gimnasios en convenio',
  sub_titulo: 'Inscripción gratis y mensualidad con descuento',
  descripcion: 'Consulta las sedes cercanas a ti y descarga tu pase de invitado.',
  link: 'https://gimnasios.demo.mx/membresias',
  accion: 'open-outline',
};

const CHEQUEO: SeedBenefit = {
  id_beneficio: '31',
  imagen: 'chequeo',
  titulo: 'Chequeo médico anual',
  sub_titulo: 'Laboratorio y consulta de resultados',
  descripcion:
    'Química sanguínea, biometría hemática, examen general de orina y una consulta para revisar tus resultados. Agenda tu cita en línea.',
  link: 'https://chequeo.demo.mx/agenda',
  accion: 'calendar-outline',
};

/** Benefits by membership level: a higher level keeps those of the lower ones. */
export const BENEFITS_BY_LEVEL: Record<string, SeedBenefit[]> = {
  '1': [MEDICO, LEGAL, OPTICA],
  '2': [MEDICO, LEGAL, OPTICA, VIAL, GIMNASIO],
  '3': [MEDICO, VIAL, LEGAL, OPTICA, GIMNASIO, CHEQUEO],
};

/** Tickets already generated this month, so the monthly limit is near for one account. */
export const SEED_TICKETS: { userId: number; folio: string }[] = [
  { userId: 101, folio: 'CP7Q2M9X4K1D' },
];

/**
 * Keyed by user id. An id left out, such as 103, gets no car insurance row from this seed.
 */
export const CAR_FOLIOS: Record<number, string> = {
  101: 'SEV-2026-000101',
  102: 'SEV-2026-000102',
  104: 'SEV-2026-000104',
};

export function seedBenefits(db: Db): void {
  // Runs once per level and benefit pair: 3 + 5 + 6 = 14 rows.
  const insBenefit = db.prepare(`INSERT INTO benefits
    (id_beneficio, nivel, orden, icono, titulo, sub_titulo, descripcion, link, accion)
    VALUES (@id_beneficio, @nivel, @orden, @icono, @titulo, @sub_titulo, @descripcion, @link, @accion)`);
  for (const [nivel, list] of Object.entries(BENEFITS_BY_LEVEL)) {
    // The table holds a full path, so imagen is split off and 'medico' becomes
    // /recursos/beneficios/iconos/medico.png. The position counts from 0 within the level: VIAL
    // gets orden 3 at level 2 but 1 at level 3.
    list.forEach(({ imagen, ...b }, orden) =>
      insBenefit.run({ ...b, nivel, orden, icono: `/recursos/beneficios/iconos/${imagen}.png` }),
    );
  }
  const insTicket = db.prepare(
    'INSERT INTO cinema_tickets (user_id, folio, vencimiento, created_at) VALUES (?, ?, ?, ?)',
  );
  // Read once, so that a ticket's creation time and its expiry come from the same instant.
  const at = now();
  for (const t of SEED_TICKETS) insTicket.run(t.userId, t.folio, expiryOf(new Date(at)), at);
  const insFolio = db.prepare('INSERT INTO car_insurance (user_id, folio) VALUES (?, ?)');
  // Object keys come back as strings, so '101' is turned into the number 101 before it is bound.
  for (const [userId, folio] of Object.entries(CAR_FOLIOS)) insFolio.run(Number(userId), folio);
}
