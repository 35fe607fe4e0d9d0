/**
 * The address of a course page to embed: an https: page, or a page of the app's own scheme and
 * host (the local backend's demonstration page); anything else is not framed. Origins cannot be
 * compared: an iOS build runs on capacitor://localhost, whose origin is "null" like that of a
 * data: or javascript: address.
 */
export function embeddableUrl(raw: string | undefined, base: string): string | undefined {
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return undefined;
  }
  const own = new URL(base);
  const ownPage = url.protocol === own.protocol && url.host !== '' && url.host === own.host;
  return url.protocol === 'https:' || ownPage ? url.href : undefined;
}
