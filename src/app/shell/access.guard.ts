import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../core/backend/session.service';

/**
 * Screens of a user open only while someone is signed in; anyone else is sent to sign in.
 * After a logout the record stays in memory, so the check reads the session, not the record.
 */
export const accessGuard: CanActivateFn = () =>
  inject(SessionService).isSignedIn() || inject(Router).parseUrl('/login');

/**
 * While signed in, the sign-in screen is reached by logout only: a back step that would lead
 * there stays on home.
 */
export const signedOutGuard: CanActivateFn = () =>
  !inject(SessionService).isSignedIn() || inject(Router).parseUrl('/inicio');
