/*
 * Renders the root Ionic outlet and starts `Startup.restore` once, when the root component
 * initialises.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  private readonly startup = inject(Startup);

  ngOnInit(): void {
    // Not awaited: Angular does not wait for this hook, so the outlet renders while the restore is
    // still running.
    void this.startup.restore();
  }
}
