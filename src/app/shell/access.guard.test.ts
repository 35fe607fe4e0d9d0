/*
 * Runs `accessGuard` inside a real router with two blank routes and reads the URL where navigation
 * ends. The session is the real service over a fake device store, so signing in through
 * `setActiveUser` is what changes the outcome.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from '../core/platform/device-store';
import { FakeDeviceStore } from '../core/platform/fake-device-store';
import { SessionService } from '../core/session.service';
import { testProviders } from '../core/testing';
import { accessGuard } from './access.guard';

/**
 * Gives the routes something to activate without loading an actual screen.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('access check', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
        provideRouter([
          { path: 'login', component: Blank },
          { path: 'cuenta', component: Blank, canActivate: [accessGuard] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
  });

  it('sends a visitor without a signed-in user to sign in', async () => {
    await router.navigateByUrl('/cuenta');
    // The guard answers with a URL tree instead of false, so the router goes on to sign-in rather
    // than just cancelling.
    expect(router.url).toBe('/login');
  });

  // Id 0 is the edge case: it is falsy, so a plain truth test on the id would send that user to
  // sign in.
  it.each([15, '15', 0])('opens the route for a user whose id is %j', async (id) => {
    const session = TestBed.inject(SessionService);
    session.setActiveUser('a@b.mx', 1, 'm', '1', 'ana', id, 't', 'c', 1, '1');
    await router.navigateByUrl('/cuenta');
    expect(router.url).toBe('/cuenta');
  });
});
