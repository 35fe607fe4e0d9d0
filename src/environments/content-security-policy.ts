import type { Settings } from '../app/core/backend/settings';

/**
 * The Content-Security-Policy of one build, written from that build's own settings: scripts and
 * styles come from the app itself; connections go to the backend, the offers platform and the
 * push channel; frames come from the offers page's origin, the backend's host and the https:
 * pages that courses name; pictures and media, which answers name on any host and which cannot
 * run code, may come from any https: host.
 */
export function contentSecurityPolicy(settings: Settings): string {
  // Course pages may be any https: page, or one of the backend's own host.
  const frames = [...origins([settings.offersWebViewUrl, settings.apiUrl]), 'https:'];
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'https:']],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      ["'self'", ...origins([settings.apiUrl, settings.pinUrl, settings.webPushUrl])],
    ],
    ['media-src', ["'self'", 'https:']],
    // The web app manifest, which makes the web build installable.
    ['manifest-src', ["'self'"]],
    ['frame-src', frames],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

const OWN = 'https://app.invalid';

/** Each address as a source: its origin, or 'self' for a path on the app's own origin. */
function origins(addresses: string[]): string[] {
  return addresses
    .filter((address) => address !== '')
    .map((address) => {
      const url = new URL(address, OWN);
      if (url.origin === OWN) {
        return "'self'";
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new Error(`A setting names an address the policy cannot admit: ${address}`);
      }
      return url.origin;
    });
}
