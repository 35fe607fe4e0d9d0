import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NetworkStatus } from '../../core/platform/network';
import { ListLoad, type Loadable } from '../helpers/load';
import { MoreRowsTrigger } from './more-rows';

/** How long a load waits before the spinner says it is slow; the client gives up at 30 s. */
const SLOW_AFTER_MS = 8000;

/**
 * The states of a load around what the screen shows when it has loaded: the spinner while it
 * is under way, the screen's own empty content (projected) for an empty answer, a failed line
 * whose "Reintentar" runs the load again, and, below a list, the trigger that adds its next
 * page as the user scrolls. Placed inside the screen's `ion-content`. A failed load on the screen
 * shown runs again once by itself when the network comes back.
 */
@Component({
  selector: 'app-load-status',
  imports: [IonSpinner, IonButton, MoreRowsTrigger],
  template: `
    @switch (load().state()) {
      @case ('loading') {
        <div class="estado">
          @if (message()) {
            <p class="mensaje">{{ message() }}</p>
          }
          <ion-spinner name="dots" role="progressbar" [attr.aria-label]="label()" />
          <p class="lento" aria-live="polite">
            @if (slow()) {
              Esto está tardando más de lo normal…
            }
          </p>
        </div>
      }
      @case ('failed') {
        <div class="estado" role="alert">
          <p>No pudimos cargar la información.</p>
          <ion-button fill="outline" (click)="load().run()">Reintentar</ion-button>
        </div>
      }
      @case ('empty') {
        <ng-content />
      }
    }
    @if (list(); as list) {
      <app-more-rows [rows]="list" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .estado {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
    }
    .estado p {
      margin: 0 0 12px;
    }
    .estado p.mensaje {
      margin: 0 0 4px;
    }
    .estado p.lento {
      margin: 8px 0 0;
    }
    ion-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadStatus {
  readonly load = input.required<Loadable>();
  /** The spinner's accessible name, e.g. "Cargando documentos". */
  readonly label = input.required<string>();
  /** A line shown beside the spinner while loading, where the screen has one. */
  readonly message = input<string>();

  /** The load has been under way long enough to say so. */
  protected readonly slow = signal(false);

  constructor() {
    effect((onCleanup) => {
      if (this.load().state() !== 'loading') return;
      const timer = setTimeout(() => this.slow.set(true), SLOW_AFTER_MS);
      onCleanup(() => {
        clearTimeout(timer);
        this.slow.set(false);
      });
    });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const stop = inject(NetworkStatus).whenBack(() => {
      const shown = !host.closest('.ion-page')?.classList.contains('ion-page-hidden');
      if (shown && this.load().state() === 'failed') void this.load().run();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  protected readonly list = computed(() => {
    const load = this.load();
    return load instanceof ListLoad ? load : undefined;
  });
}
