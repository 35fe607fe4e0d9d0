import { DestroyRef, effect, inject, Injectable, signal, untracked } from '@angular/core';
import { Config } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { pageShown } from '../helpers/screen-life';
import type { KeepsAnswers } from './leaving';

/** The screen shown now that keeps answers in progress, for what would lose them besides leaving. */
@Injectable({ providedIn: 'root' })
export class AnswersOnScreen {
  readonly shown = signal<KeepsAnswers | undefined>(undefined);

  /** Answers given on the screen shown and not saved. */
  sinGuardar(): boolean {
    return this.shown()?.sinGuardar('') ?? false;
  }
}

/**
 * Made in the field initialisers of a screen that keeps answers: while it is shown it is the
 * one `AnswersOnScreen` names, and while it holds answers not saved the iOS swipe back is off.
 * That swipe finishes its animation before the router asks whether to leave, so "Seguir
 * respondiendo" after one would stay on a screen already slid away.
 */
export function keepsAnswersOnScreen(screen: KeepsAnswers): void {
  const onScreen = inject(AnswersOnScreen);
  const outlet = inject(IonRouterOutlet, { optional: true });
  const config = inject(Config);
  // What the outlet does of itself (on for iOS), as the outlet reads it.
  const swipe = () => config.getBoolean('swipeBackEnabled', config.get('mode') === 'ios');
  const shown = pageShown();

  const release = () => {
    if (untracked(onScreen.shown) === screen) onScreen.shown.set(undefined);
  };
  const watch = effect(() => {
    const here = shown();
    if (here) onScreen.shown.set(screen);
    else release();
    if (outlet) outlet.swipeGesture = !(here && screen.sinGuardar('')) && swipe();
  });
  inject(DestroyRef).onDestroy(() => {
    watch.destroy();
    release();
    if (outlet) outlet.swipeGesture = swipe();
  });
}
