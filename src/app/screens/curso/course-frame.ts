/**
 * The address of a course page to embed: an https: page, or a page of the app's own origin
 * (the local backend's demonstration page); anything else is not framed.
 */
export function embeddableUrl(raw: string | undefined, base: string): string | undefined {
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return undefined;
  }
  const own = new URL(base).origin;
  return url.protocol === 'https:' || url.origin === own ? url.href : undefined;
}
