/**
 * A number typed by the user, kept as its digits so that one longer than a double holds
 * exactly (membership numbers, phones) reaches the JSON text unchanged. `BackendClient`
 * writes it as a bare JSON number.
 */
export class JsonNumber {
  private constructor(readonly text: string) {}

  /**
   * The field's text as a JSON number, leading zeros dropped; undefined when empty or not a
   * number, so the field stays out of the request.
   */
  static fromTyped(typed: string | null | undefined): JsonNumber | undefined {
    const text = (typed ?? '').trim();
    if (/^\d+$/.test(text)) {
      return new JsonNumber(text.replace(/^0+(?=\d)/, ''));
    }
    // Anything else a numeric field lets through ("1.5", "-3", "1e3") goes as the number it reads.
    const value = Number(text);
    return text !== '' && Number.isFinite(value)
      ? new JsonNumber(JSON.stringify(value))
      : undefined;
  }
}

/** JSON.stringify with every `JsonNumber` written as its bare digits. */
export function stringifyWithNumbers(value: unknown): string | undefined {
  const numbers: string[] = [];
  // A fresh random tag per call: no text the user typed can pose as a placeholder.
  const tag = `\u0000${Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('')}:`;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof JsonNumber) {
      numbers.push(v.text);
      return `${tag}${numbers.length - 1}`;
    }
    return v;
  });
  if (text === undefined || numbers.length === 0) {
    return text;
  }
  const quotedTag = JSON.stringify(tag).slice(0, -1);
  return text.replace(
    new RegExp(`${escapeRegExp(quotedTag)}(\\d+)"`, 'g'),
    (_m, i: string) => numbers[Number(i)]!,
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
