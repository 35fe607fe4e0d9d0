/*
 * Tests the discounts page, which searches, pages and refreshes a list of promotions. The
 * session's promotion call is replaced by one that records every request in a shared array and
 * leaves it open, so a test can answer or fail each by its place in sending order. The setup
 * creates the page with a position that cannot be read, so the first request is already waiting as
 * entry 0 when a test begins.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../core/backend/backend-error';
import { DeviceLocation } from '../../core/platform/location';
import type { FilterRecord } from '../../core/backend/requests';
import type { SessionService } from '../../core/backend/session.service';
import type { PromoPage } from '../../core/backend/offers-platform';
import { FakeLocation } from '../../testing/fake-location';
import { expectPaged, settle, setUpScreen } from '../../testing/screen';
import { FIRST_ROWS, PAGE_SIZE } from '../../ui/helpers/load';
import { signIn } from '../../testing/signed-in';
import ComerciosPage from './comercios.page';

/** Each request waits for the test to answer it. */
interface Pending {
  /**
   * Holds a shallow copy taken when the request was sent, so later changes to the page's own
   * record cannot alter what a test sees here.
   */
  record: FilterRecord;
  answer: (page: PromoPage) => void;
  fail: () => void;
}

/**
 * Uses each name as the promotion id too, so different names give different ids. Called without
 * names it gives an empty page.
 */
const page = (...names: string[]): PromoPage => ({
  ListaResultados: names.map((n) => ({ Establecimiento: n, id_Promocion: n })),
});

