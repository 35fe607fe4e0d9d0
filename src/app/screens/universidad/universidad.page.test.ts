/*
 * Runs the course page against a fake backend, reading results from the drawn cards, the recorded
 * navigation and the recorded messages. Each case starts with a signed-in user and a new page, and
 * most load it through `enter`, which checks the request, answers it and waits for the redraw. The
 * locks are checked twice over, as marks on the cards and as the effect of a tap.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { expectPaged, settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import UniversidadPage from './universidad.page';
import { API } from '../../testing/providers';

/**
 * One initial questionnaire is complete and one is half done, so course 6 is locked by default.
 * Its '0.333' also shows the percentage being rounded to 33.
 */
const CURSOS = {
  cursos: [
    { id_curso: '3', nombre: 'Conoce tu empresa', icono: 'https://r.test/3.png', progreso: '1.00' },
    { id_curso: '4', nombre: 'Tu bienestar', icono: 'https://r.test/4.png', progreso: '0.50' },
    { id_curso: '6', nombre: 'Finanzas', icono: 'https://r.test/6.png', progreso: '0.333' },
  ],
  puntos: '80',
};

describe('UniversidadPage', () => {
  let fixture: ComponentFixture<UniversidadPage>;
  let page: UniversidadPage;
  let http: FakeBackend;
  let notifier: FakeNotifier;
  let nav: ReturnType<typeof stubNavigation>;

  beforeEach(() => {
    ({ http, notifier } = setUpScreen());
    nav = stubNavigation();
    // Signing in comes before the page is created, because the page already reads the active user
    // while it is being constructed.
    signIn({ empresa: 1, id: 101, name: 'maría josé lópez' });
    fixture = TestBed.createComponent(UniversidadPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  async function enter(answer: unknown): Promise<void> {
    // The Ionic lifecycle hook is called by hand, as the component is created here without a
    // router outlet to trigger it.
    page.ionViewWillEnter();
    fixture.detectChanges();
    const req = http.expectOne(`${API}/getCursos.php`);
    expect(req.request.body).toBe('{"empresa":1,"usuario":101}');
    req.flush(JSON.stringify(answer));
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('ion-card.curso')];
  // Undefined means that the empty line is not drawn at all, as opposed to drawn with no text.
  const vacio = () => el().querySelector('.vacio')?.textContent;

  it('shows the user, the points and each course with its progress', async () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
    // Checked before the flush: while the first load is pending, the loading text and the empty
    // line are both present.
    expect(el().textContent).toContain('Cargando tus cursos... ');
    expect(vacio()).toBe('Aún no tienes cursos disponibles... ');
    http.expectOne(`${API}/getCursos.php`).flush(JSON.stringify(CURSOS));
    await settle(fixture);
    expect(el().querySelector('.nombre')?.textContent).toBe('María José López');
    expect(el().querySelector('.puntaje')?.textContent).toBe('80 Puntos');
    // The expected texts begin with a no-break space; an ordinary space would not match.
    expect(cards().map((c) => c.querySelector('.avance')?.textContent)).toEqual([
      '\u00a0100% Completado',
      '\u00a050% Completado',
      '\u00a033% Completado',
    ]);
    expect(vacio()).toBeUndefined();
  });

  it('opens the initial questionnaires and keeps the others locked with one complete', async () => {
    await enter(CURSOS);
    // All three cards are tapped: 3 and 4 navigate, while 6 leaves the single message expected
    // below.
    cards().forEach((c) => c.click());
    expect(nav.urls()).toEqual(['/curso/3', '/curso/4']);
    expect(notifier.messages).toEqual([
      'Debes completar los cuestionarios iniciales para acceder al resto de los cursos',
    ]);
  });

  it.each<[string, string, string[][]]>([
    ['with one initial questionnaire complete', '0.50', [['Inicial'], ['Inicial'], ['Bloqueado']]],
    ['with two complete', '1.00', [['Inicial'], ['Inicial'], []]],
  ])(
    'marks the initial questionnaires, and locks the other courses %s',
    async (_case, progreso4, marks) => {
      const [tres, cuatro, seis] = CURSOS.cursos;
      // Only the progress of course 4 changes, which moves the count of complete questionnaires
      // from one to two. The spreads make copies, so the shared `CURSOS` stays as it was for other
      // cases.
      await enter({ ...CURSOS, cursos: [tres, { ...cuatro, progreso: progreso4 }, seis] });
      const shown = (c: HTMLElement) =>
        [...c.querySelectorAll('.etiqueta')].map((e) => e.textContent?.trim() ?? '');
      expect(cards().map(shown)).toEqual(marks);
      // A lock is a mark, not a fade: the card is drawn as any other.
      const locked = cards().filter((c) => c.classList.contains('bloqueado'));
      // The expected count comes from the row itself: one lock in the first row, none in the
      // second, where the loop below has nothing to visit.
      expect(locked).toHaveLength(marks.filter((m) => m.includes('Bloqueado')).length);
      for (const card of locked) {
        expect(card.querySelector('.candado ion-icon')?.getAttribute('name')).toBe('lock-closed');
      }
    },
  );

  it('draws a long catalogue a page at a time, locks worked out on the whole list', async () => {
    const [tres, cuatro, seis] = CURSOS.cursos;
    // The ids run from '10' to '1009', so none of these copies is taken for an initial
    // questionnaire.
    const otros = Array.from({ length: 1_000 }, (_, i) => ({ ...seis, id_curso: String(10 + i) }));
    // The two complete questionnaires stand last, after a thousand others. Locks worked out from
    // the drawn rows alone would miss them and show every ordinary course as locked.
    await enter({ ...CURSOS, cursos: [...otros, tres, { ...cuatro, progreso: '1.00' }] });
    await expectPaged(fixture, () => cards().length);
    expect(el().querySelector('.candado')).toBeNull();
  });

  it('shows the empty line for an empty catalogue, and asks again each time it appears', async () => {
    await enter({ cursos: [], puntos: 0 });
    expect(vacio()).toBe('Aún no tienes cursos disponibles... ');
    expect(el().querySelector('.puntaje')?.textContent).toBe('0 Puntos');
    // A second entry on the same page must send a new request, and its answer replaces the empty
    // list.
    await enter(CURSOS);
    expect(cards()).toHaveLength(3);
  });

  it('an answer that is not the list says the load failed', async () => {
    // The text is sent as a JSON string, so it parses well but is not an object with a course
    // list.
    await enter('Error: Usuario no encontrado');
    expect(el().textContent).toContain('No pudimos cargar la información.');
  });
});
