import type { PushData } from '../platform/push-channel';
import { shownText } from '../answers/shape';

/**
 * Where a tap leads: a screen of the route table (path segments, route parameters on the last
 * one, and a query), or an address the device opens.
 */
export type Target =
  | {
      readonly route: readonly [string, ...string[]];
      readonly params?: Readonly<Record<string, string>>;
      readonly query?: Readonly<Record<string, string>>;
    }
  | { readonly address: string };

export const route = (...path: [string, ...string[]]): Target => ({ route: path });

/**
 * Router commands of a screen target. Every segment after the root goes in as one encoded
 * segment, so an id from the backend cannot reach another route.
 */
export const commandsOf = ({
  route,
  params,
}: Extract<Target, { route: unknown }>): (string | Readonly<Record<string, string>>)[] => [
  '/',
  ...route,
  ...(params ? [params] : []),
];

const INBOX = route('notificaciones');

/** The action words that pushes and inbox items share; undefined for any other word. */
function actionTarget(action: unknown, extras: string): Target | undefined {
  switch (action) {
    case 'link':
      return { address: extras };
    case 'image':
      return { route: ['contenido-notificaciones'], params: { tipo: 'image', extras } };
    case 'document':
      return route('documentos');
    case 'nom':
      return route('nom');
    case 'ondra':
      return route('ondra');
    default:
      return undefined;
  }
}

/** A tapped push. Words match exactly; any other word, or none, leads to the inbox. */
export const pushTarget = ({ action, extras }: PushData): Target =>
  actionTarget(action, extras ?? '') ?? INBOX;

/**
 * An inbox item: the push words and "encuesta" (its url is the survey id); others lead nowhere,
 * and so does a survey without an id (or one that an address would read as a step up).
 */
export function inboxTarget(tipoClick: unknown, url: unknown): Target | undefined {
  const extras = shownText(url) ?? '';
  if (tipoClick === 'encuesta') {
    return /^\.{0,2}$/.test(extras.trim()) ? undefined : route('encuesta', extras);
  }
  return actionTarget(tipoClick, extras);
}
