/*
 * Checks that the two answers to the membership question lead to their own wizard, by clicking the
 * rendered buttons with navigation stubbed.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { setUpScreen, stubNavigation } from '../../testing/screen';
import RegistroPage from './registro.page';

describe('RegistroPage', () => {
  let fixture: ComponentFixture<RegistroPage>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    setUpScreen();
    ({ navigateByUrl: navigate } = stubNavigation());
    fixture = TestBed.createComponent(RegistroPage);
    fixture.detectChanges();
  });

  it.each([
    ['SI', '/registro-membresia'],
    ['NO', '/registro-rfc'],
  ])('%s opens %s', (answer, route) => {
    const el = fixture.nativeElement as HTMLElement;
    // Compared without trimming, so the closing space of the question must reach the page.
    expect(el.querySelector('h1')?.textContent).toBe(
      'Para iniciar tu registro dinos, tienes tu número de MEMBRESIA? ',
    );
    const button = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === answer,
    );
    button!.click();
    // Comparing the full list of calls also rules out a second navigation or an extra argument.
    expect(navigate.mock.calls).toEqual([[route]]);
  });
});
