/*
 * Runs the questionnaire list screen against a fake backend and checks what the user sees and
 * where a tap leads. Before each case the fakes are set up, a user is signed in and the component
 * is created without entering the page, so no case has a list until it calls `appear`. From there
 * the cases read the rendered cards, the alerts and prompts recorded by the notifier, and the urls
 * recorded by the navigation stub.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import NomPage from './nom.page';
import { API } from '../../testing/providers';

const EMPTY = 'Aún no tienes cuestionarios disponibles...';
/**
 * Mixes numbers and text on purpose: `progreso` 1 and '1' get the same icon but react differently
 * to a tap, and 0.5 matches neither known state.
 */
const LIST = [
  { id_nom: 1, nombre: 'Guía I', progreso: 1 },
  { id_nom: '2', nombre: 'Guía III', progreso: '1' },
  { id_nom: '3', nombre: 'Guía II', progreso: 0 },
  { id_nom: '4', nombre: 'Otra', progreso: '0' },
  { id_nom: '5', nombre: 'Rara', progreso: 0.5 },
];

describe('NomPage', () => {
  let fixture: ComponentFixture<NomPage>;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let urls: () => string[];

  beforeEach(() => {
    ({ http, notifier } = setUpScreen());
    ({ urls } = stubNavigation());
    signIn({ empresa: '1', id: 101 });
    fixture = TestBed.createComponent(NomPage);
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('ion-card.cuestionario')];

  async function appear(body: string): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(el().textContent).toContain('Cargando...');
    // While loading, the empty line is on screen too, so its presence alone does not mean that an
    // answer has arrived.
    expect(el().textContent).toContain(EMPTY);
    const req = http.expectOne(`${API}/getCuestionarios.php`);
    // Compared as raw text, so the types count: `empresa` stays the text "1" and the user's id
    // stays the number 101, as given to `signIn`.
    expect(req.request.body).toBe('{"empresa":"1","usuario":101}');
    req.flush(body);
    await settle(fixture);
  }

  it('marks 1 done and 0 pending, as number or text, and anything else with no icon', async () => {
    await appear(JSON.stringify({ cuestionarios: LIST }));
    expect(el().textContent).not.toContain(EMPTY);
    expect(cards().map((c) => c.querySelector('ion-icon')?.getAttribute('name') ?? null)).toEqual([
      'checkmark-circle',
      'checkmark-circle',
      'warning',
      'warning',
      null,
    ]);
  });

  it('only the number 1 stops a tap; the comfort alert opens the questionnaire on "SI" alone', async () => {
    await appear(JSON.stringify({ cuestionarios: LIST }));
    cards()[0]!.click();
    expect(notifier.alerts).toEqual([
      { header: '¡Felicidades!', message: 'Este cuestionario ya está completada.', button: 'SI' },
    ]);
    // This card has `progreso` '1' as text. It carries the done icon, yet the strict comparison
    // with the number 1 lets it through to the comfort prompt.
    cards()[1]!.click();
    const confort = notifier.prompts.at(-1)!;
    expect([confort.header, confort.html]).toEqual([
      '¿Estás en un ambiente cómodo y seguro? ',
      'Antes de comenzar nos gustaría que te ubicaras en un lugar cómodo y seguro para poner responder a estas preguntas',
    ]);
    // A tap outside closes it without a cancelling handler.
    expect(confort.buttons.map((b) => [b.text, b.role])).toEqual([
      ['NO', undefined],
      ['SI', undefined],
    ]);
    notifier.choose('NO');
    expect(notifier.alerts.at(-1)).toEqual({
      header: '¡Alto!',
      message:
        'Busca un espacio donde puedas estar tranquila y en confort para poder contestar a las siguientes preguntas.',
      button: 'SI',
    });
    expect(urls()).toEqual([]);
    // `progreso` 0.5 has no icon but still opens. The earlier "NO" added no url, so the single
    // entry below comes from this "SI".
    cards()[4]!.click();
    notifier.choose('SI');
    expect(urls()).toEqual(['/ncuestionario/5']);
  });

  it('a failed list shows its message', async () => {
    await appear('');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(
      'No pudimos cargar la información.',
    );
    expect(el().textContent).not.toContain(EMPTY);
  });

  it.each(hostileBodies({ cuestionarios: LIST }))(
    'a hostile answer (%s) shows no missing value',
    async (_c, body) => {
      await appear(body);
      expectNothingLeaked(el());
    },
  );
});
