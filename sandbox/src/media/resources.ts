import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
};

// Folder and file names are checked against a strict pattern instead of
// normalising paths, so nothing outside the assets folder can be named. File names
// may hold accented letters (one theme PDF does), never dots or slashes.
const NAME = /^[A-Za-z0-9_-]+$/;
const FILE = /^([\p{L}\p{N}_-]+)\.([a-z]+)$/u;

/** The asset host: theme images, help and partner pictures, benefit pictures and theme PDFs. */
export function registerResources(app: FastifyInstance, assetsDir: string): void {
  app.get<{ Params: { carpeta: string; tema: string; archivo: string } }>(
    '/recursos/:carpeta/:tema/:archivo',
    async (req, reply) => {
      const { carpeta, tema, archivo } = req.params;
      const m = FILE.exec(archivo);
      const type = m ? CONTENT_TYPES[m[2]!] : undefined;
      if (!NAME.test(carpeta) || !NAME.test(tema) || !type)
        return reply.code(404).send({ error: 'no encontrado' });
      try {
        const data = await readFile(join(assetsDir, carpeta, tema, archivo));
        return reply.type(type).header('cache-control', 'public, max-age=3600').send(data);
      } catch {
        return reply.code(404).send({ error: 'no encontrado' });
      }
    },
  );
}
