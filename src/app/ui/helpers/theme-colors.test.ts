/*
 * Pins the colours derived from a hex value and their effect on the page. The pure function
 * colorVariables is checked against fixed strings, then ThemeColors is run against the test
 * document, where its inline properties are read back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { colorVariables, ThemeColors } from './theme-colors';

describe('theme colours', () => {
  // ThemeColors writes to the document element, which outlives each test.
  afterEach(() => document.documentElement.removeAttribute('style'));

  // Red 27 gives shade 27 × 0.88 = 23.76, rounded to 24 (18), and tint 27 + 228 × 0.1 = 49.8,
  // rounded to 50 (32).
  it('derives the variables Ionic colours with, shades and tints as its colour generator does', () => {
    expect(colorVariables('primary', '#1b5e9a')).toEqual({
      '--ion-color-primary': '#1b5e9a',
      '--ion-color-primary-rgb': '27,94,154',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255,255,255',
      '--ion-color-primary-shade': '#185388',
      '--ion-color-primary-tint': '#326ea4',
    });
  });

  it.each([
    ['#2e9d8f', '#000000'],
    ['#3880ff', '#000000'],
    ['#6a1b4d', '#ffffff'],
    ['#f29f05', '#000000'],
    ['#FC0', '#000000'],
    ['#595959', '#ffffff'],
  ])('gives %s the text colour that contrasts more: %s', (color, contrast) => {
    expect(colorVariables('secondary', color)?.['--ion-color-secondary-contrast']).toBe(contrast);
  });

  it('sets both colours app-wide and ignores values that are not colours', () => {
    const theme = TestBed.inject(ThemeColors);
    theme.set('#1b5e9a', 'red; background: url(x)');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#1b5e9a');
    expect(style.getPropertyValue('--ion-color-secondary')).toBe('');
    // Neither value is a string, so nothing is written and the earlier primary stays.
    theme.set(undefined, 42);
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#1b5e9a');
  });
});
