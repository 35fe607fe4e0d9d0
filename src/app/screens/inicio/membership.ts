import { shownText } from '../../core/answers/shape';

/** The first twelve characters in groups of four, joined by non-breaking spaces. */
export function groupMembership(membership: unknown): string {
  const text = shownText(membership) ?? '';
  return (text.slice(0, 12).match(/.{1,4}/gsu) ?? []).join('\u00a0');
}
