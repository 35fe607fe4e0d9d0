/*
 * Renders a fixed table of texts to PDF buffers once, when legalDocs registers its route, and
 * answers requests from those buffers in memory. The folder in the URL must equal one constant and
 * the file name must be a key of the table; otherwise the reply is a JSON 404.
 */
import type { FastifyInstance } from 'fastify';
import { textPdf } from './pdf';

// The legal-documents host: the three PDFs the registration wizards link to. Texts are
// placeholders of our own; the real ones belong to the provider.
const DOCUMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  'terminos-condiciones.pdf': {
    title: 'Términos y condiciones de uso',
    paragraphs: [
      'Documento de demostración del entorno local. Al crear tu contraseña aceptas usar la aplicación solo para consultar y solicitar los beneficios que tu empresa contrató para ti.',
      'Tu contraseña y tu NIP son personales: no los compartas. Cada operación hecha con ellos se considera hecha por ti.',
      'Los beneficios, adelantos y descuentos dependen de lo que tu empresa tenga activo y pueden cambiar sin aviso.',
    ],
  },
  'aviso-privacidad.pdf': {
    title: 'Aviso de privacidad',
    paragraphs: [
      'Documento de demostración del entorno local. Tratamos tu nombre, RFC, correo, celular y datos de nómina para identificarte y darte los servicios de la aplicación.',
      'Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición escribiendo al área de privacidad de tu empresa.',
    ],
  },
  'política-privacidad.pdf': {
    title: 'Política de privacidad y protección de datos',
    paragraphs: [
      'Documento de demostración del entorno local. Guardamos tus contraseñas y tu NIP cifrados y nunca los mostramos ni los enviamos por correo.',
      'Solo el personal autorizado accede a tus datos, y únicamente para atender tus solicitudes.',
    ],
  },
};

const FOLDER = 'orsalia';

export function legalDocs(app: FastifyInstance): void {
  // Each key of the table is also the public file name, so renaming one changes its URL. A changed
  // text shows only after the route is registered again.
  const files = new Map(
    Object.entries(DOCUMENTS).map(([name, d]) => [name, textPdf(d.title, d.paragraphs)]),
  );
  // Names are looked up, never joined into a path; the router has already decoded them.
  app.get<{ Params: { carpeta: string; archivo: string } }>(
    '/legales/pdf/:carpeta/:archivo',
    async (req, reply) => {
      const { carpeta, archivo } = req.params;
      // An accented letter can arrive as one code point or as a letter plus a combining mark. NFC
      // joins the second form into the first, so both spellings of "política" reach the same key,
      // as long as the table holds the composed one.
      const file = carpeta === FOLDER ? files.get(archivo.normalize('NFC')) : undefined;
      if (!file) return reply.code(404).send({ error: 'no encontrado' });
      return reply
        .type('application/pdf')
        .header('cache-control', 'public, max-age=3600')
        .send(file);
    },
  );
}
