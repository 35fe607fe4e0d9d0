/*
 * Drives the survey screen through its DOM against a fake backend, from loading and answering to
 * saving and leaving. `load` answers the survey request, `tap` and `change` act on one slide by
 * its index, and `answerAll` chains them up to the last question. A fake replaces the locked
 * carousel, so that its index, locks and moves can be read. Answers not yet saved outlive a
 * destroyed screen within one test, which the cases that reopen the survey rely on.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeCarousel } from '../../testing/fake-carousel';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { routeParams, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { LockedCarousel } from '../../ui/components/locked-carousel';
import EncuestaPage from './encuesta.page';
import { API } from '../../testing/providers';
import { AnswersOnScreen } from '../../ui/questions/answers-on-screen';

const TO_CONTINUE = 'Para continuar responde la pregunta que se muestra en pantalla.';

// A scale from 0, the emotion question, an optional open question, and the last one.
const QUESTIONS = [
  {
    tipo: 'horizontal',
    imagen: 'https://img.test/1.png',
    instrucciones: 'Califica',
    pregunta: 'Equipo',
    opciones: [
      { valor: 0, texto: '<b>Cero</b>' },
      { valor: 1, texto: 'Uno' },
    ],
    texto_inicio: 'Mal',
    texto_fin: '<i>Bien</i>',
    opcional: 'false',
    valida_para: '',
    ultima: 'false',
  },
  {
    tipo: 'vertical',
    imagen: '',
    instrucciones: 'Elige',
    pregunta: '<p>¿Cómo <b>estás</b>?</p>',
    opciones: [
      { valor: 'Estrés', texto: 'Estrés' },
      { valor: 'Calma', texto: 'Calma' },
    ],
    opcional: 'false',
    valida_para: 'Emoción',
    ultima: 'false',
  },
  {
    tipo: 'abierta',
    imagen: '',
    pregunta: 'Ideas',
    opcional: 'true',
    valida_para: '',
    ultima: 'false',
  },
  {
    tipo: 'horizontal',
    imagen: '',
    instrucciones: '',
    pregunta: 'Última',
    opciones: [{ valor: 'a', texto: 'A' }],
    opcional: 'false',
    valida_para: '',
    ultima: 'true',
  },
];
/**
 * Two tips share 'Estrés' on purpose: the closing slide lists both, while the save carries only
 * the later one, '<i>Respira</i>'.
 */
const TIPS = [
  { emocion: 'Estrés', consejo: '<b>Pausa</b>' },
  { emocion: 'Calma', consejo: 'Planea' },
  { emocion: 'Estrés', consejo: '<i>Respira</i>' },
];
/**
 * `encuesta` and `consejos` are JSON texts inside the JSON answer, so each is parsed a second time
 * and can fail on its own. `extra` is spread last and overrides any field.
 */
const answer = (preguntas: unknown[] = QUESTIONS, extra: Record<string, unknown> = {}) => ({
  progreso: 0,
  encuesta: JSON.stringify(preguntas),
  nombre: 'Clima',
  mensaje_final: '<p>Gracias</p>',
  imagen_final: 'https://img.test/fin.png',
  consejos: JSON.stringify(TIPS),
  ...extra,
});