describe('ComerciosPage', () => {
  let fixture: ComponentFixture<ComerciosPage>;
  let screen: ComerciosPage;
  let session: SessionService;
  let sent: Pending[];

  beforeEach(async () => {
    const location = new FakeLocation();
    // The position fails, which makes the page fall back to '0' for latitude and longitude.
    location.positions = [new Error('sin posición')];
    setUpScreen({ providers: [{ provide: DeviceLocation, useValue: location }] });
    session = signIn();
    sent = [];
    // Must be in place before the page is created, since the first request goes out during the
    // setup.
    vi.spyOn(session, 'getFilterPromos').mockImplementation(
      (record) =>
        new Promise((resolve, reject) =>
          sent.push({
            record: { ...record },
            answer: resolve,
            fail: () => reject(new BackendError('status', 500)),
          }),
        ),
    );
    fixture = TestBed.createComponent(ComerciosPage);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    // Lets the failed position be handled, after which the first request has been sent.
    await settle(fixture);
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const names = () => [...el().querySelectorAll('ion-item h2')].map((h) => h.textContent);
  // The index is the order of sending, so tests can answer requests out of order.
  const answer = async (i: number, p: PromoPage) => {
    sent[i]!.answer(p);
    await settle(fixture);
  };
  // Calls the handler directly with an event shaped like Ionic's, so it works even while the
  // search field is not drawn.
  const type = (value: string) => screen.buscar(new CustomEvent('ionInput', { detail: { value } }));

  it('loads the first page without a position, then shows the list and the search field', async () => {
    expect(sent[0]!.record).toMatchObject({
      Latitud: '0',
      Longitud: '0',
      PaginaActual: '1',
      Nombre: '',
    });
    expect(el().textContent).toContain('Cargando descuentos, no nos tomará más de 20 segundos ');
    expect(el().querySelector('ion-searchbar')).toBeNull();
    await answer(0, page('Café', 'Fonda'));
    expect(names()).toEqual(['Café', 'Fonda']);
    expect(el().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Encuentra tu descuento...',
    );
  });

  it('drops the answers of superseded searches and never lists a page twice', async () => {
    await answer(0, page('A'));
    type('ca');
    type('caf');
    await settle(fixture);
    expect(el().textContent).toContain('Buscando... ');
    // Entry 2 is the search for 'caf' and entry 1 the one for 'ca'. The newer is answered first,
    // and the late 'Casa' must not replace or join its result.
    await answer(2, page('Café'));
    await answer(1, page('Casa'));
    expect(names()).toEqual(['Café']);
    expect(sent.map((s) => s.record.Nombre)).toEqual(['', 'ca', 'caf']);
  });

  it('clearing asks for the last text and then for the empty one, even with the field hidden', async () => {
    await answer(0, page('A'));
    type('café');
    await answer(1, page('Café'));
    // Clearing sends two requests, entry 2 for 'café' and entry 3 for the empty text. Only the
    // last one sent may fill the list, so 'Café' is ignored even though it is answered last.
    screen.limpiar();
    // The field's own empty-text report, if it still comes, asks for nothing more.
    type('');
    expect(sent.slice(2).map((s) => [s.record.Nombre, s.record.PaginaActual])).toEqual([
      ['café', '1'],
      ['', '1'],
    ]);
    await answer(3, page('Todo'));
    await answer(2, page('Café'));
    expect(names()).toEqual(['Todo']);
  });

  it('asks for the next pages and switches the trigger off after page 301', async () => {
    await answer(0, page('A'));
    const target = { complete: vi.fn(async () => undefined) };
    const more = async () => {
      // Only target.complete is supplied, hence the cast; the page must call it to end the scroll
      // spinner.
      screen.cargarMas({ target } as never);
      await answer(sent.length - 1, page());
    };
    await more();
    expect(sent[1]!.record.PaginaActual).toBe('2');
    expect(target.complete).toHaveBeenCalledTimes(1);
    // The first call asked for page 2. These 298 calls go on to page 300, where the trigger is
    // still on; one more asks for page 301 and switches it off. Empty answers do not stop the
    // paging earlier.
    for (let i = 2; i < 300; i++) await more();
    expect(screen.masActivo()).toBe(true);
    await more();
    expect(sent.at(-1)!.record.PaginaActual).toBe('301');
    expect(screen.masActivo()).toBe(false);
    type('x');
    expect(sent.at(-1)!.record.PaginaActual).toBe('1');
    expect(screen.masActivo()).toBe(false);
  });

  it('draws a long page a page of rows at a time; a new search starts from its first rows', async () => {
    const many = Array.from({ length: 1_000 }, (_, i) => `P${i}`);
    await answer(0, page(...many));
    await expectPaged(fixture, () => names().length);
    // The rows in are shown before the platform is asked for more.
    expect(sent).toHaveLength(1);
    type('p');
    await answer(1, page(...many));
    // The earlier list had been drawn further down, so this shows that the new search does not
    // inherit its row count.
    expect(names()).toHaveLength(FIRST_ROWS);
  });

  it('asks for the next page once every row in shows, and shows it as it comes', async () => {
    // Five rows more than one page size, so a single scroll is enough to draw the rest.
    const rows = Array.from({ length: PAGE_SIZE + 5 }, (_, i) => `P${i}`);
    await answer(0, page(...rows));
    const target = { complete: vi.fn(async () => undefined) };
    // The first scroll only draws rows that are already loaded, so still one request has been
    // sent. The second finds none left to draw and asks for page 2. Both must complete the
    // trigger.
    screen.cargarMas({ target } as never);
    await settle(fixture);
    expect([names().length, sent.length]).toEqual([rows.length, 1]);
    screen.cargarMas({ target } as never);
    expect(sent.map((s) => s.record.PaginaActual)).toEqual(['1', '2']);
    await answer(1, page('Siguiente'));
    expect(names().at(-1)).toBe('Siguiente');
    expect(target.complete).toHaveBeenCalledTimes(2);
  });

  it('gives a failed request a "Reintentar" that sends it again', async () => {
    sent[0]!.fail();
    await settle(fixture);
    expect(el().textContent).toContain('No pudimos cargar la información.');
    (el().querySelector('app-load-status ion-button') as HTMLElement).click();
    await settle(fixture);
    // The retry repeats the failed request with the same search, page and position.
    expect(sent[1]!.record).toEqual(sent[0]!.record);
    await answer(1, page('A'));
    expect(names()).toEqual(['A']);
  });

  it('asks for no later page while a failed page is asked for again, then lists it in its place', async () => {
    await answer(0, page('A'));
    const trigger = () => el().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const target = { complete: vi.fn(async () => undefined) };
    screen.cargarMas({ target } as never);
    sent[1]!.fail();
    await settle(fixture);
    // With page 2 missing, scrolling on would ask for page 3 and leave a gap, so the trigger stays
    // off until the retry is answered. The retry asks for page 2 again, and 'B' then follows 'A'.
    expect(trigger().disabled).toBe(true);
    (el().querySelector('app-load-status ion-button') as HTMLElement).click();
    await settle(fixture);
    expect(sent[2]!.record.PaginaActual).toBe('2');
    expect(trigger().disabled).toBe(true);
    expect(el().querySelector('app-load-status ion-spinner')).not.toBeNull();
    await answer(2, page('B'));
    expect(trigger().disabled).toBe(false);
    expect(names()).toEqual(['A', 'B']);
    expect(el().querySelector('app-load-status')).toBeNull();
  });

  it('opens a detail with the summary’s own ids and position', async () => {
    await answer(0, {
      ListaResultados: [
        {
          id_Promocion: '7',
          id_PromocionesSucursal: '70',
          id_Establecimiento: '9',
          Latitud: '19',
          Longitud: '-99.1',
          Establecimiento: 'C',
        },
      ],
    });
    // Navigation is replaced, so only the arguments count and no route is needed.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (el().querySelector('ion-item') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith([
      '/',
      'descuento',
      { id: '7', idPS: '70', idE: '9', lat: '19', long: '-99.1' },
    ]);
  });

  it('a pull asks for page 1 of the current search, keeps the list when it fails, then replaces it', async () => {
    await answer(0, page('A'));
    type('caf');
    await answer(1, page('Café'));
    const target = { complete: vi.fn(async () => undefined) };
    screen.cargarMas({ target } as never);
    await answer(2, page('Café 2'));
    expect(names()).toEqual(['Café', 'Café 2']);

    // Not awaited yet, because the promise settles only when the request is answered. It gives
    // false on failure and true once the list has been replaced.
    const failed = screen.refresco.refresh();
    expect(sent[3]!.record).toMatchObject({ Nombre: 'caf', PaginaActual: '1' });
    sent[3]!.fail();
    expect(await failed).toBe(false);
    await settle(fixture);
    expect(names()).toEqual(['Café', 'Café 2']);
    // Unlike a failed first load, a failed pull shows no alert, since the earlier rows are still
    // there.
    expect(el().querySelector('[role="alert"]')).toBeNull();

    const pulled = screen.refresco.refresh();
    await answer(4, page('Cafetería'));
    expect(await pulled).toBe(true);
    expect(names()).toEqual(['Cafetería']);
    // The next page follows the pulled first one.
    screen.cargarMas({ target } as never);
    // Page 2 was already loaded before the pull. The count restarts with the pulled page, so the
    // next one asked for is 2 and not 3.
    expect(sent[5]!.record).toMatchObject({ Nombre: 'caf', PaginaActual: '2' });
  });
});

// Stands outside the describe block because that setup uses a failing position and creates the
// page at once, while this test needs a position that stays pending.
it('a screen left while the position is awaited sends nothing once it comes', async () => {
  // Assigned inside the promise's executor, which runs synchronously, so it is set before the test
  // calls it.
  let give!: (p: { latitude: number; longitude: number }) => void;
  const location = new FakeLocation();
  vi.spyOn(location, 'position').mockReturnValue(new Promise((resolve) => (give = resolve)));
  setUpScreen({ providers: [{ provide: DeviceLocation, useValue: location }] });
  const getFilterPromos = vi.spyOn(signIn(), 'getFilterPromos');
  const fixture = TestBed.createComponent(ComerciosPage);
  fixture.detectChanges();
  await settle(fixture);
  // The page is destroyed before the position arrives; without a check on its side, the late
  // answer would start a search for a screen that is gone.
  fixture.destroy();
  give({ latitude: 19.4, longitude: -99.1 });
  await settle(fixture);
  expect(getFilterPromos).not.toHaveBeenCalled();
});
