import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { MoreRows } from '../helpers/load';

/** Below a list shown a page at a time: adds the next page as the user scrolls to the end. */
@Component({
  selector: 'app-more-rows',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (rows().hasMore()) {
      <ion-infinite-scroll (ionInfinite)="next($event)">
        <ion-infinite-scroll-content loadingSpinner="dots" />
      </ion-infinite-scroll>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreRowsTrigger {
  readonly rows = input.required<MoreRows>();

  protected next(event: InfiniteScrollCustomEvent): void {
    this.rows().showMore();
    void event.target.complete();
  }
}
