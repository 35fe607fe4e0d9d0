/*
 * Checks when arriving at home resets the navigation stack, by spying on Ionic's `setDirection`
 * while a real router moves between blank routes. Arriving from sign-in, or as the first
 * navigation, must set the direction to `root`; arriving from a section must not.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { testProviders } from '../testing/providers';
import { provideHomeAsRoot } from './home-root';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('home as the root of a signed-in stack', () => {
  let router: Router;
  let setDirection: MockInstance<NavController['setDirection']>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter(['login', 'inicio', 'cuenta'].map((path) => ({ path, component: Blank }))),
        provideHomeAsRoot(),
      ],
    });
    // Installed before the first navigation, so the recorded calls cover every move a test makes.
    setDirection = vi.spyOn(TestBed.inject(NavController), 'setDirection');
    router = TestBed.inject(Router);
  });

  // Three navigations must give two calls: one for each arrival at home and none for the visit to
  // `/login` between them.
  it('entering home from sign-in, at start or after it, replaces the stack', async () => {
    await router.navigateByUrl('/inicio');
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/inicio');
    expect(setDirection.mock.calls).toEqual([['root'], ['root']]);
  });

  // Starting at `/cuenta` matters, because `/inicio` as the first navigation would itself count as
  // an entry at start.
  it('coming back to home from a section leaves the stack alone', async () => {
    await router.navigateByUrl('/cuenta');
    await router.navigateByUrl('/inicio');
    expect(setDirection).not.toHaveBeenCalled();
  });
});
