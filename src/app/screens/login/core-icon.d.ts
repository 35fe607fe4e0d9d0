// The UI kit ships its copy of the icon element without types; it is the icon set's own element.
declare module '@ionic/core/components/ion-icon.js' {
  export { defineCustomElement } from 'ionicons/components/ion-icon.js';
}
