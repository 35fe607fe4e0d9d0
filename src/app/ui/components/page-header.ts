import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

/**
 * A screen's header with its back arrow and title: `<ion-header back="/inicio" heading="…">`.
 * It is the UI kit's own header element, so the page keeps the kit's structure (header beside
 * content) and its transitions; further toolbars are projected below the first.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the kit's element itself
  selector: 'ion-header[back]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
  template: `
    <ion-toolbar [color]="color()">
      <ion-buttons slot="start">
        <!-- The attributes as well: the element carries them as a static header's does. -->
        <ion-back-button
          [defaultHref]="back()"
          [attr.defaultHref]="back()"
          [text]="backText()"
          [attr.text]="backText()"
          aria-label="Regresar"
        />
      </ion-buttons>
      @if (heading(); as heading) {
        <ion-title
          ><span class="titulo" [class.larga]="heading.length > 30">{{ heading }}</span></ion-title
        >
      }
    </ion-toolbar>
    <ng-content />
  `,
  // A long title wraps, a little smaller, rather than being cut as the kit's one-line title is.
  styles: `
    .titulo {
      display: block;
      white-space: normal;
      line-height: 1.2;
      padding: 4px 0;
    }
    .larga {
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeader {
  /** Where the back arrow leads when there is no screen to return to. */
  readonly back = input.required<string>();
  readonly color = input<string>();
  readonly heading = input<string>();
  /** The arrow's text; undefined leaves the kit's own. */
  readonly backText = input<string | undefined>('');

  constructor() {
    defineCustomElement();
  }
}
