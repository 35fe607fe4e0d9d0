/*
 * Holds titleCase to the output of Angular's own pipe, computed as the test runs, so accents,
 * punctuation and spacing must match.
 */
import { TitleCasePipe as AngularTitleCase } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    'maría josé lópez',
    'ÁNGEL ÑÚÑEZ',
    'josé  de   la o',
    '(ana) de-la peña',
    "o'higgins mc donald",
    'élodie çelik øster',
    '3er piso 2b',
    '  espacios  al borde ',
    '',
  ])('capitalises %j as Angular does', (name) => {
    expect(titleCase(name)).toBe(new AngularTitleCase().transform(name));
  });

  // Angular's pipe returns null here, so these inputs cannot join the comparison.
  it('reads a missing name as empty', () => {
    expect([titleCase(undefined), titleCase(null)]).toEqual(['', '']);
  });
});
