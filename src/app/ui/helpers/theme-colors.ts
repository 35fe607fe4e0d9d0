import { DOCUMENT, inject, Injectable } from '@angular/core';

type Rgb = readonly [number, number, number];

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

function parseHex(value: string): Rgb | undefined {
  const match = HEX.exec(value.trim());
  if (!match) {
    return undefined;
  }
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
}

const toHex = (rgb: Rgb): string =>
  '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

const mix = (rgb: Rgb, towards: number, weight: number): Rgb =>
  rgb.map((c) => c + (towards - c) * weight) as unknown as Rgb;

/** Relative luminance as the contrast rules of WCAG define it. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Black or white, whichever contrasts more with the colour. Ionic's generator uses a brightness
 * threshold instead, which gives white text on mid-tone colours such as #2e9d8f (3.3:1, too faint
 * to read).
 */
function contrastOf(rgb: Rgb): Rgb {
  const l = luminance(rgb);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? [0, 0, 0] : [255, 255, 255];
}

/** The CSS variables through which Ionic colours a named colour, derived as Ionic's generator does. */
export function colorVariables(name: string, hex: string): Record<string, string> | undefined {
  const rgb = parseHex(hex);
  if (!rgb) {
    return undefined;
  }
  const contrast = contrastOf(rgb);
  return {
    [`--ion-color-${name}`]: toHex(rgb),
    [`--ion-color-${name}-rgb`]: rgb.join(','),
    [`--ion-color-${name}-contrast`]: toHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: contrast.join(','),
    [`--ion-color-${name}-shade`]: toHex(mix(rgb, 0, 0.12)),
    [`--ion-color-${name}-tint`]: toHex(mix(rgb, 255, 0.1)),
  };
}

/** Sets the app-wide primary and secondary colours; a value that is not a colour is ignored. */
@Injectable({ providedIn: 'root' })
export class ThemeColors {
  private readonly root = inject(DOCUMENT).documentElement;

  set(primary: unknown, secondary: unknown): void {
    for (const [name, value] of [
      ['primary', primary],
      ['secondary', secondary],
    ] as const) {
      const variables = typeof value === 'string' ? colorVariables(name, value) : undefined;
      for (const [property, css] of Object.entries(variables ?? {})) {
        this.root.style.setProperty(property, css);
      }
    }
  }
}
