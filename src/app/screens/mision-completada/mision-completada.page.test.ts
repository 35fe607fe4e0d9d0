/*
 * Drives the completed-mission screen through its rendered elements, with a fake backend and a
 * spied root navigation. A test starts with open, which fills the fixture, backend, spy and query
 * subject that the helpers and assertions read later. Tapping the button sends a save that stays
 * pending until the test answers it by hand, so the states before, during and after the save can
 * be checked apart. The settle calls let pending promises and rendering finish before the next
 * assertion.
 */
import type { FakeBackend, FakeRequest } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, map } from 'rxjs';
import { describe, expect, it, type MockInstance, vi } from 'vitest';
import { settle, setUpScreen } from '../../testing/screen';
import MisionCompletadaPage from './mision-completada.page';
import { API } from '../../testing/providers';

/**
 * Holds escaped quotes, accents and a raw line break inside a JSON string, which JSON.parse would
 * reject. It gets through intact only if the screen carries the evidence as plain text and never
 * parses it.
 */
const EVIDENCIA = '[{"pregunta":"¿Qué \\"día\\"?","respuesta":"Sí\nya"}]';

describe('MisionCompletadaPage', () => {
  let fixture: ComponentFixture<MisionCompletadaPage>;
  let http: FakeBackend;
  let navigateRoot: MockInstance<NavController['navigateRoot']>;
  let query: BehaviorSubject<Params>;

  function open(params: Params): void {
    // The subject feeds the live query, while the snapshot below stays at the first parameters.
    // The page starts from the snapshot and then follows the stream, so both must be provided.
    query = new BehaviorSubject(params);
    ({ http } = setUpScreen({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query.pipe(map(convertToParamMap)),
            snapshot: { queryParamMap: convertToParamMap(params) },
          },
        },
      ],
    }));
    // Spied before the component exists, so no tap can reach the real navigation; the resolved
    // value lets the awaited call finish.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    fixture = TestBed.createComponent(MisionCompletadaPage);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const boton = () => el().querySelector<HTMLElement>('ion-button.continuar');
  // The leading zero in puntos shows that the points are printed as received: '050' becomes "+050
  // Puntos", not "+50 Puntos".
  const params = (ultima: string, evidencia = EVIDENCIA) => ({
    curso: '6',
    mision: '601',
    usuario: '101',
    evidencia,
    ultima,
    puntos: '050',
  });

  it.each([
    ['1', 'TU SIGUENTE CURSO', ['/universidad']],
    ['0', 'TU SIGUENTE MISION', ['/curso', '6']],
  ])(
    'ultima %s: "%s", and Continuar saves, then leaves for %j alone',
    async (ultima, titulo, target) => {
      open(params(ultima));
      expect(el().querySelector('.puntos')?.textContent).toBe('+050 Puntos');
      expect(el().querySelector('.siguiente')?.textContent).toBe(titulo);
      boton()!.click();
      await settle(fixture);
      const save = http.expectOne(`${API}/completarMision.php`);
      expect(save.request.body).toBe(
        JSON.stringify({ mision: '601', usuario: '101', evidencia: EVIDENCIA }),
      );
      // Nothing leaves before the save is stored, and a second tap sends nothing more.
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(el().querySelector('ion-spinner')?.getAttribute('aria-label')).toBe(
        'Guardando tu avance',
      );
      // The first save is still unanswered and expectOne has already taken it, so a request found
      // now could come just from this second tap.
      boton()!.click();
      http.expectNone(`${API}/completarMision.php`);
      save.flush('{"guardado":"true"}');
      await settle(fixture);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(target, { replaceUrl: true });
      expect(el().querySelector('ion-spinner')).toBeNull();
    },
  );

  // None of these values is a key of the next-step table, so there is no title and no destination;
  // 'true' is not read as '1'.
  it.each(['2', '', 'true'])('ultima %j shows no next step and no button', (ultima) => {
    open(params(ultima));
    expect(el().querySelector('.siguiente')).toBeNull();
    expect(boton()).toBeNull();
  });

  it('sends no save unless Continuar is pressed', async () => {
    open(params('0'));
    await settle(fixture);
    http.expectNone(`${API}/completarMision.php`);
  });

  it('sends an empty evidence as the empty text', async () => {
    open(params('0', ''));
    boton()!.click();
    await settle(fixture);
    expect(http.expectOne(`${API}/completarMision.php`).request.body).toBe(
      '{"mision":"601","usuario":"101","evidencia":""}',
    );
  });

  // The page learns of a failure solely through a rejected save. The last two cases arrive as
  // ordinary answers, so the service has to turn them into rejections or the page would navigate
  // away.
  it.each<[string, (save: FakeRequest) => void]>([
    ['a failed request', (save) => save.error(new ProgressEvent('error'))],
    ['an in-band error', (save) => save.flush('"Error: Completa primero la misión anterior"')],
    ['a record not saved', (save) => save.flush('{"guardado":"false"}')],
  ])('after %s stays with a short message, and Continuar tries again', async (_case, fail) => {
    open(params('0'));
    boton()!.click();
    await settle(fixture);
    fail(http.expectOne(`${API}/completarMision.php`));
    await settle(fixture);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(
      'No pudimos guardar tu avance.',
    );
    // The retry works because the failed run has ended and freed the single flight; it also clears
    // the alert before sending again.
    boton()!.click();
    await settle(fixture);
    const again = http.expectOne(`${API}/completarMision.php`);
    expect(JSON.parse(again.request.body as string).evidencia).toBe(EVIDENCIA);
    again.flush('{"guardado":"true"}');
    await settle(fixture);
    expect(navigateRoot).toHaveBeenCalledOnce();
    expect(el().querySelector('[role="alert"]')).toBeNull();
  });

  it('a save stored after the screen was left moves nobody', async () => {
    open(params('0'));
    boton()!.click();
    await settle(fixture);
    const save = http.expectOne(`${API}/completarMision.php`);
    // Destroying the fixture stands for leaving by the back button while the save is pending.
    fixture.destroy();
    save.flush('{"guardado":"true"}');
    // Without this wait the assertion could pass merely because the code after the save had not
    // run yet.
    await settle(fixture);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('reads the query again when it changes', async () => {
    open(params('0'));
    // The snapshot still says '0' and '050', so the new title and points can come only from the
    // live stream.
    query.next({ ...params('1'), puntos: '75' });
    await settle(fixture);
    expect(el().querySelector('.puntos')?.textContent).toBe('+75 Puntos');
    expect(el().querySelector('.siguiente')?.textContent).toBe('TU SIGUENTE CURSO');
  });
});
