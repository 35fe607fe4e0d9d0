/*
 * Two GET routes share one HTML template, filled by page() and sent as UTF-8 HTML by send().
 * page() inserts its arguments as they are, so text taken from a request has to go through
 * escapeHtml first, as the chat route does.
 */
import type { FastifyInstance } from 'fastify';

// Stand-ins for the outside sites that the default build's settings point at the local origin:
// the restaurant group's coupon site and the click-to-chat page.

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(titulo: string, texto: string): string {
  return `<!doctype html><html lang="es-MX"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${titulo}</title></head>
<body style="font-family:sans-serif;margin:32px;line-height:1.5"><h1 style="font-size:22px">${titulo}</h1>
<p>${texto}</p><p style="color:#666;font-size:13px">Página de demostración del entorno local.</p></body></html>`;
}

export function registerPartnerPages(app: FastifyInstance): void {
  // Typed by just the two chained calls it makes, so it accepts the reply of either route.
  const send = (reply: { type(t: string): { send(b: string): unknown } }, html: string) =>
    reply.type('text/html; charset=utf-8').send(html);

  app.get('/cupones', async (_req, reply) =>
    send(
      reply,
      page(
        'Alsea te consiente',
        'Aquí se abriría el sitio de cupones del grupo de restaurantes: regístrate y descarga tu cupón.',
      ),
    ),
  );

  // The segment is shown as text, whatever it holds: "a&b" is written as "a&amp;b".
  app.get<{ Params: { numero: string } }>('/chat/:numero', async (req, reply) =>
    send(
      reply,
      page(
        'Chat de ayuda',
        `Aquí se abriría el chat con la línea de ayuda ${escapeHtml(req.params.numero)}.`,
      ),
    ),
  );
}
