/*
 * Covers the notification inbox from its requests to its taps, with the backend, launcher and
 * navigation replaced by fakes. Entering the page sends a mark-as-seen request and a list request,
 * and the cases answer each one separately to show that the screen depends on the list alone. The
 * rendered rows are then inspected or clicked, and the outcome is read from the launcher's calls
 * or the stubbed router. Creating the component sends neither request, so each case has to trigger
 * an appearance itself.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import type { FakeLauncher } from '../../testing/fake-launcher';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { nextFrame, settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { FIRST_ROWS, PAGE_SIZE } from '../../ui/helpers/load';
import NotificacionesPage from './notificaciones.page';
import { API } from '../../testing/providers';

/**
 * The title sits under the key '1', which is where the row heading comes from. There is no
 * `tipo_click` here; cases about taps add their own.
 */
const ITEM = { '1': 'Aviso', mensaje: '<b>Hola</b>', fecha: '2026-02-03 17:40:00' };

describe('NotificacionesPage', () => {
  let fixture: ComponentFixture<NotificacionesPage>;
  let page: NotificacionesPage;
  let http: FakeBackend;
  let launcher: FakeLauncher;
  let navigate: MockInstance<Router['navigate']>;
  let urls: () => string[];

  beforeEach(() => {
    ({ http, launcher } = setUpScreen());
    ({ navigate, urls } = stubNavigation());
    signIn({
      email: 'maria@demo.mx',
      membership: '100200300400',
      type: '2',
      name: 'maría',
      id: '101',
    });
    fixture = TestBed.createComponent(NotificacionesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  /** One appearance: answers its list request with `answer` (a value, or 'error'). */
  async function appear(answer: unknown): Promise<void> {
    page.ionViewWillEnter();
    await settle(fixture);
    // The mark-as-seen request gets its own answer, so that the outcome of a case rests on the
    // list answer that follows.
    http.expectOne(`${API}/notificacionesVistas.php`).flush('{"actualizado":"true"}');
    const list = http.expectOne(`${API}/notificaciones.php`);
    // Three kinds of answer: 'error' is an HTTP 500, null is a successful response with an empty
    // body, and anything else is sent as JSON. A plain text therefore arrives as a quoted JSON
    // string, which parses but is not a list.
    if (answer === 'error') list.flush('', { status: 500, statusText: 'Error' });
    else if (answer === null) list.flush('');
    else list.flush(JSON.stringify(answer));
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const header = () => el().querySelector('ion-list-header')?.textContent?.trim();
  const items = () => [...el().querySelectorAll<HTMLElement>('ion-item.notificacion')];
  const spinner = () => el().querySelector('app-load-status ion-spinner');
  const failed = () => el().querySelector('app-load-status [role="alert"]');
  const retry = () => failed()?.querySelector('ion-button') as HTMLElement | null | undefined;

  it('marks everything seen, then asks for the list, both with the id alone', async () => {
    page.ionViewWillEnter();
    // Collected without settling first, so both requests have to leave during the call to
    // `ionViewWillEnter` itself. The array comparison also fixes their order and their exact
    // bodies.
    const sent = http.match(() => true).map((r) => [r.request.url, r.request.body]);
    expect(sent).toEqual([
      [`${API}/notificacionesVistas.php`, '{"id":"101"}'],
      [`${API}/notificaciones.php`, '{"id":"101"}'],
    ]);
  });

  it('shows its header and the states of the list across appearances', async () => {
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('NOTIFICACIONES');
    expect(el().querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/inicio');
    // Until the first answer: loading, not yet empty.
    expect(header()).toBeUndefined();
    // Creating the component does not start a load, yet the spinner is already there: a list that
    // has never been answered counts as loading.
    expect(spinner()).not.toBeNull();

    await appear([ITEM, { ...ITEM, '1': 'Segundo' }]);
    expect(header()).toBe('RECIENTES');
    expect(spinner()).toBeNull();
    expect(items().map((i) => i.querySelector('h2')?.textContent)).toEqual(['Aviso', 'Segundo']);
    expect(items()[0]?.querySelector('.fecha')?.textContent).toBe('2026-02-03 17:40:00');

    // The next appearance empties the list and shows the loading state until its answer.
    page.ionViewWillEnter();
    await settle(fixture);
    expect(items()).toEqual([]);
    expect(header()).toBeUndefined();
    expect(spinner()).not.toBeNull();
    http.expectOne(`${API}/notificacionesVistas.php`).flush('null');
    // A valid empty list is a successful answer, so it brings the "no notifications" header and
    // not the failed line.
    http.expectOne(`${API}/notificaciones.php`).flush('[]');
    await settle(fixture);
    expect(header()).toBe('SIN NOTIFICACIONES');
  });

  it.each<[string, unknown]>([
    ['a failed request', 'error'],
    ['a bare text', 'Error: Usuario no encontrado'],
    ['an empty body', null],
  ])('%s shows the failed line, whose "Reintentar" asks for the list again', async (_c, answer) => {
    await appear(answer);
    expect(items()).toEqual([]);
    expect(header()).toBeUndefined();
    expect(failed()?.textContent).toContain('No pudimos cargar la información.');
    retry()?.click();
    await settle(fixture);
    expect(spinner()).not.toBeNull();
    // The retry runs the list load by itself. Going through `getNotificaciones` would send a
    // second mark-as-seen request and fail here.
    expect(http.match(`${API}/notificacionesVistas.php`)).toEqual([]);
    http.expectOne(`${API}/notificaciones.php`).flush(JSON.stringify([ITEM]));
    await settle(fixture);
    expect(failed()).toBeNull();
    expect(items()).toHaveLength(1);
  });

  it.each(hostileBodies([{ ...ITEM, tipo_click: 'link', url: 'https://demo.mx' }]))(
    'a hostile answer (%s) shows no missing value',
    async (_case, body) => {
      page.ionViewWillEnter();
      http.expectOne(`${API}/notificacionesVistas.php`).flush('null');
      http.expectOne(`${API}/notificaciones.php`).flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
    },
  );

  it('a long list shows its first rows at once, the rest of its page over the next frames, then a page at a time as the user scrolls', async () => {
    // Names run from N0 to N9999, so the name of the last rendered row tells how far into the list
    // the rendering has come.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...ITEM, '1': `N${i}` }));
    await appear(many);
    // The first paint is kept to `FIRST_ROWS`; the page is completed by the following frame
    // without any scrolling.
    expect(items()).toHaveLength(FIRST_ROWS);
    await nextFrame(fixture);
    expect(items()).toHaveLength(PAGE_SIZE);
    // Dispatching the event by hand takes the place of real scrolling, which would need a laid-out
    // page.
    el().querySelector('ion-infinite-scroll')?.dispatchEvent(new CustomEvent('ionInfinite'));
    await settle(fixture);
    expect(items()).toHaveLength(2 * PAGE_SIZE);
    // Names count from 0, so the last of 2 * PAGE_SIZE rows carries the number 2 * PAGE_SIZE - 1.
    // This shows that the second page continues the first instead of repeating it.
    expect(items().at(-1)?.querySelector('h2')?.textContent).toBe(`N${2 * PAGE_SIZE - 1}`);
  });

  it('a failed mark-as-seen changes nothing on screen', async () => {
    page.ionViewWillEnter();
    http
      .expectOne(`${API}/notificacionesVistas.php`)
      .flush('', { status: 500, statusText: 'Error' });
    // The list is answered after the other request has failed, and its row must still appear: the
    // two requests are independent, and the rejection is swallowed in `getNotificaciones`.
    http.expectOne(`${API}/notificaciones.php`).flush(JSON.stringify([ITEM]));
    await settle(fixture);
    expect(items()).toHaveLength(1);
  });

  it('an answer that arrives after a newer appearance started does not list twice', async () => {
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Two appearances leave two list requests open. They are answered newest first, so the older
    // answer comes last, when it could still overwrite or add to the list.
    const [first, second] = http.match(`${API}/notificaciones.php`);
    second?.flush(JSON.stringify([ITEM]));
    first?.flush(JSON.stringify([ITEM]));
    await settle(fixture);
    // Both answers hold the same single item, so a result of 2 would mean that the late one had
    // been appended.
    expect(items()).toHaveLength(1);
  });

  it('renders the body formatted, without its script or event attributes', async () => {
    await appear([
      { ...ITEM, mensaje: '<p>Hola <b>equipo</b></p><script>1</script><img src="x" onerror="1">' },
    ]);
    const body = items()[0]?.querySelector('app-rich-text');
    expect(body?.querySelector('b')?.textContent).toBe('equipo');
    // `toBeNull` does not accept undefined, so this also fails if the rich-text element itself is
    // absent.
    expect(body?.querySelector('script')).toBeNull();
    // Expecting exactly false means the image must still be there: the attribute is removed, not
    // the element that had it.
    expect(body?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  // prettier-ignore
  it.each<[string, unknown, 'launcher' | 'router' | null, unknown]>([
    ['link', 'https://demo.mx/aviso', 'launcher', 'https://demo.mx/aviso'],
    ['image', '/recursos/n/1/a.png', 'router', '/contenido-notificaciones;tipo=image;extras=%2Frecursos%2Fn%2F1%2Fa.png'],
    ['document', '', 'router', '/documentos'],
    ['encuesta', 7, 'router', '/encuesta/7'],
    ['nom', '', 'router', '/nom'],
    ['ondra', '', 'router', '/ondra'],
    ['Link', 'https://demo.mx', null, undefined],
    ['promocion', '', null, undefined],
    ['', '', null, undefined],
  ])('a tap on a %j item with url %j', async (tipo_click, url, kind, target) => {
    await appear([{ ...ITEM, tipo_click, url }]);
    const item = items()[0];
    // Holds for every row of the table, including 'Link', 'promocion' and the empty word. The look
    // of a row does not tell whether its word is known; that is decided at the tap.
    expect(item?.classList).toContain('tocable');
    item?.click();
    expect(launcher.open.mock.calls).toEqual(kind === 'launcher' ? [[target]] : []);
    // Checking both channels in each case proves that a link does not navigate as well, and that
    // an unknown word reaches neither. For an image, the slashes of its url are encoded as %2F to
    // stay inside one route parameter.
    expect(urls()).toEqual(kind === 'router' ? [target] : []);
  });

  it('an "encuesta" item leads to the survey whose second segment is its url', async () => {
    await appear([
      { ...ITEM, tipo_click: 'encuesta', url: '7' },
      { ...ITEM, tipo_click: 'encuesta', url: '../alcancia' },
    ]);
    items()[0]?.click();
    items()[1]?.click();
    // A url that looks like a path stays one segment of the survey route.
    expect(urls()).toEqual(['/encuesta/7', '/encuesta/..%2Falcancia']);
  });

  it('the heading of a tappable item is its button, and runs the action once', async () => {
    await appear([{ ...ITEM, tipo_click: 'nom' }]);
    const button = items()[0]?.querySelector('h2 button');
    expect(button?.textContent?.trim()).toBe('Aviso');
    // The click bubbles from the button up to the row. A single url shows that the two do not each
    // run the action.
    (button as HTMLButtonElement | null)?.click();
    expect(urls()).toEqual(['/nom']);
  });

  it('an item with "ninguno" is not a button and ignores taps', async () => {
    // The url is filled in to show that "ninguno" wins over it. Unlike an unknown word, it also
    // removes the tappable look and the button.
    await appear([{ ...ITEM, tipo_click: 'ninguno', url: 'https://demo.mx' }]);
    const item = items()[0];
    expect(item?.classList).not.toContain('tocable');
    expect(item?.querySelector('button')).toBeNull();
    item?.click();
    expect(launcher.open).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a link inside a body opens through the launcher and does not also run the item', async () => {
    await appear([
      { ...ITEM, tipo_click: 'nom', mensaje: 'Ver <a href="https://demo.mx/x">aquí</a>' },
    ]);
    // The row around this link has an action of its own ('nom'), so a click that got through to it
    // would show up as a navigation.
    items()[0]?.querySelector('a')?.click();
    expect(launcher.open.mock.calls).toEqual([['https://demo.mx/x']]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
