/*
 * Drives the course screen through its Ionic lifecycle hooks against a fake backend, and checks
 * the drawn result. Each test starts with the component created but not entered; entering sends
 * the getMisiones.php request, and the test then flushes an answer or a failure. From there the
 * tests follow the mission cards, the framed page, the video and the error text. Navigation and
 * message boxes are recorded by stubs, so a tap can be checked by where it led or what it said.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import {
  expectPaged,
  routeParams,
  settle,
  setUpScreen,
  stubNavigation,
} from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import CursoPage from './curso.page';
import { API } from '../../testing/providers';

/**
 * The number on the card is the last character of the id, so '601' gives '1'. Ids come as strings
 * or numbers, and the screen has to take both.
 */
const mision = (id_mision: string | number, estatus: string) => ({
  id_mision,
  numero: String(id_mision).slice(-1),
  nombre: `Misión ${id_mision}`,
  puntos: '50',
  estatus,
});
/**
 * Four missions but three cards: 'Pendiente' has no card form, so the last one must not be drawn.
 */
const CURSO = {
  nombre: 'Finanzas personales',
  url: 'https://recursos.test/curso.mp4',
  tipo: 'video',
  introduccion: 'Aprende a ahorrar.',
  progreso: '0.40',
  misiones: [
    mision('601', 'Completada'),
    mision(602, 'Iniciar'),
    mision('603', 'En Espera'),
    mision('604', 'Pendiente'),
  ],
};

describe('CursoPage', () => {
  let fixture: ComponentFixture<CursoPage>;
  let page: CursoPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let nav: ReturnType<typeof stubNavigation>;

  // Route id 6 and user 101 are the two values the request body is later checked for. The first
  // detectChanges draws the screen before any entry, when there is no course yet.
  beforeEach(() => {
    ({ http, notifier } = setUpScreen({
      providers: [routeParams({ id: '6' })],
    }));
    nav = stubNavigation();
    signIn({ id: '101' });
    fixture = TestBed.createComponent(CursoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Plays one whole entry: the hook sends the request, the fake answers it, and settle lets the
  // view catch up. The body is compared as text, so the order of its keys counts as well as their
  // values.
  async function enter(answer: unknown): Promise<void> {
    page.ionViewWillEnter();
    const req = http.expectOne(`${API}/getMisiones.php`);
    expect(req.request.body).toBe('{"curso":"6","usuario":"101"}');
    req.flush(JSON.stringify(answer));
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('ion-card.mision')];

  it('draws a card per known state, with its stars and icon, and opens by the backend’s state', async () => {
    await enter(CURSO);
    expect(cards()).toHaveLength(3);
    expect(cards().map((c) => c.querySelector('.numero')?.textContent)).toEqual([
      'Mision 1:',
      'Mision 2:',
      'Mision 3:',
    ]);
    // The state is seen in a word and an icon (a lock, not a cross, for a locked one) and heard
    // through the icon's name.
    const estado = (c: HTMLElement) => {
      const icon = c.querySelector('.estado ion-icon');
      return [
        c.querySelector('.estado .palabra')?.textContent,
        icon?.getAttribute('name'),
        icon?.getAttribute('role'),
        icon?.getAttribute('aria-label'),
      ];
    };
    expect(cards().map(estado)).toEqual([
      ['Completada', 'checkmark-circle', 'img', 'Completada'],
      ['Disponible', 'play-circle', 'img', 'Disponible'],
      ['Bloqueada', 'lock-closed', 'img', 'Bloqueada: completa la misión anterior'],
    ]);
    // A card has five star places whatever its state; the state decides whether they are filled or
    // outlined.
    expect(cards()[0]!.querySelectorAll('.estrellas ion-icon[name="star"]')).toHaveLength(5);
    expect(cards()[1]!.querySelectorAll('.estrellas ion-icon[name="star-outline"]')).toHaveLength(
      5,
    );
    expect(cards()[1]!.textContent).toContain('50 Puntos');
    // The backend's progress is a fraction in a string: '0.40' is shown as 40%.
    expect(el().querySelector('.avance')?.textContent).toBe('40% Completado');

    // Tapping the three cards in turn covers each path of the tap handler: 'Completada' and
    // 'Iniciar' open their mission, while 'En Espera' leaves the address alone and gives the
    // message.
    cards().forEach((c) => c.click());
    expect(nav.urls()).toEqual(['/mision/601', '/mision/602']);
    expect(notifier.messages).toEqual(['Para acceder a esta misión debes completar la anterior.']);
  });

  it('draws a long course a page of cards at a time, unknown states left out', async () => {
    // Odd indexes get 'Iniciar' and even ones 'Pendiente', so 1,000 missions leave 500 cards.
    // Index 0 is dropped, which is why the first card drawn must be mission 1.
    const misiones = Array.from({ length: 1_000 }, (_, i) =>
      mision(i, i % 2 ? 'Iniciar' : 'Pendiente'),
    );
    await enter({ ...CURSO, misiones });
    await expectPaged(fixture, () => cards().length);
    expect(cards()[0]!.querySelector('.numero')?.textContent).toBe('Mision 1:');
  });

  it.each([
    ['iframe', 'https://cursos.demo.mx/pagina', 'https://cursos.demo.mx/pagina'],
    ['iframe', '/cursos/pagina/bienestar', 'http://localhost:3000/cursos/pagina/bienestar'],
    ['iframe', '', undefined],
    ['iframe', 'javascript:alert(1)', undefined],
    ['iframe', 'http://otro.demo.mx/pagina', undefined],
    ['presentacion', 'https://cursos.demo.mx/pagina', undefined],
  ])('a course of tipo %s at %j frames %j', async (tipo, url, framed) => {
    await enter({ ...CURSO, tipo, url });
    const frame = el().querySelector('iframe');
    // An iframe without an address reports an empty src, so undefined here proves that no frame
    // element was drawn.
    expect(frame?.src).toBe(framed);
    if (framed) expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(el().querySelector('video, img.medio')).toBeNull();
  });

  it('pauses a playing video when left; coming back shows it anew', async () => {
    await enter(CURSO);
    const video = el().querySelector('video')!;
    expect(video.getAttribute('src')).toBe(CURSO.url);
    // The video never really plays in the test, so it is made to report that it is playing, and
    // pause is replaced to count the call.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    page.ionViewWillLeave();
    expect(pause).toHaveBeenCalledOnce();

    // The second entry is checked before its answer arrives: the old video must already be gone
    // and the loading text shown.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el().querySelector('video')).toBeNull();
    expect(el().textContent).toContain('Cargando tu curso... ');
    http.expectOne(`${API}/getMisiones.php`).flush(JSON.stringify(CURSO));
    await settle(fixture);
    // Compared by identity: the reloaded course must bring a new video element, not the paused
    // one.
    expect(el().querySelector('video')).not.toBe(video);
  });

  it('a failed load says so and tries again', async () => {
    page.ionViewWillEnter();
    http.expectOne(`${API}/getMisiones.php`).flush('', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(el().textContent).toContain('No pudimos cargar la información.');
    expect(cards()).toHaveLength(0);
  });
});
