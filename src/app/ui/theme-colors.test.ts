/*
 * Checks how a hex colour is turned into the variables Ionic reads, and how `ThemeColors` writes
 * them onto the root element.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { colorVariables, ThemeColors } from './theme-colors';

describe('theme colours', () => {
  // The root element outlives each test, so colours left on it would reach the next one.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('derives the variables Ionic colours with, as its colour generator does', () => {
    // Shade and tint mix in 12% black and 10% white: the red 56 gives 49 (`31`) and 76 (`4c`).
    expect(colorVariables('primary', '#3880ff')).toEqual({
      '--ion-color-primary': '#3880ff',
      '--ion-color-primary-rgb': '56,128,255',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255,255,255',
      '--ion-color-primary-shade': '#3171e0',
      '--ion-color-primary-tint': '#4c8dff',
    });
  });

  it('picks a dark contrast for light colours and accepts the short form', () => {
    expect(colorVariables('secondary', '#FC0')).toMatchObject({
      '--ion-color-secondary': '#ffcc00',
      '--ion-color-secondary-contrast': '#000000',
    });
  });

  it('sets both colours app-wide and ignores values that are not colours', () => {
    const theme = TestBed.inject(ThemeColors);
    theme.set('#1b5e9a', 'red; background: url(x)');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#1b5e9a');
    expect(style.getPropertyValue('--ion-color-secondary')).toBe('');
    // A rejected value leaves the earlier colour standing instead of clearing it.
    theme.set(undefined, 42);
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#1b5e9a');
  });
});
