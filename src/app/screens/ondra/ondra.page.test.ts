/*
 * Checks the survey list screen: its request, the progress shown on each card, and what a tap
 * does. The component is created once per case for a signed-in user, and the list is requested
 * when the page is entered. Several cases turn on the difference between the number 1 and the text
 * '1', which look equally complete on the progress line but are treated differently elsewhere.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import OndraPage from './ondra.page';
import { API } from '../../testing/providers';

const EMPTY = 'Aún no tienes encuestas disponibles...';

const DONE = {
  id_encuesta: 2,
  nombre: 'Balance',
  icono: 'https://img.test/b.png',
  progreso: 1,
  emocion: '<b>Calma</b>',
  consejo: '<p>Planea</p>',
};
/**
 * Has the text '1' as `progreso`, and a non-empty emotion and tip, so their absence from its card
 * must come from the type of `progreso` and not from missing content.
 */
const OPEN = {
  id_encuesta: '1',
  nombre: 'Clima',
  icono: '',
  progreso: '1',
  emocion: 'x',
  consejo: 'y',
};
const HALF = {
  id_encuesta: '3',
  nombre: 'Mitad',
  icono: '',
  progreso: 0.25,
  emocion: '',
  consejo: '',
};

describe('OndraPage', () => {
  let fixture: ComponentFixture<OndraPage>;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let urls: () => string[];

  beforeEach(() => {
    ({ http, notifier } = setUpScreen());
    ({ urls } = stubNavigation());
    signIn({ empresa: 1, id: '101', name: 'maría josé lópez' });
    fixture = TestBed.createComponent(OndraPage);
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('ion-card.encuesta')];

  async function appear(body: string): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    const req = http.expectOne(`${API}/getEncuestas.php`);
    // `empresa` goes out as a number and the id as text, just as they were signed in; a conversion
    // on the way would change this body.
    expect(req.request.body).toBe('{"empresa":1,"usuario":"101"}');
    req.flush(body);
    await settle(fixture);
  }

  it('shows the loading and empty lines, then each survey; only the number 1 shows emotion and tip', async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(el().textContent).toContain('Cargando tus encuestas...');
    expect(el().textContent).toContain(EMPTY);
    // Signed in as 'maría josé lópez', so the capitals are added for display.
    expect(el().querySelector('.usuario')?.textContent).toContain('María José López');
    http
      .expectOne(`${API}/getEncuestas.php`)
      .flush(JSON.stringify({ encuestas: [DONE, OPEN, HALF] }));
    await settle(fixture);
    expect(el().textContent).not.toContain(EMPTY);
    expect(cards().map((c) => c.querySelector('.avance')?.textContent)).toEqual([
      '100 % Completado',
      '100 % Completado',
      '25 % Completado',
    ]);
    expect(cards()[0]!.querySelector('.emocion')?.innerHTML).toBe('<b>Calma</b>');
    // Shows 100 % above, yet has no emotion: the text '1' counts for the percentage but not as
    // completed.
    expect(cards()[1]!.querySelector('.emocion')).toBeNull();
    expect((cards()[2]!.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(
      0.25,
    );
  });

  it('keeps the percentage and the bar within 0 and 100 % for any progreso', async () => {
    // Covers a value above the range, one below it, a numeric text and a text that is no number.
    // They become 1, 0, 0.1234 and 0.
    const fuera = [1.2, -0.5, '0.1234', 'x'].map((progreso, i) => ({
      ...HALF,
      id_encuesta: String(i),
      progreso,
    }));
    await appear(JSON.stringify({ encuestas: fuera }));
    expect(cards().map((c) => c.querySelector('.avance')?.textContent)).toEqual([
      '100 % Completado',
      '0 % Completado',
      '12.3 % Completado',
      '0 % Completado',
    ]);
    // The bar keeps the full fraction while the label is rounded to one decimal: '0.1234' gives
    // 12.3 % but a bar value of 0.1234.
    expect(
      cards().map((c) => (c.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value),
    ).toEqual([1, 0, 0.1234, 0]);
  });

  it.each(['{"encuestas":[]}', '{"error":1}', '', '"Error"'])(
    '%j: empty or failed, told apart',
    async (body) => {
      await appear(body);
      // Of these bodies, just the one with a real empty list counts as empty. An object without
      // `encuestas`, an empty body and a bare text must each show the alert instead.
      const empty = body === '{"encuestas":[]}';
      expect(el().textContent?.includes(EMPTY)).toBe(empty);
      expect(el().querySelector('[role="alert"]') !== null).toBe(!empty);
    },
  );

  it('a completed survey does not open; another opens with the reminder', async () => {
    await appear(JSON.stringify({ encuestas: [DONE, OPEN] }));
    cards()[0]!.click();
    cards()[1]!.click();
    expect(notifier.alerts).toEqual([
      { header: '¡Felicidades!', message: 'Esta encuesta ya está completada.', button: 'OK' },
      {
        header: '¡Recuerda!',
        message: 'Tus respuestas son anónimas y sólo tú podrás verlas en tu dashboard personal.',
        button: 'OK',
      },
    ]);
    // The open survey navigates without waiting for its reminder to be answered, and the completed
    // one adds no url.
    expect(urls()).toEqual(['/encuesta/1']);
  });

  it.each(hostileBodies({ encuestas: [DONE, HALF] }))(
    'a hostile answer (%s) shows no missing value',
    async (_c, body) => {
      await appear(body);
      expectNothingLeaked(el());
    },
  );
});
