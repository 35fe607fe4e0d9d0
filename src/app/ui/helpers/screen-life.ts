import { ElementRef, inject } from '@angular/core';
import { Latest } from './load';

/**
 * Whether the screen it is made in is still there (made in its field initialisers): an answer
 * that comes after the screen was left navigates nowhere, opens nothing and writes nothing.
 */
export const whileOpen = (): (() => boolean) => new Latest().begin();

/**
 * Whether the screen it is made in is the one shown, for what an answer would show or do on
 * screen (navigate, an alert, a toast). Stricter than `whileOpen`: a screen going back or
 * covered by another stops being shown as its leaving starts, before the navigator destroys it
 * at the end of the transition.
 */
export function whileShown(): () => boolean {
  const open = whileOpen();
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let shown = true;
  page.addEventListener('ionViewWillLeave', () => (shown = false));
  page.addEventListener('ionViewWillEnter', () => (shown = true));
  return () => shown && open();
}
