/*
 * Draws a merchant's logo and a promotion's coupon as SVG strings. Both depend on nothing but the
 * promotion passed in, and its texts go through `escapeXml` before they enter the markup.
 */
import type { Promotion } from './catalogue';

/**
 * A single pass over the original text, so the ampersand of an entity just inserted is not escaped
 * again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

const COLOURS = ['#b23a48', '#1b5e9a', '#2e7d32', '#8e44ad', '#d35400', '#00838f', '#6d4c41'];

/** The merchant's round logo: its initials on a colour of its own. */
export function logoPicture(p: Promotion): string {
  // Words without a leading capital are skipped: "Lentes y Más" gives "LM", "El Grano de Oro"
  // gives "EG".
  const initials = p.Establecimiento.split(/\s+/)
    .filter((w) => /^\p{Lu}/u.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  // The merchant's id picks the colour, so its branches share one: 301 % 7 = 0 takes the first.
  // Ids with equal remainders, such as 303 and 310, look alike.
  const colour = COLOURS[p.id_Establecimiento % COLOURS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<text x="60" y="76" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

/** The coupon to show at the merchant. */
export function couponPicture(p: Promotion): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<rect x="4" y="4" width="592" height="292" rx="24" fill="#fff8e1" stroke="#d35400" stroke-width="6" stroke-dasharray="18 10"/>
<text x="300" y="80" font-family="sans-serif" font-size="34" font-weight="bold" fill="#5d4037" text-anchor="middle">${escapeXml(p.Establecimiento)}</text>
<text x="300" y="170" font-family="sans-serif" font-size="72" font-weight="bold" fill="#d35400" text-anchor="middle">${escapeXml(p.Cantidad)}</text>
<text x="300" y="225" font-family="sans-serif" font-size="22" fill="#5d4037" text-anchor="middle">${escapeXml(p.Promocion)}</text>
<text x="300" y="268" font-family="sans-serif" font-size="18" fill="#8d6e63" text-anchor="middle">Cupón ${p.id_Promocion}</text>
</svg>`;
}
