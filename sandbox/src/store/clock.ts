/** The time stored with rows, as an ISO text. */
export function now(): string {
  return new Date().toISOString();
}
