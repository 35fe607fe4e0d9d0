import { ElementRef, inject, type Signal, signal, untracked } from '@angular/core';
import { Latest } from './load';

/**
 * Whether the screen it is made in is still there (made in its field initialisers): an answer
 * that comes after the screen was left navigates nowhere, opens nothing and writes nothing.
 */
export const whileOpen = (): (() => boolean) => new Latest().begin();

/**
 * Whether the screen it is made in is the one shown: a screen going back or covered by another
 * stops being shown as its leaving starts, before the navigator destroys it at the end of the
 * transition.
 */
export function pageShown(): Signal<boolean> {
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const shown = signal(true);
  page.addEventListener('ionViewWillLeave', () => shown.set(false));
  page.addEventListener('ionViewWillEnter', () => shown.set(true));
  return shown.asReadonly();
}

/**
 * Whether the screen it is made in is the one shown and still there, for what an answer would
 * show or do on screen (navigate, an alert, a toast). Stricter than `whileOpen`.
 */
export function whileShown(): () => boolean {
  const open = whileOpen();
  const shown = pageShown();
  return () => untracked(shown) && open();
}
