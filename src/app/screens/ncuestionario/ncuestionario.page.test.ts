/*
 * Drives the questionnaire page through its rendered slides, with a fake backend, notifier and
 * carousel around it. The setup signs a user in and draws the page; a test then answers the load
 * request with `load`, agrees with `start`, and goes on with `choose` and `tap`, which address a
 * slide by its position in `SLIDES`. What gets checked is where the carousel goes, what the user
 * is told and the exact text that is filed. `load` has to come before `start`, because the slides
 * are drawn from its answer.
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
import NcuestionarioPage from './ncuestionario.page';
import { API } from '../../testing/providers';
import { AnswersOnScreen } from '../../ui/questions/answers-on-screen';

/**
 * "No" carries the value 0 on purpose: a truthiness test on answers would take it for unanswered.
 * Its markup shows that option texts are drawn as rich text.
 */
const SI_NO = [
  { valor: 1, texto: 'Sí' },
  { valor: 0, texto: '<b>No</b>' },
];
// Welcome, a gate that skips slides 2–3 on "No", two questions, an unknown condicion, closing.
const SLIDES = [
  { tipo: 'intro', contenido: '<p>Hola</p>' },
  {
    tipo: 'pregunta',
    imagen: '',
    seccion: '<p>Filtro</p>',
    pregunta: '¿Atiendes clientes?',
    opciones: SI_NO,
    condicion: 'SI',
    depende: 1,
    hasta: '1',
    sino: 4,
  },
  {
    tipo: 'preguntaConValor',
    imagen: '',
    seccion: '',
    pregunta: 'Clientes enojados',
    opciones: [
      { valor: 4, texto: 'Siempre' },
      { valor: 0, texto: 'Nunca' },
    ],
    condicion: '',
  },
  {
    tipo: 'preguntaConValor',
    imagen: '',
    seccion: '',
    pregunta: 'Ayuda',
    opciones: [{ valor: 4, texto: 'Siempre' }],
    condicion: '',
    respuesta: 4,
  },
  {
    tipo: 'pregunta',
    imagen: '',
    seccion: '',
    pregunta: 'Rara',
    opciones: SI_NO,
    condicion: 'Quizá',
  },
  { tipo: 'fin', contenido: '<p>Fin</p>' },
];
/**
 * The slides travel as JSON text inside the JSON answer, so the list is encoded twice. `progreso`
 * is the text '1' here, which does not count as completed; the number 1 does.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  progreso: '1',
  cuestionario: JSON.stringify(SLIDES),
  nombre: 'Guía III',
  ...extra,
});

describe('NcuestionarioPage', () => {
  let fixture: ComponentFixture<NcuestionarioPage>;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let navigateBack: MockInstance<NavController['navigateBack']>;

  beforeEach(() => {
    // The override has to be in place before the component is created; from then on the page draws
    // `FakeCarousel`, whose position and moves the tests can read.
    TestBed.overrideComponent(NcuestionarioPage, {
      remove: { imports: [LockedCarousel] },
      add: { imports: [FakeCarousel] },
    });
    ({ http, notifier } = setUpScreen({
      providers: [routeParams({ id: '2' })],
    }));
    // With the navigation replaced, leaving the page is just a recorded call and the page stays
    // drawn.
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    // The sign-in comes before the first change detection, which runs `ngOnInit`, where the page
    // reads the active user once.
    signIn({ id: 101, name: 'maría josé' });
    fixture = TestBed.createComponent(NcuestionarioPage);
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Looked up again on each call, because reopening the page replaces both the fixture and its
  // carousel.
  const carousel = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof FakeCarousel)
      .componentInstance as FakeCarousel;
  const slide = (i: number) => el().querySelectorAll('swiper-slide')[i] as HTMLElement;
  const tap = async (i: number, name: RegExp) => {
    const button = [...slide(i).querySelectorAll('ion-button')].find((b) =>
      name.test(b.textContent ?? ''),
    );
    // Without a matching button this throws, so a misspelt label fails the test at once. The slide
    // does not have to be the current one: the tests also press buttons on slides the carousel has
    // not reached.
    (button as HTMLElement).click();
    await settle(fixture);
  };
  /** Taps the option at `option` (its place in the row). */
  const choose = async (i: number, option: number) => {
    // The event carries the option's place as text, not its `valor`. On the gate, place 0 is "Sí"
    // with the value 1 and place 1 is "No" with the value 0.
    slide(i)
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(option) } }));
    await settle(fixture);
  };

  async function load(body: unknown = answer()): Promise<void> {
    const req = http.expectOne(`${API}/getCuestionario.php`);
    // The questionnaire id goes out as text, as it came from the route, and the user id as a
    // number.
    expect(req.request.body).toBe('{"cuestionario":"2","usuario":101}');
    req.flush(JSON.stringify(body));
    await settle(fixture);
  }

  /** "Empezar " and its agreement alert, answered. */
  async function start(button: 'SI' | 'NO'): Promise<void> {
    await tap(0, /Empezar/);
    expect(notifier.prompts.at(-1)?.header).toBe('¿Estás de acuerdo?');
    notifier.choose(button);
    await settle(fixture);
  }

  it('greets by name, and starts only after agreement, asked again on each "Empezar "', async () => {
    expect(el().textContent).toContain('Cargando cuestionario...');
    expect(el().querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/nom');
    await load();
    expect(el().querySelector('ion-title')?.textContent).toBe('Guía III');
    expect(slide(0).querySelector('h2')?.textContent).toBe('¡Hola María José!');
    expect(slide(5).querySelector('h2')?.textContent).toBe(
      '¡Muchas gracias por tu respuesta, María José!',
    );
    expect(slide(1).querySelectorAll('ion-segment-button app-rich-text')[1]?.innerHTML).toBe(
      '<b>No</b>',
    );
    expect(notifier.prompts).toHaveLength(0);
    await start('SI');
    expect(carousel().index()).toBe(1);
    // Back on the welcome slide, the agreement is asked again, and this time "NO" leaves for the
    // list without anything being filed.
    carousel().swipeBack();
    await start('NO');
    expect(navigateBack).toHaveBeenCalledWith('/nom');
    expect(http.match(`${API}/completarCuestionario.php`)).toEqual([]);
  });

  it('a "No" on the gate skips its section; going back shows it; an unknown condicion holds', async () => {
    await load();
    await start('SI');
    // The gate has no answer yet, so the step is refused with a toast and the carousel stays where
    // it is.
    await tap(1, /Siguiente/);
    expect(notifier.toasts).toEqual([
      { message: 'Para continuar responde la pregunta que se muestra en pantalla.' },
    ]);
    await choose(1, 0);
    await tap(1, /Siguiente/);
    expect(carousel().index()).toBe(2);
    carousel().swipeBack();
    await choose(1, 0);
    // "No" sends the flow to the gate's `sino`, slide 4, past slides 2 and 3.
    await choose(1, 1);
    await tap(1, /Siguiente/);
    expect(carousel().index()).toBe(4);
    // The first forward comes from the agreement, the second from "Sí" on the gate, and the 4 is
    // the jump after "No". Swiping back is not among the recorded moves.
    expect(carousel().moves).toEqual(['forward', 'forward', 4]);
    // This question is answered, and still "Siguiente" does not move on, because its `condicion`
    // is neither empty nor "SI".
    await choose(4, 0);
    await tap(4, /Siguiente/);
    expect(carousel().index()).toBe(4);
  });

  it('" Terminar" first opens the first question the flow reaches unanswered, sections the gate skips excepted', async () => {
    await load();
    await start('SI');
    await choose(1, 0);
    // With the gate open, slide 2 is the first one without an answer. Slide 3 would not stop the
    // filing, as it arrived with `respuesta` 4.
    await tap(5, /Terminar/);
    expect(carousel().index()).toBe(2);
    expect(notifier.toasts.at(-1)).toEqual({
      message: 'Para continuar responde la pregunta que se muestra en pantalla.',
    });
    // "No" closes the gate: its section is no longer asked, the question after it still is.
    await choose(1, 1);
    await tap(5, /Terminar/);
    expect(carousel().index()).toBe(4);
    expect(http.match(`${API}/completarCuestionario.php`)).toEqual([]);
    await choose(4, 0);
    await tap(5, /Terminar/);
    const body = http.expectOne(`${API}/completarCuestionario.php`).request.body as string;
    // The skipped question is still filed, but without a `respuesta`: the object closes right
    // after `condicion`.
    expect((JSON.parse(body) as { cuestionario: string }).cuestionario).toContain(
      '"pregunta":"Clientes enojados","opciones":[{"valor":4,"texto":"Siempre"},{"valor":0,"texto":"Nunca"}],"condicion":""}',
    );
  });

  it('" Terminar" saves the slides as received with the answers given, waits, and keeps them on failure', async () => {
    await load();
    await start('SI');
    await choose(1, 0);
    await tap(1, /Siguiente/);
    await choose(2, 1);
    await choose(4, 0);
    await tap(5, /Terminar/);
    // The second press comes while the first filing is still waiting for its answer, and must not
    // send another request.
    await tap(5, /Terminar/);
    const [save, ...more] = http.match(`${API}/completarCuestionario.php`);
    expect(more).toEqual([]);
    // The whole body is compared as text, so key order counts too. A new `respuesta` goes after
    // the received keys, the 0 of "Nunca" is kept as an answer, and slide 3 is filed with the 4 it
    // arrived with although nobody touched it.
    expect(save!.request.body).toBe(
      JSON.stringify({
        usuario: 101,
        nom: '2',
        cuestionario:
          '[{"tipo":"intro","contenido":"<p>Hola</p>"},' +
          '{"tipo":"pregunta","imagen":"","seccion":"<p>Filtro</p>","pregunta":"¿Atiendes clientes?","opciones":[{"valor":1,"texto":"Sí"},{"valor":0,"texto":"<b>No</b>"}],"condicion":"SI","depende":1,"hasta":"1","sino":4,"respuesta":1},' +
          '{"tipo":"preguntaConValor","imagen":"","seccion":"","pregunta":"Clientes enojados","opciones":[{"valor":4,"texto":"Siempre"},{"valor":0,"texto":"Nunca"}],"condicion":"","respuesta":0},' +
          '{"tipo":"preguntaConValor","imagen":"","seccion":"","pregunta":"Ayuda","opciones":[{"valor":4,"texto":"Siempre"}],"condicion":"","respuesta":4},' +
          '{"tipo":"pregunta","imagen":"","seccion":"","pregunta":"Rara","opciones":[{"valor":1,"texto":"Sí"},{"valor":0,"texto":"<b>No</b>"}],"condicion":"Quizá","respuesta":1},' +
          '{"tipo":"fin","contenido":"<p>Fin</p>"}]',
      }),
    );
    expect(notifier.loadings.map((l) => l.open)).toEqual([true]);
    // Status 0 stands for a request that got no response, such as a lost connection.
    save!.flush('', { status: 0, statusText: 'Unknown Error' });
    await settle(fixture);
    expect(notifier.toasts.at(-1)?.message).toBe(
      'No pudimos guardar tus respuestas. Revisa tu conexión e intenta de nuevo.',
    );
    expect(navigateBack).not.toHaveBeenCalled();
    await tap(5, /Terminar/);
    const again = http.expectOne(`${API}/completarCuestionario.php`);
    // An identical body on the second attempt proves that the failure cost no answer.
    expect(again.request.body).toBe(save!.request.body);
    // An answer of null counts as saved, unlike the refusals listed further down.
    again.flush('null');
    await settle(fixture);
    expect(navigateBack).toHaveBeenCalledWith('/nom');
  });

  it('counts the questions the flow reaches above the carousel, as the gate opens or skips its section', async () => {
    await load();
    const count = () => el().querySelector('app-question-progress')?.textContent?.trim();
    // Nothing is counted on the welcome slide, since it is no question.
    expect(count()).toBe('');
    await start('SI');
    expect(count()).toBe('Pregunta 1 de 4');
    await choose(1, 1);
    // With the gate open the flow reaches slides 1 to 4, four questions; "No" leaves only slides 1
    // and 4, so the total falls to two while the position stays at 1.
    expect(count()).toBe('Pregunta 1 de 2');
    await choose(1, 0);
    await tap(1, /Siguiente/);
    expect(count()).toBe('Pregunta 2 de 4');
    expect(el().querySelector('ion-progress-bar')?.getAttribute('aria-hidden')).toBe('true');
  });

  /** Answers every question the flow reaches and presses " Terminar". */
  async function fileAll(): Promise<void> {
    await load();
    await start('SI');
    // "No" on the gate takes slides 2 and 3 out of the flow, which leaves slide 4 as the only
    // other one to answer.
    await choose(1, 1);
    await choose(4, 0);
    await tap(5, /Terminar/);
  }

  // These refusals arrive as ordinary responses, not as HTTP errors, so the page can tell them
  // from a success only by the body. Both the boolean false and the text "false" in `guardado`
  // mean not saved.
  it.each([
    '"Error: cuestionario incompleto"',
    'false',
    '{"guardado":false}',
    '{"guardado":"false"}',
  ])('a filing refused with %s keeps every answer and says it was not saved', async (refusal) => {
    await fileAll();
    http.expectOne(`${API}/completarCuestionario.php`).flush(refusal);
    await settle(fixture);
    expect(notifier.toasts.at(-1)?.message).toBe(
      'No pudimos guardar tus respuestas. Revisa tu conexión e intenta de nuevo.',
    );
    expect(navigateBack).not.toHaveBeenCalled();
    await tap(5, /Terminar/);
    const again = http.expectOne(`${API}/completarCuestionario.php`).request.body as string;
    expect((JSON.parse(again) as { cuestionario: string }).cuestionario).toContain(
      '"condicion":"Quizá","respuesta":1}',
    );
  });

  it('a filing answered as completed before goes back to the list with the "¡Felicidades!" alert', async () => {
    await fileAll();
    // The same "false" that is a refusal on its own means filed before when `progreso` 1 comes
    // with it, so the user gets the alert and no error toast.
    http.expectOne(`${API}/completarCuestionario.php`).flush('{"guardado":"false","progreso":1}');
    await settle(fixture);
    expect(navigateBack).toHaveBeenCalledWith('/nom');
    expect(notifier.alerts).toEqual([
      { header: '¡Felicidades!', message: 'Esta encuesta ya está completada.', button: 'OK' },
    ]);
    expect(notifier.toasts).toEqual([]);
  });

  it('a completed questionnaire goes back to the list with the "¡Felicidades!" alert', async () => {
    // The number 1 ends the visit as soon as the load is answered, before any slide is shown.
    await load(answer({ progreso: 1 }));
    expect(navigateBack).toHaveBeenCalledWith('/nom');
    expect(notifier.alerts).toEqual([
      { header: '¡Felicidades!', message: 'Esta encuesta ya está completada.', button: 'OK' },
    ]);
  });

  it('a slide list that does not parse ends the loading with a message', async () => {
    // The outer answer is valid JSON and only the slide list inside it is cut short, so the
    // failure arises while the page reads the list, not in the request.
    await load(answer({ cuestionario: '[{"tipo":"intro"' }));
    expect(el().textContent).not.toContain('Cargando cuestionario...');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(
      'No pudimos cargar la información.',
    );
  });
  it('opened again, resumes on the slide it was left on with its answers, until filed', async () => {
    await load();
    await start('SI');
    await choose(1, 0);
    await tap(1, /Siguiente/);
    // Destroying the fixture and creating a new one stands for leaving and coming back. `load`
    // answers with the same unanswered slides, so whatever is restored comes from the draft kept
    // on the device.
    const reopen = async () => {
      fixture.destroy();
      fixture = TestBed.createComponent(NcuestionarioPage);
      fixture.detectChanges();
      await load();
    };
    await reopen();
    expect(carousel().index()).toBe(2);
    expect(el().querySelector('app-question-progress')?.textContent).toContain('Pregunta 2 de 4');
    expect(fixture.componentInstance.sinGuardar()).toBe(true);
    // The page also reports its unsaved answers to the shared `AnswersOnScreen`, not just through
    // its own method.
    expect(TestBed.inject(AnswersOnScreen).sinGuardar()).toBe(true);

    await choose(2, 1);
    await choose(4, 0);
    carousel().slideTo(5);
    await tap(5, /Terminar/);
    http.expectOne(`${API}/completarCuestionario.php`).flush('{"guardado":"true"}');
    await settle(fixture);
    expect(fixture.componentInstance.sinGuardar()).toBe(false);
    // Once filed, the draft is gone: although the backend answers as it did at first, the page
    // opens on the welcome slide with nothing unsaved.
    await reopen();
    expect([carousel().index(), fixture.componentInstance.sinGuardar()]).toEqual([0, false]);
  });
});
