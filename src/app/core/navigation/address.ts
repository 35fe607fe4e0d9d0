import { shownText } from '../answers/shape';

/** An unpaired surrogate, which `encodeURIComponent` refuses with "URI malformed". */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Signs a path segment may hold as they are: RFC 3986 sub-delims, ":" and "@". */
const SEGMENT_SIGNS = /%(24|26|2B|2C|3A|3B|3D|40)/g;

/**
 * A backend value as one path segment of an address: a text or a number, encoded so that it
 * cannot add segments, a query or a fragment. Never throws. The empty text stands for a value
 * that is missing or could only move up the path ("." and "..", which URL parsing removes even
 * when encoded).
 */
export function pathSegment(value: unknown): string {
  const raw = (shownText(value) ?? '').replace(LONE_SURROGATE, '\uFFFD');
  if (/^\.{1,2}$/.test(raw)) {
    return '';
  }
  return encodeURIComponent(raw).replace(SEGMENT_SIGNS, (sign) => decodeURIComponent(sign));
}

/** The theme folders on the asset host. */
export type ThemeFolder = 'logosTemas' | 'ayudaTemas' | 'pdfsTemas';

/** `<assetBaseUrl>/<folder>/<tema>/<file>`, with the user's `tema` as one segment. */
export function themeAsset(
  assetBaseUrl: string,
  folder: ThemeFolder,
  tema: unknown,
  file: string,
): string {
  return `${assetBaseUrl}/${folder}/${pathSegment(tema)}/${file}`;
}

/** A value as one query value: encoded so that it cannot add a key or end the query. Never throws. */
export function queryValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}
