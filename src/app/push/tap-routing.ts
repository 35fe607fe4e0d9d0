import type { PushData } from '../core/platform/push';

/** Where a tapped notification leads: an address for the browser, or a route. */
export type PushTarget =
  { open: string } | { url: string } | { commands: [string, { tipo: string; extras: string }] };

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Exact, case-sensitive matches; anything else, or no action, lands on the inbox. */
export function pushTarget(data: PushData): PushTarget {
  switch (data['action']) {
    case 'link':
      return { open: text(data['extras']) };
    case 'image':
      return {
        commands: ['/contenido-notificaciones', { tipo: 'image', extras: text(data['extras']) }],
      };
    case 'document':
      return { url: '/documentos' };
    case 'nom':
      return { url: '/nom' };
    case 'ondra':
      return { url: '/ondra' };
    default:
      return { url: '/notificaciones' };
  }
}
