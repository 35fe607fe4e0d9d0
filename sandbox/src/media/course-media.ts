/*
 * Registers two GET routes on the Fastify instance it is given. One reads an .mp4 whole into
 * memory for each request, then sends either all of it or the slice named by the Range header. The
 * other fills an HTML template from a fixed table of texts. A name that either route cannot find
 * ends in a 404.
 */
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

// What courses show besides pictures: the course video, served in byte ranges as a video host
// does so that the player can seek, and the local backend's own embeddable course page.

const VIDEO = /^[a-z0-9-]+\.mp4$/;

const PAGES: Record<string, { titulo: string; parrafos: string[] }> = {
  bienestar: {
    titulo: 'Tu bienestar, paso a paso',
    parrafos: [
      'Dormir entre siete y ocho horas, moverte un poco cada día y hacer pausas breves en tu jornada mejora tu ánimo y tu concentración.',
      'En las misiones de este curso te preguntamos cómo te sientes. Tus respuestas nos ayudan a preparar actividades para tu equipo.',
    ],
  },
};

export function registerCourseMedia(app: FastifyInstance, assetsDir: string): void {
  app.get<{ Params: { archivo: string } }>(
    '/recursos/cursos/videos/:archivo',
    async (req, reply) => {
      const { archivo } = req.params;
      let data: Buffer;
      try {
        // The pattern admits no slash and no dot but the one before mp4, so the joined path stays
        // in the videos folder. The throw lands in the same catch as a failed read: a bad name and
        // an absent file look alike to the client.
        if (!VIDEO.test(archivo)) throw new Error('nombre');
        data = await readFile(join(assetsDir, 'cursos', 'videos', archivo));
      } catch {
        return reply.code(404).send({ error: 'no encontrado' });
      }
      reply
        .type('video/mp4')
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=3600');
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
      const size = data.length;
      // "bytes=-N" asks for the last N bytes.
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      // Both ends are inclusive. Of 1000 bytes, "bytes=900-2000" is cut to 900-999 and
      // "bytes=-200" gives 800-999.
      const end =
        range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
      // "bytes=-0" also ends here, since it puts start at size.
      if (start >= size || start > end)
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .send(data.subarray(start, end + 1));
    },
  );

  app.get<{ Params: { nombre: string } }>('/cursos/pagina/:nombre', async (req, reply) => {
    // A plain object inherits names such as "constructor"; hasOwn keeps those from passing as
    // pages.
    const page = Object.hasOwn(PAGES, req.params.nombre) ? PAGES[req.params.nombre] : undefined;
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="es-MX"><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.titulo}</title></head>
<body style="margin:0;min-height:100vh;font-family:sans-serif;line-height:1.5;color:#1d2b36;background:linear-gradient(160deg,#e6f3ef,#fdf6e8)">
<main style="padding:20px 18px"><h1 style="font-size:20px;margin:0 0 12px;color:#1b5e9a">${page.titulo}</h1>
${page.parrafos.map((p) => `<p style="margin:0 0 10px;font-size:15px">${p}</p>`).join('\n')}
</main></body></html>`);
  });
}
