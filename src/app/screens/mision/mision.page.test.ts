/*
 * Follows the mission screen from entering it to handing the evidence over to the completed
 * screen, with navigation stubbed and the backend's answers written by the tests. The setup fixes
 * mission 605 and user 101; open then creates the page, runs its enter hook and answers the
 * request it sends. Answers are given through checkbox events, the comment signal or direct calls
 * to elegir, and results are read from the rendered page, the notifier's messages and the
 * evidencia query parameter. A test may open the page several times within one setup, which lets
 * drafts outlive a destroyed page.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { routeParams, settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import MisionPage from './mision.page';
import { API } from '../../testing/providers';
import { AnswersOnScreen } from '../../ui/questions/answers-on-screen';

/**
 * A siEsSi mission whose reto is JSON text inside the JSON answer, so it is parsed a second time.
 * The item with condicion is the gate; the other question depends on it. Tests spread this object
 * and override just the fields they are about.
 */
const MISION = {
  id_curso: '6',
  ultima: 0,
  nombre: 'El crédito',
  url: 'https://recursos.test/credito.jpg',
  tipo_apoyo: 'imagen',
  contenido: 'Págala completa.',
  puntos: '60',
  descripcion: 'Cuéntanos.',
  tipo_reto: 'siEsSi',
  mensaje_error: 'Responde la primera pregunta.',
  estatus: 'Iniciar',
  reto: JSON.stringify([
    { pregunta: '¿Tienes tarjeta?', opciones: ['SI', 'NO'], condicion: true },
    { pregunta: '¿Cómo la pagas?', opciones: ['Total', 'Mínimo'] },
  ]),
};

