/** Deeper than any body the app sends; keeps every stored body safe to serialise again. */
export const MAX_NESTING = 32;

/** The JSON value of a request body (an empty body is null), or undefined for a bad body. */
export function parseBody(text: string): { value: unknown } | undefined {
  if (text.trim() === '') return { value: null };
  if (nestsDeeperThan(text, MAX_NESTING)) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** Counts brackets outside strings, without recursion, so any depth is measured safely. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      if (++depth > limit) return true;
    } else if (c === ']' || c === '}') depth--;
  }
  return false;
}
