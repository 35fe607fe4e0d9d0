import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The UI kit's own icon element, which its inputs already load. `@ionic/angular/ion-icon` would
 * bring a second copy of the icon runtime (about 9 KiB gzip) onto the first screen. The picture
 * comes from `src`, so no icon data travels in the screen's code.
 */
@Directive({ selector: 'ion-icon[appKitIcon]' })
export class KitIcon {
  constructor() {
    defineCustomElement();
  }
}
