import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * The UI kit's own input element. `@ionic/angular/ion-input` would wrap it in a form binding
 * and bring Angular's forms package with it onto the first screen, which this form, bound
 * through `value` and `ionInput`, does not use.
 */
@Directive({ selector: 'ion-input[appKitInput]' })
export class KitInput {
  constructor() {
    defineCustomElement();
  }
}

/** The value an `ionInput` event carries; empty once the field is cleared. */
export const typed = (event: Event): string =>
  (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
