/*
 * Gathers the targets of the tiles, the menu, push messages and the inbox, and checks that each
 * leads somewhere. An outside address must pass the link check; an in-app target must land on a
 * screen of the real route table. The list is built as the module loads, so each target becomes a
 * test named by its source.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { isAllowedLink } from '../core/platform/launcher';
import { readPushData } from '../core/platform/push-channel';
import { commandsOf, inboxTarget, pushTarget, type Target } from '../core/navigation/target';
import { MENU } from '../screens/inicio/menu';
import { TILES, tileTarget } from '../screens/inicio/tiles';
import { TEST_SETTINGS } from '../testing/providers';
import { setUpScreen } from '../testing/screen';
import { signIn } from '../testing/signed-in';
import { routes } from './routes';

/** What the backend sends along with each action word. */
const EXTRAS: Record<string, string> = {
  link: 'https://alameda.demo.mx/avisos',
  image: '/recursos/notificaciones/1/vacaciones.png',
  encuesta: '7',
};
/**
 * `undefined` is a message without an action word; it must still give a target that opens.
 */
const PUSH_WORDS = ['link', 'image', 'document', 'nom', 'ondra', 'encuesta', 'otra', undefined];
const INBOX_WORDS = ['link', 'image', 'document', 'encuesta', 'nom', 'ondra'];

/** Every target the app can produce, named by where it comes from. */
const TARGETS: [string, Target][] = [
  ...TILES.map((t): [string, Target] => [`tile ${t.name}`, tileTarget(t, TEST_SETTINGS)]),
  ...MENU.map((m): [string, Target] => [`menu ${m.name}`, m.opens]),
  ...PUSH_WORDS.map((action): [string, Target] => [
    `push ${String(action)}`,
    pushTarget(readPushData({ action, extras: EXTRAS[action ?? ''] })),
  ]),
  ...INBOX_WORDS.map((word): [string, Target] => [
    `inbox ${word}`,
    inboxTarget(word, EXTRAS[word])!,
  ]),
];

describe('every target the app can produce resolves', () => {
  let router: Router;

  beforeEach(() => {
    setUpScreen({ routes });
    router = TestBed.inject(Router);
    // Signed out, the guarded targets would land on `/login` instead.
    signIn();
  });

  it.each(TARGETS)('%s', async (_source, target) => {
    if ('address' in target) {
      expect(isAllowedLink(target.address)).toBe(true);
      return;
    }
    await router.navigateByUrl('/inicio');
    // Built from the commands without navigating, so a redirect, such as the wildcard's to
    // `login`, shows up as a difference from the address reached.
    const url = router.serializeUrl(router.createUrlTree(commandsOf(target)));
    await router.navigate(commandsOf(target));
    expect(router.url).toBe(url);
    let leaf = router.routerState.snapshot.root;
    // The section routes hang under a parent without a component, so the screen is found at the
    // deepest route.
    while (leaf.firstChild) leaf = leaf.firstChild;
    expect(leaf.component).toBeTruthy();
  });
});
