/*
 * Draws the frame around the screens: a strip for notices above the router outlet. On init it
 * starts the session restore and the worker's registration and awaits neither, so the frame shows
 * without them. While there is a notice, the strip takes the top safe area and the outlet's is set
 * to zero, so the space is not added twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  type OnInit,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NetworkStatus } from '../core/platform/network';
import { OfflineBanner } from '../ui/components/offline-banner';
import { AppUpdate } from './app-update';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBanner],
  template: `
    <ion-app>
      <div class="avisos" [class.con-aviso]="notice()">
        <app-offline-banner />
        <!-- A live region from the start, so that the line is announced when it comes. -->
        <div role="status"><ng-container #prompt /></div>
      </div>
      <ion-router-outlet [class.con-aviso]="notice()" />
    </ion-app>
  `,
  styles: `
    /* The lines above the screens take their height from the screen, not over it. */
    .avisos {
      flex: none;
    }
    .avisos.con-aviso {
      padding-top: var(--ion-safe-area-top, 0px);
      background: #3b3b3b;
    }
    ion-router-outlet {
      position: relative;
      flex: 1;
    }
    /* The lines already keep clear of the notch. */
    ion-router-outlet.con-aviso {
      --ion-safe-area-top: 0px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  private readonly startup = inject(Startup);
  private readonly network = inject(NetworkStatus);
  protected readonly update = inject(AppUpdate);
  protected readonly notice = computed(() => this.network.offline() || this.update.ready());
  private readonly prompt = viewChild.required('prompt', { read: ViewContainerRef });

  constructor() {
    // Few starts find a new version: the line and its code load only once one is ready.
    effect(() => {
      // A signal set to the value it already holds notifies no one, so a second `VERSION_READY`
      // adds no second prompt.
      if (this.update.ready()) void this.showPrompt();
    });
  }

  ngOnInit(): void {
    void this.startup.restore();
    void this.update.start();
  }

  private async showPrompt(): Promise<void> {
    const { UpdatePrompt } = await import('../ui/components/update-prompt');
    // The container is read after the import, when the view exists; a required query read before
    // that throws.
    const prompt = this.prompt().createComponent(UpdatePrompt);
    // A component created in code has no template binding, so its output is joined to `apply` by
    // hand.
    prompt.instance.actualizar.subscribe(() => void this.update.apply());
  }
}
