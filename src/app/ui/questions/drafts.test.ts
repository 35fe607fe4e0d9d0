/*
 * Checks when a stored draft is handed back and when it is not. Each test starts with user 101
 * signed in and one draft kept on `LISTA`; the cases then change the key, the list or the session.
 * The sign-in has to come before the first `set`, because `Drafts` ignores a write while nobody is
 * signed in.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { Drafts } from './drafts';

const LISTA = [
  { tipo: 'horizontal', pregunta: 'Equipo', opciones: [{ valor: 1, texto: 'Uno' }] },
  { tipo: 'abierta', pregunta: 'Ideas' },
];

describe('Drafts', () => {
  let drafts: Drafts;

  beforeEach(() => {
    setUpScreen();
    signIn({ id: 101 });
    drafts = TestBed.inject(Drafts);
    drafts.set('encuesta', '5', LISTA, 'mis respuestas');
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `drafts`.
  // The second row still matches since `respuesta` is left out of the fingerprint.
  it.each<[string, () => unknown]>([
    ['the same item on the same list', () => drafts.get('encuesta', '5', LISTA)],
    [
      'the same list carrying answers of its own',
      () => drafts.get('encuesta', '5', [{ ...LISTA[0], respuesta: 1 }, LISTA[1]]),
    ],
  ])('hands the draft back for %s', (_case, get) => {
    expect(get()).toBe('mis respuestas');
  });

  // Another item, kind or user misses by key, as in `[101,"encuesta","6"]`; a changed or longer
  // list finds the entry but fails on its fingerprint.
  it.each<[string, () => unknown]>([
    ['another item', () => drafts.get('encuesta', '6', LISTA)],
    ['another kind of item', () => drafts.get('cuestionario', '5', LISTA)],
    [
      'a list whose options changed',
      () => drafts.get('encuesta', '5', [{ ...LISTA[0], opciones: [{ valor: 2, texto: 'Uno' }] }]),
    ],
    ['a list with one more question', () => drafts.get('encuesta', '5', [...LISTA, LISTA[1]])],
    [
      'after it was dropped',
      () => (drafts.drop('encuesta', '5'), drafts.get('encuesta', '5', LISTA)),
    ],
    ['another user', () => (signIn({ id: 102 }), drafts.get('encuesta', '5', LISTA))],
  ])('has none for %s', (_case, get) => {
    expect(get()).toBeUndefined();
  });

  // The map is a lazy computed, so a logout followed by a sign-in with no read between must still
  // renew it.
  it('keeps nothing past a logout, not even for the same user signing in again', async () => {
    const session = signIn({ id: 101 });
    expect(drafts.get('encuesta', '5', LISTA)).toBe('mis respuestas');
    // Nothing reads the drafts between the two.
    await session.logout();
    signIn({ id: 101 });
    expect(drafts.get('encuesta', '5', LISTA)).toBeUndefined();

    drafts.set('encuesta', '5', LISTA, 'otra vez');
    await session.logout();
    expect(drafts.get('encuesta', '5', LISTA)).toBeUndefined();
    // With nobody signed in this write is dropped, so the next sign-in has nothing to find.
    drafts.set('encuesta', '5', LISTA, 'sin sesión');
    signIn({ id: 101 });
    expect(drafts.get('encuesta', '5', LISTA)).toBeUndefined();
  });
});
