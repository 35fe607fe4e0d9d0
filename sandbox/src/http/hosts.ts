/** A name the sandbox answers to; without a port, on any port. */
export interface AllowedHost {
  name: string;
  port?: string;
}

/** The loopback names, on any port: the browser on this machine, the journeys, the tools. */
export const LOOPBACK_HOSTS: readonly AllowedHost[] = [
  { name: '127.0.0.1' },
  { name: 'localhost' },
  { name: '[::1]' },
];

/** "name", "name:port", "[v6]" or "[v6]:port", the name lower-cased; undefined if malformed. */
export function parseHost(text: string): AllowedHost | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[^\s:/[\]@]+)(?::(\d{1,5}))?$/i.exec(text.trim());
  if (!m) return undefined;
  return m[2] === undefined
    ? { name: m[1]!.toLowerCase() }
    : { name: m[1]!.toLowerCase(), port: m[2] };
}

/** A comma-separated list of hosts, as a setting holds it; malformed entries are left out. */
export function parseHosts(list: string | undefined): AllowedHost[] {
  return (list ?? '')
    .split(',')
    .map((h) => parseHost(h))
    .filter((h) => h !== undefined);
}

/** The hosts of the setting, and the one of the address phones are told to reach the sandbox at. */
export function settingHosts(
  list: string | undefined,
  publicUrl: string | undefined,
): AllowedHost[] {
  const reached =
    publicUrl && URL.canParse(publicUrl) ? parseHost(new URL(publicUrl).host) : undefined;
  return [...parseHosts(list), ...(reached ? [reached] : [])];
}

/**
 * Whether a request's Host header names the sandbox. A page on another name that resolves to
 * this machine (DNS rebinding) would otherwise reach it as its own origin.
 */
export function hostAllowed(header: string | undefined, allowed: readonly AllowedHost[]): boolean {
  const host = header === undefined ? undefined : parseHost(header);
  if (!host) return false;
  return allowed.some(
    (a) => a.name === host.name && (a.port === undefined || a.port === host.port),
  );
}
