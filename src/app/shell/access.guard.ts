import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../core/session.service';

/** Sections open only for a signed-in user; anyone else is sent to sign in. */
export const accessGuard: CanActivateFn = () =>
  inject(SessionService).getActiveUser().id != null || inject(Router).parseUrl('/login');
