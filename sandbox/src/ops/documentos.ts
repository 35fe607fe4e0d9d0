import { inflateSync } from 'node:zlib';
import type { FlagForm } from './flags';
import { now } from '../store/clock';
import { field, idOf } from './fields';
import type { Operation } from './types';

/** Where the asset host serves the employees' documents. */
export const DOCUMENTS_PATH = '/recursos/documentos/empleados';

interface DocumentRow {
  id: number;
  nombre: string;
  archivo: string;
  requiere_firma: number;
  visto: number;
  firma: string;
  flag_form: FlagForm;
}

// Links are absolute when the sandbox knows the address phones reach it at; the web build it
// serves resolves a path against its own origin.
function link(archivo: string): string {
  const base = (process.env['SANDBOX_PUBLIC_URL'] ?? '').replace(/\/+$/, '');
  return `${base}${DOCUMENTS_PATH}/${encodeURIComponent(archivo)}`;
}

const documentos: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  if (id === undefined) return [];
  const rows = db
    .prepare(
      `SELECT d.id, d.nombre, d.archivo, d.requiere_firma, d.visto, d.firma, u.flag_form
         FROM documents d JOIN users u ON u.id = d.user_id
        WHERE d.user_id = ? ORDER BY d.fecha DESC, d.id`,
    )
    .all(id) as DocumentRow[];
  // Ids and the signature flag come as numbers or texts, as the account was created.
  return rows.map((d) => {
    const asNumber = d.flag_form === 'number';
    return {
      id_documento: asNumber ? d.id : String(d.id),
      nombre: d.nombre,
      link: link(d.archivo),
      requiere_firma: asNumber ? d.requiere_firma : String(d.requiere_firma),
      firma: d.firma,
      visto: String(d.visto),
    };
  });
};

// The request carries the document's id alone.
const documentoVisto: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  const changed =
    id === undefined
      ? 0
      : db.prepare('UPDATE documents SET visto = 1 WHERE id = ?').run(id).changes;
  return { visto: changed > 0 ? 'true' : 'false' };
};

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * The app's pad is 800 pixels wide and as tall as its box keeps in proportion; anything much
 * larger is not a signature, and would cost far more than it is worth to decode.
 */
export const MAX_SIGNATURE_SIDE = 4096;

/** The PNG inside a data URL, or undefined when it is not one of a signature's size. */
export function pngOf(dataUrl: unknown): Buffer | undefined {
  if (typeof dataUrl !== 'string') return undefined;
  const m = DATA_URL.exec(dataUrl);
  if (!m) return undefined;
  const png = Buffer.from(m[1]!, 'base64');
  if (png.length <= 33 || !png.subarray(0, 8).equals(PNG_MAGIC)) return undefined;
  // The header chunk comes first and declares the size, so it is read before any decoding.
  if (png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const fits = (side: number) => side > 0 && side <= MAX_SIGNATURE_SIDE;
  return fits(width) && fits(height) ? png : undefined;
}

/**
 * Whether an 8-bit RGBA PNG is fully transparent, as a signature pad exports an untouched
 * surface. Every PNG filter maps all-zero rows to all-zero rows and back, so the filtered
 * bytes are zero exactly when the pixels are. Image data that does not inflate within the
 * declared size shows nothing readable, so it counts as blank. Other kinds of PNG are taken
 * as drawn.
 */
export function isBlank(png: Buffer): boolean {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const bitDepth = png[24];
  const colorType = png[25];
  if (bitDepth !== 8 || colorType !== 6) return false;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const stride = width * 4 + 1;
  let data: Buffer;
  try {
    data = inflateSync(Buffer.concat(idat), { maxOutputLength: stride * height });
  } catch {
    return true;
  }
  for (let i = 0; i < data.length; i++) {
    if (i % stride !== 0 && data[i] !== 0) return false;
  }
  return true;
}

interface SignableRow {
  requiere_firma: number;
  visto: number;
  firma: string;
}

/**
 * Stores a signature for a document of the signing user that needs one, has been opened and
 * is not signed yet. The image must be a PNG with something drawn on it.
 */
const sign: Operation = (body, db) => {
  const documento = idOf(field(body, 'documento'));
  const usuario = idOf(field(body, 'usuario'));
  const png = pngOf(field(body, 'firma'));
  if (documento === undefined || usuario === undefined || !png || isBlank(png)) {
    return { guardado: 'false' };
  }
  return db.transaction(() => {
    const doc = db
      .prepare('SELECT requiere_firma, visto, firma FROM documents WHERE id = ? AND user_id = ?')
      .get(documento, usuario) as SignableRow | undefined;
    if (!doc || doc.requiere_firma !== 1 || doc.visto !== 1 || doc.firma !== '') {
      return { guardado: 'false' };
    }
    const at = now();
    db.prepare(
      'INSERT INTO document_signatures (document_id, png, firmado_at) VALUES (?, ?, ?)',
    ).run(documento, png, at);
    db.prepare('UPDATE documents SET firma = ?, firmado_at = ? WHERE id = ?').run(
      `firmas/${documento}.png`,
      at,
      documento,
    );
    return { guardado: 'true' };
  })();
};

export const documentOps: Record<string, Operation> = { documentos, documentoVisto, sign };
