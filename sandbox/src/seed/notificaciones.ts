/*
 * Fills the notification inbox of one demo account with messages that differ in action, formatting
 * and extra data. seedNotificaciones goes through a map from user id to list and inserts each
 * message as it stands, so another account gets an inbox by adding an entry to the map.
 */
import type { Db } from '../store/db';
import type { SeedNotification } from './accounts';

/**
 * The inbox of the first demo account beyond its three plain notices: one of every action
 * word, bodies with formatting, and one body carrying a script and other active markup that
 * the app must show inert.
 */
const MARIA: SeedNotification[] = [
  {
    titulo: 'Encuesta de bienestar',
    mensaje: '<p>Responde la encuesta <em>antes del 15 de febrero</em>. Solo toma 5 minutos.</p>',
    accion: 'encuesta',
    extras: '1',
    visto: false,
    fecha: '2026-02-06 11:20:00',
  },
  {
    titulo: 'Tu recibo de nómina',
    mensaje:
      '<p>Tu recibo de la <b>primera quincena de febrero</b> ya está disponible.</p><ul><li>Revísalo en <i>Mis documentos</i></li><li>Fírmalo antes del <u>viernes</u></li></ul>',
    accion: 'document',
    extras: '',
    visto: false,
    fecha: '2026-02-05 10:00:00',
  },
  {
    titulo: 'Aviso de vacaciones',
    mensaje: '<p>Consulta el <strong>calendario</strong> de periodos vacacionales.</p>',
    accion: 'image',
    extras: '/recursos/notificaciones/1/vacaciones.png',
    visto: false,
    fecha: '2026-02-04 12:30:00',
  },
  {
    titulo: 'Cuestionario NOM-035',
    mensaje: 'Contesta tu cuestionario de <b>factores de riesgo psicosocial</b>.',
    accion: 'nom',
    extras: '',
    visto: false,
    fecha: '2026-02-01 09:00:00',
  },
  {
    titulo: 'Horario de oficinas',
    mensaje:
      'Las oficinas abren de <b>9:00</b> a <b>18:00</b>.<script>window.__inyectado = "script"</script><img src="x" onerror="window.__inyectado = \'onerror\'"> <a href="javascript:window.__inyectado=\'liga\'">Ver más</a>',
    accion: 'ninguno',
    extras: '',
    visto: false,
    fecha: '2026-01-28 16:45:00',
  },
  {
    titulo: 'Promociones de temporada',
    mensaje:
      '<p>Pronto tendrás <a href="https://alameda.demo.mx/promociones">nuevas promociones</a>.</p>',
    accion: 'promocion',
    extras: '',
    visto: false,
    fecha: '2026-01-20 08:30:00',
  },
];

/**
 * All of these messages are unread, so the account starts with six more unread notices.
 */
const SEEDED: Record<number, SeedNotification[]> = { 101: MARIA };

export function seedNotificaciones(db: Db): void {
  // mensaje is bound as written, with no escaping or stripping, so its markup reaches the table
  // unchanged. fecha is text with the year first, which sorts by time when compared as text.
  const ins = db.prepare(`INSERT INTO notifications
    (user_id, titulo, mensaje, accion, extras, visto, fecha) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The unary plus turns the boolean visto into a number, so false is stored as 0. The user id is
  // an object key and is bound as the string '101'.
  for (const [userId, list] of Object.entries(SEEDED))
    for (const n of list)
      ins.run(userId, n.titulo, n.mensaje, n.accion, n.extras, +n.visto, n.fecha);
}