describe('MisionPage', () => {
  let fixture: ComponentFixture<MisionPage>;
  let page: MisionPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let nav: ReturnType<typeof stubNavigation>;

  beforeEach(() => {
    ({ http, notifier } = setUpScreen({
      providers: [routeParams({ id: '605' })],
    }));
    nav = stubNavigation();
    // Has to come before open, because the page reads the active user both when it is constructed
    // and when it is entered.
    signIn({ id: 101 });
  });

  async function open(answer: unknown): Promise<void> {
    fixture = TestBed.createComponent(MisionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Creating the component loads nothing; the request starts in this Ionic hook, which is called
    // by hand because no router outlet does it here.
    page.ionViewWillEnter();
    const req = http.expectOne(`${API}/getMision.php`);
    // The mission id is text because it comes from the route, while the user id keeps the number
    // type of the session.
    expect(req.request.body).toBe('{"mision":"605","usuario":101}');
    req.flush(JSON.stringify(answer));
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const completar = () => el().querySelector<HTMLElement>('ion-button.completar');
  const preguntas = () =>
    [...el().querySelectorAll('.pregunta .enunciado')].map((e) => e.textContent?.trim());

  // The first two fail as siEsSi and test need a readable list, and '{}' is valid JSON but no
  // list. In the third, JSON.stringify drops the undefined reto, the page parses '' in its place,
  // and that throws. The last two offer no first element to take the mission from.
  it.each([
    ['a reto that is not JSON', [{ ...MISION, reto: '[{"pregunta":' }]],
    ['a reto that is no list', [{ ...MISION, tipo_reto: 'test', reto: '{}' }]],
    [
      'no reto at all, for a kind without a challenge',
      [{ ...MISION, tipo_reto: 'ninguno', reto: undefined }],
    ],
    ['an answer without a first element', []],
    ['an answer that is no array', MISION],
  ])('%s ends the loading in a message, not an endless spinner', async (_case, answer) => {
    await open(answer);
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().textContent).toContain('No pudimos cargar la información.');
    expect(completar()).toBeNull();
  });

  // The request is deliberately left unanswered, so the page stays in its loading state.
  it('shows the loading line while the mission is on its way', () => {
    fixture = TestBed.createComponent(MisionPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(el().textContent).toContain('Cargando tus misión... ');
    expect(el().querySelector('ion-spinner')).not.toBeNull();
  });

  it('a comment needs no reto; its evidence goes on as the typed text', async () => {
    // The reto is not looked at for a comentario, so text that would fail the load for another
    // kind does no harm here.
    await open([{ ...MISION, tipo_reto: 'comentario', reto: 'no es JSON', ultima: '1' }]);
    page.comentario.set('Mi "meta"\ncon acentos: ñ');
    page.validarRespuestas();
    expect(nav.navigate).toHaveBeenCalledExactlyOnceWith(['/', 'mision-completada'], {
      queryParams: {
        curso: '6',
        mision: '605',
        usuario: '101',
        evidencia: 'Mi "meta"\ncon acentos: ñ',
        ultima: '1',
        puntos: '60',
      },
    });
  });

  it('a mission without a challenge goes on with an empty evidence kept in the query', async () => {
    // This kind has no challenge list, yet its reto must still parse as JSON; '[]' is enough.
    await open([{ ...MISION, tipo_reto: 'lectura', reto: '[]' }]);
    page.validarRespuestas();
    const router = TestBed.inject(Router);
    const [commands, extras] = nav.navigate.mock.calls[0]!;
    // The stub records just the arguments, so the real router builds the URL from them. It shows
    // that the empty evidence stays as "evidencia=" and that the numeric ultima 0 becomes the text
    // 0 instead of being dropped.
    expect(router.serializeUrl(router.createUrlTree(commands, extras))).toBe(
      '/mision-completada?curso=6&mision=605&usuario=101&evidencia=&ultima=0&puntos=60',
    );
  });

  it('siEsSi: dependent questions show once a gate says "SI"; before a tap it never passes', async () => {
    await open([MISION]);
    expect(preguntas()).toEqual(['¿Tienes tarjeta?']);
    // With the gate untouched, mostrar is '' and not 'NO', so the mission is refused rather than
    // passed as having nothing more to ask.
    page.validarRespuestas();
    expect(notifier.messages).toEqual(['Responde la primera pregunta.']);
    expect(nav.navigate).not.toHaveBeenCalled();

    // The method is protected, hence the cast; bind keeps the page as its this when it is called
    // on its own.
    const elegir = (page as unknown as { elegir(i: number, v: unknown): void }).elegir.bind(page);
    elegir(0, 'SI');
    await settle(fixture);
    expect(page.mostrar()).toBe('SI');
    expect(preguntas()).toEqual(['¿Tienes tarjeta?', '¿Cómo la pagas?']);
    // The gate now says 'SI', but the dependent question has no answer, so a second message
    // appears and nothing navigates.
    page.validarRespuestas();
    expect(notifier.messages).toHaveLength(2);

    // The same option again clears the gate: the dependent questions hide, and it passes.
    elegir(0, undefined);
    await settle(fixture);
    expect(page.mostrar()).toBe('NO');
    expect(preguntas()).toEqual(['¿Tienes tarjeta?']);
    page.validarRespuestas();
    expect(nav.navigate).toHaveBeenCalledOnce();
    // The cleared choice leaves no respuesta key behind: the evidence equals the list as received,
    // dependent question included.
    expect(nav.navigate.mock.calls[0]![1]!.queryParams!['evidencia']).toBe(
      '[{"pregunta":"¿Tienes tarjeta?","opciones":["SI","NO"],"condicion":true},{"pregunta":"¿Cómo la pagas?","opciones":["Total","Mínimo"]}]',
    );
  });

  it('multiple: a box ticked on screen goes into the evidence in its place, the rest as received', async () => {
    // The two items order their keys differently on purpose. The evidence must keep each order,
    // with isChecked replaced where it stood: second in Renta, last in Cine.
    const reto = [
      { val: 'Renta', isChecked: false, shouldBeChecked: true },
      { val: 'Cine', shouldBeChecked: false, isChecked: false },
    ];
    await open([{ ...MISION, tipo_reto: 'multiple', reto: JSON.stringify(reto) }]);
    const boxes = [...el().querySelectorAll('ion-checkbox')];
    expect(boxes.map((b) => b.textContent?.trim())).toEqual(['Renta', 'Cine']);
    boxes[0]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle(fixture);
    // A synthetic event does not change the element by itself, so true here shows that the tick
    // went into the page's marks and came back through the binding.
    expect((boxes[0] as HTMLIonCheckboxElement).checked).toBe(true);
    page.validarRespuestas();
    expect(nav.navigate.mock.calls[0]![1]!.queryParams!['evidencia']).toBe(
      '[{"val":"Renta","isChecked":true,"shouldBeChecked":true},{"val":"Cine","shouldBeChecked":false,"isChecked":false}]',
    );
  });

  it('siEsSi: with the questions shown and answered, the first item is sent and shown as "SI"', async () => {
    // The gate is the second item here, so the first question can be left unanswered while the
    // gate says 'SI'.
    const reto = [
      { pregunta: '¿Ahorras?', opciones: ['SI', 'NO'] },
      { pregunta: '¿Tienes tarjeta?', opciones: ['SI', 'NO'], condicion: true },
    ];
    await open([{ ...MISION, reto: JSON.stringify(reto) }]);
    const elegir = (page as unknown as { elegir(i: number, v: unknown): void }).elegir.bind(page);
    // Only index 1 is chosen. Validating then gives index 0 the answer 'SI', both in the evidence
    // and in the page's own answers.
    elegir(1, 'SI');
    await settle(fixture);
    page.validarRespuestas();
    await settle(fixture);
    expect(nav.navigate.mock.calls[0]![1]!.queryParams!['evidencia']).toBe(
      '[{"pregunta":"¿Ahorras?","opciones":["SI","NO"],"respuesta":"SI"},{"pregunta":"¿Tienes tarjeta?","opciones":["SI","NO"],"condicion":true,"respuesta":"SI"}]',
    );
    // The first group was never tapped; its value comes from the answer that validating wrote,
    // which keeps the screen in line with what was sent.
    const groups = [...el().querySelectorAll('ion-radio-group')] as HTMLIonRadioGroupElement[];
    expect(groups.map((g) => g.value)).toEqual(['SI', 'SI']);
  });

  it('multiple: a box that arrives without a state blocks the mission until ticked and unticked', async () => {
    // The second item has no isChecked at all, which counts as undecided and differs from an
    // explicit false.
    const reto = [
      { val: 'Renta', isChecked: false, shouldBeChecked: true },
      { val: 'Ropa de temporada', shouldBeChecked: false },
    ];
    await open([{ ...MISION, tipo_reto: 'multiple', reto: JSON.stringify(reto) }]);
    const boxes = () => el().querySelectorAll('ion-checkbox');
    const box = (i: number, checked: boolean) =>
      boxes()[i]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    box(0, true);
    // No settle is needed before validating: the marks are signals, and the answered list is
    // computed from them when it is read.
    page.validarRespuestas();
    expect(notifier.messages).toEqual(['Responde la primera pregunta.']);
    box(1, true);
    // Unticking stores false at index 1 instead of removing the entry. The item then has a state,
    // and its new isChecked key lands after the received ones.
    box(1, false);
    page.validarRespuestas();
    expect(nav.navigate.mock.calls[0]![1]!.queryParams!['evidencia']).toBe(
      '[{"val":"Renta","isChecked":true,"shouldBeChecked":true},' +
        '{"val":"Ropa de temporada","shouldBeChecked":false,"isChecked":false}]',
    );
  });

  it('a completed mission shows its material and challenge without the button', async () => {
    // The second element shows that just the first one of the answer is used.
    await open([{ ...MISION, estatus: 'Completada' }, { nombre: 'ignored' }]);
    expect(el().querySelector('img.medio')?.getAttribute('src')).toBe(MISION.url);
    expect(el().querySelector('h1.banda')?.textContent).toBe('El crédito');
    // Nobody tapped the gate in this visit, so the dependent question stays hidden even though the
    // mission is completed.
    expect(preguntas()).toEqual(['¿Tienes tarjeta?']);
    expect(completar()).toBeNull();
  });

  it('holds answers unsaved once one is given, unless they go on to be saved or cannot be', async () => {
    await open([MISION]);
    const elegir = (page as unknown as { elegir(i: number, v: unknown): void }).elegir.bind(page);
    expect(page.sinGuardar('/universidad')).toBe(false);
    elegir(0, 'NO');
    expect(page.sinGuardar('/universidad')).toBe(true);
    // The page registers itself on construction, so this shared service reports the same unsaved
    // answers without being given a page.
    expect(TestBed.inject(AnswersOnScreen).sinGuardar()).toBe(true);
    expect(page.sinGuardar('/mision-completada?curso=6')).toBe(false);
    // A choice cleared again leaves nothing given.
    elegir(0, undefined);
    // The map still has an entry for index 0, but its value is undefined; the check looks at
    // values, not at the map's size.
    expect(page.sinGuardar('/universidad')).toBe(false);
    page.comentario.set(' ');
    // The comment is compared with the empty text without trimming, so a single space already
    // counts as an answer.
    expect(page.sinGuardar('/universidad')).toBe(true);

    await open([{ ...MISION, estatus: 'Completada' }]);
    page.comentario.set('algo');
    // A completed mission closes its draft, so even a typed comment no longer counts as unsaved.
    expect(page.sinGuardar('/universidad')).toBe(false);
  });

  it('opened again, takes back the answers given on the same challenge until completed', async () => {
    await open([MISION]);
    // Looks up page on every call, because open replaces it; a function bound once would go on
    // changing the destroyed page.
    const elegir = (i: number, v: unknown) =>
      (page as unknown as { elegir(i: number, v: unknown): void }).elegir(i, v);
    elegir(0, 'SI');
    elegir(1, 'Total');
    await settle(fixture);
    // An undefined entry is a group with no choice, and the number of entries shows whether the
    // dependent question is on screen.
    const values = () =>
      [...el().querySelectorAll('ion-radio-group')].map(
        (g) => (g as HTMLIonRadioGroupElement).value,
      );
    fixture.destroy();
    await open([MISION]);
    // The draft brings back mostrar along with the choices; without it the gate would read 'SI'
    // while the second question stayed hidden.
    expect([page.mostrar(), values(), page.sinGuardar('/universidad')]).toEqual([
      'SI',
      ['SI', 'Total'],
      true,
    ]);

    // Coming back to the same screen reloads it, and keeps them too.
    page.ionViewWillEnter();
    // Entering again clears mostrar and the comment at once, and the draft is put back when this
    // answer arrives with the same challenge.
    http.expectOne(`${API}/getMision.php`).flush(JSON.stringify([MISION]));
    await settle(fixture);
    expect(values()).toEqual(['SI', 'Total']);

    // Once the backend reports it completed (a save stored), the draft is gone.
    fixture.destroy();
    await open([{ ...MISION, estatus: 'Completada' }]);
    // One group without a value: the choices are gone and the dependent question is hidden again.
    expect(values()).toEqual([undefined]);
    fixture.destroy();
    // Opening it as not completed shows that the draft was discarded, not just withheld while the
    // mission was completed.
    await open([MISION]);
    expect([page.mostrar(), values()]).toEqual(['', [undefined]]);

    elegir(0, 'NO');
    await settle(fixture);
    fixture.destroy();
    // Mission id and kind stay the same and only the list differs, by the option 'A veces' and the
    // missing second question. The 'NO' given on the former list must not be applied to it.
    const otro = [
      { pregunta: '¿Tienes tarjeta?', opciones: ['SI', 'NO', 'A veces'], condicion: true },
    ];
    await open([{ ...MISION, reto: JSON.stringify(otro) }]);
    expect([page.mostrar(), values()]).toEqual(['', [undefined]]);
  });

  it('hides the name band and the content when the content is empty', async () => {
    await open([{ ...MISION, contenido: '' }]);
    // The name still arrives as 'El crédito', so the band depends on the content, while the points
    // and the button do not.
    expect(el().querySelector('h1.banda')).toBeNull();
    expect(el().querySelector('.actividad')?.textContent).toContain('60 Puntos');
    expect(completar()?.textContent?.trim()).toBe('Completar misión');
  });
});
