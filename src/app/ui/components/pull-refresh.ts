import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Refreshable } from '../helpers/load';
import { Notifier } from './notifier';

/**
 * Pull-to-refresh for a screen's load, placed first inside the screen's `ion-content`. A pull
 * runs the load as a visit would and closes once its answer or its failure is in; a failed pull
 * leaves what was shown and says so in a toast.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pull($event)">
      <ion-refresher-content refreshingSpinner="dots" />
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullRefresh {
  readonly load = input.required<Refreshable>();
  private readonly notifier = inject(Notifier);

  protected async pull(event: RefresherCustomEvent): Promise<void> {
    const done = await this.load().refresh();
    await event.target.complete();
    if (!done) void this.notifier.toast({ message: 'No pudimos actualizar. Intenta de nuevo.' });
  }
}
