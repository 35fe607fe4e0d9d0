import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { settle, setUpScreen } from '../../testing/screen';
import { AnswersOnScreen } from '../questions/answers-on-screen';
import { UpdatePrompt } from './update-prompt';

describe('UpdatePrompt', () => {
  let notifier: FakeNotifier;
  let taken: number;

  beforeEach(() => {
    ({ notifier } = setUpScreen());
    taken = 0;
  });

  /** Shows the line over a screen holding `unsaved` answers and taps "Actualizar". */
  async function tap(unsaved: boolean | undefined) {
    // Undefined leaves the service at its starting value, the case of no screen that keeps
    // answers.
    if (unsaved !== undefined) {
      TestBed.inject(AnswersOnScreen).shown.set({ sinGuardar: () => unsaved });
    }
    const fixture = TestBed.createComponent(UpdatePrompt);
    fixture.componentInstance.actualizar.subscribe(() => taken++);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    await settle(fixture);
    return fixture;
  }

  it.each([
    ['no screen that keeps answers', undefined],
    ['a screen with everything saved', false],
  ])('over %s takes the new version at once', async (_c, unsaved) => {
    await tap(unsaved);
    expect(notifier.prompts).toEqual([]);
    expect(taken).toBe(1);
  });

  it.each([
    ['Seguir respondiendo', 0],
    ['Salir', 1],
  ])(
    'over answers not saved asks as leaving does; "%s" takes it %i times',
    async (button, times) => {
      const fixture = await tap(true);
      expect(notifier.prompts.map((p) => [p.header, p.html, p.buttons.map((b) => b.text)])).toEqual(
        [['¿Salir sin terminar?', 'Tus respuestas se perderán.', ['Seguir respondiendo', 'Salir']]],
      );
      // The tap has settled but the question is still open, so nothing may be emitted until
      // `choose` answers it.
      expect(taken).toBe(0);
      notifier.choose(button);
      await settle(fixture);
      expect(taken).toBe(times);
    },
  );
});