describe('EncuestaPage', () => {
  let fixture: ComponentFixture<EncuestaPage>;
  let page: EncuestaPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let navigateBack: MockInstance<NavController['navigateBack']>;

  beforeEach(() => {
    // Has to come before the component is created. The page's template stays as it is, so the fake
    // must answer to the same tag as the carousel it replaces.
    TestBed.overrideComponent(EncuestaPage, {
      remove: { imports: [LockedCarousel] },
      add: { imports: [FakeCarousel] },
    });
    ({ http, notifier } = setUpScreen({
      providers: [routeParams({ id: '5' })],
    }));
    // Resolves without navigating, so the screen stays in place for the checks.
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    // The user must be signed in before the screen exists: creating and rendering it already sends
    // the survey request with this id, with no enter hook called.
    signIn({ id: '101', name: 'maría' });
    fixture = TestBed.createComponent(EncuestaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Looked up on every call, because `reopen` replaces the fixture and an earlier instance would
  // belong to the destroyed screen.
  const carousel = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof FakeCarousel)
      .componentInstance as FakeCarousel;
  // Slides count from 0, and the closing slide comes after the last question: index 4 with the
  // four questions above.
  const slide = (i: number) => el().querySelectorAll('swiper-slide')[i] as HTMLElement;
  // Matches part of the label, since the buttons carry spaces and signs around the word. If no
  // button matches, the click throws and the test fails.
  const tap = async (i: number, name: RegExp) => {
    const button = [...slide(i).querySelectorAll('ion-button')].find((b) =>
      name.test(b.textContent ?? ''),
    );
    (button as HTMLElement).click();
    await settle(fixture);
  };
  // Sends the event Ionic would emit. A segment reports the option's position as text, so '1' on
  // the first question stands for the value 1 and '0' on the last one for 'a'. A radio group
  // reports the value itself, or undefined when the choice is cleared.
  const change = async (target: Element | null | undefined, value: unknown) => {
    target!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  };

  async function load(body: unknown = answer()): Promise<void> {
    const req = http.expectOne(`${API}/getEncuesta.php`);
    expect(req.request.body).toBe('{"encuesta":"5","usuario":"101"}');
    // Text goes out as it is, so a test can send a body that is not valid JSON; anything else is
    // serialised.
    req.flush(typeof body === 'string' ? body : JSON.stringify(body));
    await settle(fixture);
  }

  it('shows its loading line, then one slide per question and the closing slide', async () => {
    expect(el().textContent).toContain('Cargando encuesta...');
    expect(el().querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/ondra');
    await load();
    expect(el().querySelector('ion-title')?.textContent).toBe('Clima');
    // Four questions and the closing slide.
    expect(el().querySelectorAll('swiper-slide')).toHaveLength(5);
    // Swiping forward is locked, so that a required question cannot be skipped without its button;
    // swiping back stays free.
    expect([carousel().lockNext(), carousel().lockPrev(), carousel().pager()]).toEqual([
      true,
      false,
      false,
    ]);
    // Scale labels keep their markup, each inside an element of its own.
    const labels = slide(0).querySelectorAll('ion-segment-button app-rich-text');
    expect([...labels].map((l) => l.innerHTML)).toEqual(['<b>Cero</b>', 'Uno']);
    expect(slide(0).querySelector('.fin')?.innerHTML).toBe('<i>Bien</i>');
    // The list of a vertical question is built only once its slide is the current one.
    expect(slide(1).querySelector('ion-radio')).toBeNull();
    // The button follows the question's `ultima` flag.
    expect(slide(3).textContent).toContain('Terminar');
    expect(slide(3).textContent).not.toContain('Siguiente');
  });

  it('a completed survey goes back to the list and says so', async () => {
    await load(answer(QUESTIONS, { progreso: 1 }));
    expect(navigateBack).toHaveBeenCalledWith('/ondra');
    expect(notifier.alerts).toEqual([
      { header: '¡Felicidades!', message: 'Esta encuesta ya está completada.', button: 'OK' },
    ]);
  });

  it.each<[string, () => void]>([
    ['destroyed', () => fixture.destroy()],
    ['leaving', () => el().dispatchEvent(new CustomEvent('ionViewWillLeave'))],
  ])('an answer that comes once the screen is %s does nothing', async (_case, leave) => {
    leave();
    // The answer is that of a completed survey, which on a screen still shown would navigate back
    // and open an alert, so any reaction would be noticed.
    http
      .expectOne(`${API}/getEncuesta.php`)
      .flush(JSON.stringify(answer(QUESTIONS, { progreso: 1 })));
    await settle(fixture);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(notifier.alerts).toEqual([]);
  });

  it('a save answered after the screen was left opens nothing', async () => {
    await answerAll();
    await tap(3, /Terminar/);
    fixture.destroy();
    // A refusal, which on a screen still shown would bring up the toast checked below.
    http.expectOne(`${API}/completarEncuesta.php`).flush('"Error: tarde"');
    await settle(fixture);
    expect(notifier.toasts.map((t) => t.message)).not.toContain(
      'No pudimos guardar tus respuestas. Revisa tu conexión e intenta de nuevo.',
    );
  });

  // The outer answer is valid in both cases and only the text inside it is broken. Unreadable tips
  // fail the whole load, just as unreadable questions do.
  it.each([
    ['question list', answer(QUESTIONS, { encuesta: '[{"tipo":' })],
    ['tips list', answer(QUESTIONS, { consejos: 'no' })],
  ])('a %s that does not parse ends the loading with a message', async (_c, body) => {
    await load(body);
    expect(el().textContent).not.toContain('Cargando encuesta...');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(
      'No pudimos cargar la información.',
    );
    expect(el().querySelector('swiper-slide')).toBeNull();
  });

  it('moves on only past answered or optional questions, and takes the emotion on "Siguiente >"', async () => {
    await load();
    await tap(0, /Siguiente/);
    // The refused step shows one toast and leaves the carousel on its slide.
    expect(notifier.toasts).toEqual([{ message: TO_CONTINUE }]);
    expect(carousel().index()).toBe(0);
    // A 0 is an answer.
    await change(slide(0).querySelector('ion-segment'), '0');
    await tap(0, /Siguiente/);
    expect(carousel().index()).toBe(1);

    await change(slide(1).querySelector('ion-radio-group'), 'Estrés');
    // Choosing it again clears it: unanswered again.
    await change(slide(1).querySelector('ion-radio-group'), undefined);
    await tap(1, /Siguiente/);
    expect(carousel().index()).toBe(1);
    await change(slide(1).querySelector('ion-radio-group'), 'Estrés');
    await tap(1, /Siguiente/);
    // The emotion is taken when the button is pressed and not when the option is chosen; a last
    // question, having no such button, records none.
    expect(page.emocion()).toBe('Estrés');
    // The optional question passes unanswered.
    await tap(2, /Siguiente/);
    expect(carousel().index()).toBe(3);
    // Five taps gave three moves: the two on an unanswered required question moved nothing.
    expect(carousel().moves).toEqual(['forward', 'forward', 'forward']);
  });

  /** Answers every question and reaches " Terminar". */
  async function answerAll(): Promise<void> {
    await load();
    await change(slide(0).querySelector('ion-segment'), '1');
    await tap(0, /Siguiente/);
    await change(slide(1).querySelector('ion-radio-group'), 'Estrés');
    await tap(1, /Siguiente/);
    // The open question is optional and stays blank, so the save can show what an unanswered
    // question looks like.
    await tap(2, /Siguiente/);
    await change(slide(3).querySelector('ion-segment'), '0');
  }

  it('" Terminar" waits for the save, once, keeps every answer when it fails, and then closes', async () => {
    await answerAll();
    await tap(3, /Terminar/);
    // The second tap falls while the first save is still open, and must not send another.
    await tap(3, /Terminar/);
    const [first, ...more] = http.match(`${API}/completarEncuesta.php`);
    expect(more).toEqual([]);
    expect(notifier.loadings).toEqual([{ message: 'Guardando tus respuestas...', open: true }]);
    // Compared as text, so the order of keys counts too. Each question goes back whole with
    // `respuesta` added at the end; the scale's 1 stays a number, and the blank open question has
    // no `respuesta` key at all.
    expect(first!.request.body).toBe(
      JSON.stringify({
        usuario: '101',
        encuesta: '5',
        evidencia:
          '[{"tipo":"horizontal","imagen":"https://img.test/1.png","instrucciones":"Califica","pregunta":"Equipo","opciones":[{"valor":0,"texto":"<b>Cero</b>"},{"valor":1,"texto":"Uno"}],"texto_inicio":"Mal","texto_fin":"<i>Bien</i>","opcional":"false","valida_para":"","ultima":"false","respuesta":1},' +
          '{"tipo":"vertical","imagen":"","instrucciones":"Elige","pregunta":"<p>¿Cómo <b>estás</b>?</p>","opciones":[{"valor":"Estrés","texto":"Estrés"},{"valor":"Calma","texto":"Calma"}],"opcional":"false","valida_para":"Emoción","ultima":"false","respuesta":"Estrés"},' +
          '{"tipo":"abierta","imagen":"","pregunta":"Ideas","opcional":"true","valida_para":"","ultima":"false"},' +
          '{"tipo":"horizontal","imagen":"","instrucciones":"","pregunta":"Última","opciones":[{"valor":"a","texto":"A"}],"opcional":"false","valida_para":"","ultima":"true","respuesta":"a"}]',
        emocion: 'Estrés',
        consejo: '<i>Respira</i>',
      }),
    );
    first!.flush('', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(notifier.toasts.at(-1)?.message).toBe(
      'No pudimos guardar tus respuestas. Revisa tu conexión e intenta de nuevo.',
    );
    // After a failure the last question stays current and going back is still allowed, so answers
    // can be changed before another try.
    expect([carousel().index(), carousel().lockPrev()]).toEqual([3, false]);

    await tap(3, /Terminar/);
    const again = http.expectOne(`${API}/completarEncuesta.php`);
    // The retry sends exactly the same body, so the failed attempt changed no answer.
    expect(again.request.body).toBe(first!.request.body);
    again.flush('{"guardado":"true"}');
    await settle(fixture);
    // Once saved, the closing slide opens and the way back is locked. The swipe that follows must
    // leave the index at 4, as the answers can no longer be changed.
    expect([carousel().index(), carousel().lockPrev()]).toEqual([4, true]);
    carousel().swipeBack();
    expect(carousel().index()).toBe(4);
    const closing = slide(4);
    expect(closing.textContent).toContain('Tu emoción principal de esta semana es:');
    expect(closing.querySelector('.emocion')?.textContent).toBe('Estrés');
    expect([...closing.querySelectorAll('.tip')].map((t) => t.innerHTML)).toEqual([
      '<b>Pausa</b>',
      '<i>Respira</i>',
    ]);
    await tap(4, /Salir/);
    expect(navigateBack).toHaveBeenCalledWith('/ondra');
  });

  it('holds answers unsaved from the first one given until the backend has them', async () => {
    await load();
    expect(page.sinGuardar()).toBe(false);
    await change(slide(0).querySelector('ion-segment'), '1');
    expect(page.sinGuardar()).toBe(true);
    // What would reload the app over the screen sees them too.
    expect(TestBed.inject(AnswersOnScreen).sinGuardar()).toBe(true);
    await tap(0, /Siguiente/);
    await change(slide(1).querySelector('ion-radio-group'), 'Calma');
    await tap(1, /Siguiente/);
    await tap(2, /Siguiente/);
    await change(slide(3).querySelector('ion-segment'), '0');
    await tap(3, /Terminar/);
    // The refusal comes with a normal status, so it is the body that tells the answers were not
    // stored.
    http.expectOne(`${API}/completarEncuesta.php`).flush('"Error: no"');
    await settle(fixture);
    expect(page.sinGuardar()).toBe(true);
    await tap(3, /Terminar/);
    // A `null` body counts as saved, and only now are the answers let go.
    http.expectOne(`${API}/completarEncuesta.php`).flush('null');
    await settle(fixture);
    expect(page.sinGuardar()).toBe(false);
    expect(TestBed.inject(AnswersOnScreen).sinGuardar()).toBe(false);
  });

  /** Leaves the screen and opens the same survey again. */
  async function reopen(body: unknown = answer()): Promise<void> {
    // The old screen is destroyed first, but the testing module stays, so whatever its services
    // hold is there for the new screen.
    fixture.destroy();
    fixture = TestBed.createComponent(EncuestaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await load(body);
  }

  it('opened again, takes back the answers, the slide and the emotion, on the same list only', async () => {
    await load();
    await change(slide(0).querySelector('ion-segment'), '1');
    await tap(0, /Siguiente/);
    await change(slide(1).querySelector('ion-radio-group'), 'Calma');
    await tap(1, /Siguiente/);
    await reopen();
    // Two questions were passed, so the survey reopens on slide 2 with the scale's answer 1. The
    // emotion is back as well, although its slide is not passed again.
    expect([carousel().index(), page.preguntas.respuesta(0), page.emocion()]).toEqual([
      2,
      1,
      'Calma',
    ]);
    // Answers taken back still have not reached the backend, so they count as unsaved from the
    // start.
    expect(page.sinGuardar()).toBe(true);
    await tap(2, /Siguiente/);
    await change(slide(3).querySelector('ion-segment'), '0');
    await tap(3, /Terminar/);
    // The emotion chosen before the screen was left goes out with the save, together with its tip.
    expect(
      JSON.parse(http.expectOne(`${API}/completarEncuesta.php`).request.body as string),
    ).toMatchObject({ emocion: 'Calma', consejo: 'Planea' });

    // A list that changed meanwhile starts afresh.
    await reopen(answer([QUESTIONS[0], QUESTIONS[3]]));
    expect([carousel().index(), page.preguntas.respuesta(0), page.sinGuardar()]).toEqual([
      0,
      undefined,
      false,
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'it is saved',
      async () => {
        await tap(3, /Terminar/);
        http.expectOne(`${API}/completarEncuesta.php`).flush('null');
        await settle(fixture);
      },
    ],
    ['the backend says it was completed', () => reopen(answer(QUESTIONS, { progreso: 1 }))],
  ])('opened again once %s, starts afresh', async (_case, end) => {
    await answerAll();
    // In the second case this opens the survey over a full set of kept answers, with the backend
    // calling it completed. That must drop them, so that the next opening, with progress 0 again,
    // finds nothing to restore.
    await end();
    await reopen();
    expect([carousel().index(), page.preguntas.respuesta(0)]).toEqual([0, undefined]);
  });

  it('" Terminar" opens the first required question left unanswered and sends nothing', async () => {
    await load();
    await change(slide(0).querySelector('ion-segment'), '1');
    await change(slide(3).querySelector('ion-segment'), '0');
    // The fake carousel shows every slide at once, so the last button can be tapped while the
    // first slide is current. Index 1 is the first gap; the optional question at index 2 would not
    // count as one.
    await tap(3, /Terminar/);
    expect([carousel().index(), notifier.toasts.at(-1)?.message]).toEqual([1, TO_CONTINUE]);
    expect(http.match(`${API}/completarEncuesta.php`)).toEqual([]);
    await change(slide(1).querySelector('ion-radio-group'), 'Calma');
    await tap(3, /Terminar/);
    expect(http.match(`${API}/completarEncuesta.php`)).toHaveLength(1);
  });

  // All three come with a normal status: an error text, a plain false and a record whose
  // `guardado` is the text "false". Only the body tells them from a save that worked.
  it.each(['"Error: encuesta incompleta"', 'false', '{"guardado":"false"}'])(
    'a save refused with %s keeps every answer and says it was not saved',
    async (refusal) => {
      await answerAll();
      await tap(3, /Terminar/);
      http.expectOne(`${API}/completarEncuesta.php`).flush(refusal);
      await settle(fixture);
      expect(notifier.toasts.at(-1)?.message).toBe(
        'No pudimos guardar tus respuestas. Revisa tu conexión e intenta de nuevo.',
      );
      expect([carousel().index(), page.preguntas.respuesta(3)]).toEqual([3, 'a']);
    },
  );

  it('an emotion question that is the last one records no emotion: " Terminar" takes none', async () => {
    // The emotion question is the whole survey here, so its slide has " Terminar" and no "
    // Siguiente >".
    await load(answer([{ ...QUESTIONS[1], ultima: 'true' }]));
    await change(slide(0).querySelector('ion-radio-group'), 'Calma');
    await tap(0, /Terminar/);
    const save = http.expectOne(`${API}/completarEncuesta.php`);
    const body = JSON.parse(save.request.body as string) as Record<string, unknown>;
    expect([body['emocion'], body['consejo']]).toEqual(['', '']);
    save.flush('null');
    await settle(fixture);
    // With one question the closing slide is index 1, and without an emotion it leaves out the
    // line announcing it.
    expect(carousel().index()).toBe(1);
    expect(slide(1).textContent).not.toContain('Tu emoción principal');
  });

  it('an optional emotion question passed blank leaves the emotion out of the request', async () => {
    await load(answer([{ ...QUESTIONS[1], opcional: 'true' }, QUESTIONS[3]]));
    // Passing the blank question takes its missing answer as the emotion, replacing the empty text
    // that is sent when no emotion question is passed.
    await tap(0, /Siguiente/);
    await change(slide(1).querySelector('ion-segment'), '0');
    await tap(1, /Terminar/);
    const body = http.expectOne(`${API}/completarEncuesta.php`).request.body as string;
    // JSON.stringify leaves out a key whose value is undefined. The quoted lower-case name cannot
    // match the 'Emoción' inside `evidencia`, so only the key itself would be found.
    expect(body).not.toContain('"emocion"');
    expect(body).toContain('"consejo":""');
  });
});
