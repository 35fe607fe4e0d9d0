import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Launcher } from '../platform/launcher';
import { commandsOf, type Target } from './target';

/**
 * The one way a tile, a menu button, a push or an inbox item opens its target: screens
 * through the router, addresses through the launcher and its allow-list.
 */
@Injectable({ providedIn: 'root' })
export class Opener {
  private readonly router = inject(Router);
  private readonly launcher = inject(Launcher);

  open(target: Target): void {
    if ('address' in target) {
      this.launcher.open(target.address);
    } else {
      const commands = commandsOf(target);
      void (target.query
        ? this.router.navigate(commands, { queryParams: target.query })
        : this.router.navigate(commands));
    }
  }
}
