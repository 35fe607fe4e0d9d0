/**
 * A list of records received as JSON text, answered on the device and sent back as JSON text
 * (challenges, questionnaires). Parsing keeps each record's fields in the order received;
 * writing it again is compact, puts a field the device added after the received ones, leaves a
 * field set to `undefined` (a cleared choice) out, and writes characters outside ASCII as they
 * are.
 */
export type Item = Record<string, unknown>;

/** The list, or `undefined` for a text that is not JSON or not a list of records. */
export function readItemList(text: string | undefined): Item[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) &&
    parsed.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    ? (parsed as Item[])
    : undefined;
}

/** The answered list as the backend reads it back. */
export function itemListText(items: readonly Item[]): string {
  return JSON.stringify(items);
}
