/**
 * Origins of the phone builds' webviews: Android's (https, and http for the older scheme) and
 * iOS's. The web build is served by the sandbox itself, so it calls from the same origin.
 */
export const APP_ORIGINS: readonly string[] = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
];

/** A comma-separated list of origins, as a setting holds it. */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}
