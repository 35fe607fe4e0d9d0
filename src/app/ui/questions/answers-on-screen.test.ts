/*
 * Checks how a screen with unsaved answers governs the outlet's swipe gesture and the app-wide
 * AnswersOnScreen. A bare component registers itself on construction, and its signal stands for
 * the unsaved answers. Each test opens it in one platform mode, changes the signal or sends
 * Ionic's page events, lets the fixture settle, and reads the plain outlet object that the effect
 * writes to.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/screen';
import { AnswersOnScreen, keepsAnswersOnScreen } from './answers-on-screen';
import type { KeepsAnswers } from './leaving';

@Component({
  selector: 'app-preguntas',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Preguntas implements KeepsAnswers {
  readonly pendientes = signal(false);
  constructor() {
    // Called while the component is constructed, because keepsAnswersOnScreen injects its
    // dependencies and creates an effect.
    keepsAnswersOnScreen(this);
  }
  sinGuardar(): boolean {
    return this.pendientes();
  }
}

describe('a screen that keeps answers', () => {
  let fixture: ComponentFixture<Preguntas>;
  let outlet: { swipeGesture: boolean | undefined };

  function open(mode: 'ios' | 'md'): void {
    // Starts undefined, so a true or false read later must have been written by the code under
    // test.
    outlet = { swipeGesture: undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonRouterOutlet, useValue: outlet },
        {
          provide: Config,
          useValue: {
            get: (key: string, fallback: unknown) => (key === 'mode' ? mode : fallback),
            // Returning the fallback leaves the platform default in force: swipe on for ios, off
            // for md.
            getBoolean: (_key: string, fallback: boolean) => fallback,
          },
        },
      ],
    });
    fixture = TestBed.createComponent(Preguntas);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const screens = () => TestBed.inject(AnswersOnScreen);

  describe('on iOS', () => {
    beforeEach(() => open('ios'));

    it('turns the swipe back off while answers are not saved, and on again once they are', async () => {
      await settle(fixture);
      expect(outlet.swipeGesture).toBe(true);
      fixture.componentInstance.pendientes.set(true);
      await settle(fixture);
      expect(outlet.swipeGesture).toBe(false);
      fixture.componentInstance.pendientes.set(false);
      await settle(fixture);
      expect(outlet.swipeGesture).toBe(true);
    });

    it('gives the swipe back to the next screen when this one is left or goes away', async () => {
      fixture.componentInstance.pendientes.set(true);
      await settle(fixture);
      // Sent to the host element, where pageShown listens. The answers are still unsaved, so the
      // swipe returns only because the screen is no longer shown.
      el().dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await settle(fixture);
      expect(outlet.swipeGesture).toBe(true);
      expect(screens().shown()).toBeUndefined();

      el().dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settle(fixture);
      expect(outlet.swipeGesture).toBe(false);
      expect(screens().sinGuardar()).toBe(true);

      // Nothing needs to settle here: the destroy callback restores the swipe and clears the
      // registration synchronously, even though pendientes is still true.
      fixture.destroy();
      expect(outlet.swipeGesture).toBe(true);
      expect(screens().sinGuardar()).toBe(false);
    });
  });

  it('leaves the swipe off on Android, where it never was on', async () => {
    open('md');
    // Saved answers must not switch the gesture on either: with the md default, both states give
    // false.
    for (const pendientes of [false, true, false]) {
      fixture.componentInstance.pendientes.set(pendientes);
      await settle(fixture);
      expect(outlet.swipeGesture).toBe(false);
    }
  });
});
