/*
 * Exercises the route guard that asks before answers are left behind. A stub screen says whether
 * it has unsaved answers and records the URLs it was asked about, while a fake notifier collects
 * the prompts and lets a test press a button. The guard returns plain true when there is nothing
 * to ask and a promise while its question is open.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionService } from '../../core/backend/session.service';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { askBeforeLeaving, type KeepsAnswers } from './leaving';

describe('askBeforeLeaving', () => {
  let notifier: FakeNotifier;
  const asked: string[] = [];

  beforeEach(() => {
    ({ notifier } = setUpScreen());
    // Emptied in place, since the array is shared by the tests and the stub screens push to it.
    asked.length = 0;
  });

  const screen = (unsaved: boolean): KeepsAnswers => ({
    sinGuardar: (url) => (asked.push(url), unsaved),
  });
  // The guard calls `inject`, so it has to run in an injection context. It reads only `url` from
  // the last state; the other arguments can be empty.
  const leave = (s: KeepsAnswers, url = '/ondra') =>
    TestBed.runInInjectionContext(() =>
      askBeforeLeaving(
        s,
        {} as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
        { url } as RouterStateSnapshot,
      ),
    ) as boolean | Promise<boolean>;

  it('lets the user go at once with nothing unsaved, or once signed out', async () => {
    signIn();
    expect(leave(screen(false), '/nom')).toBe(true);
    expect(asked).toEqual(['/nom']);
    await TestBed.inject(SessionService).logout();
    // Signed out, the guard returns before it asks the screen, so unsaved answers make no
    // difference.
    expect(leave(screen(true))).toBe(true);
    expect(notifier.prompts).toEqual([]);
  });

  it.each([
    ['Seguir respondiendo', false],
    ['Salir', true],
  ])('with answers unsaved asks first; "%s" answers %s', async (button, leaves) => {
    signIn();
    const answer = leave(screen(true));
    // Another way out taken while the question is open waits for the same answer.
    const again = leave(screen(true));
    // The prompt is opened synchronously, so it can be counted before anything is awaited.
    expect(notifier.prompts).toHaveLength(1);
    const [prompt] = notifier.prompts;
    expect([prompt!.header, prompt!.html]).toEqual([
      '¿Salir sin terminar?',
      'Tus respuestas se perderán.',
    ]);
    expect(prompt!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Seguir respondiendo', 'cancel'],
      ['Salir', undefined],
    ]);
    notifier.choose(button);
    // Both calls share one promise. "Salir" runs the handler that turns the result true; the
    // cancel button has none, so it stays false.
    expect([await answer, await again]).toEqual([leaves, leaves]);
    // Closed: the next way out asks again.
    void leave(screen(true));
    expect(notifier.prompts).toHaveLength(2);
  });
});
