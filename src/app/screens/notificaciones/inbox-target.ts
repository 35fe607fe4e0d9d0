import type { NotificationRecord } from '../../core/answers';

/** Where an inbox item leads: an address for the browser, or a route; null does nothing. */
export type InboxTarget = { open: string } | { url: string } | { commands: unknown[] } | null;

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Exact matches on `tipo_click`; an unknown word does nothing. */
export function inboxTarget(item: NotificationRecord): InboxTarget {
  const url = text(item.url);
  switch (item.tipo_click) {
    case 'link':
      return { open: url };
    case 'image':
      return { commands: ['/contenido-notificaciones', { tipo: 'image', extras: url }] };
    case 'document':
      return { url: '/documentos' };
    case 'encuesta':
      // The id goes in as one encoded segment, so it cannot reach another route.
      return { commands: ['/encuesta', url] };
    case 'nom':
      return { url: '/nom' };
    case 'ondra':
      return { url: '/ondra' };
    default:
      return null;
  }
}
