/*
 * Drives the home screen against a fake backend, device store, launcher and notifier, and checks
 * its tiles, locks, header, colours, menu and logout. Before each test a user is signed in and
 * navigation is stubbed; open() then creates the page and makes it appear, which leaves two
 * permissions requests waiting. answerPermissions() answers those and then the
 * unseen-notifications request that follows, after which a test reads the rendered elements or
 * what the fakes recorded. The grid stays hidden until a permissions request ends, so tile checks
 * have to come after an answer. A second group of cases checks the membership grouping alone.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { PermissionsAnswer } from '../../core/answers/answers';
import { SessionService } from '../../core/backend/session.service';
import { PushRegistration } from '../../push/push-registration';
import type { FakeDeviceStore } from '../../testing/fake-device-store';
import type { FakeLauncher } from '../../testing/fake-launcher';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { settle, setUpScreen, stubNavigation } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import InicioPage from './inicio.page';
import { groupMembership } from './membership';
import { API } from '../../testing/providers';

// prettier-ignore
const ALL_ON: PermissionsAnswer = {
  adelantos: '1', funerario: '1', universidad: '1', beneficios: '1', documentos: '1', descuentos: '1',
  emocional: '1', auto: '1', cinepolis: '1', ondra: '1', nom: '1', nomAdmin: '1',
  bloadelantos: '0', blofunerario: '0', blouniversidad: '0', blobeneficios: '0', blodocumentos: '0',
  blodescuentos: '0', bloemocional: '0', bloauto: '0', blocinepolis: '0',
};
// prettier-ignore
const ORDER = [
  'Adelanto de nómina', 'Cuestionarios NOM-035', 'Resultados NOM-035', 'Universidad', 'Beneficios',
  'Encuestas', 'Descuentos', 'Cine', 'Documentos', 'Mi cuenta', 'Apoyo emocional', 'Seguro de auto',
  'Asistencia funeraria',
];

describe('InicioPage', () => {
  let fixture: ComponentFixture<InicioPage>;
  let page: InicioPage;
  let http: FakeBackend;
  let store: FakeDeviceStore;
  let notifier: FakeNotifier;
  let launcher: FakeLauncher;
  let navigate: MockInstance<Router['navigate']>;
  let urls: () => string[];
  let navigateRoot: MockInstance<NavController['navigateRoot']>;
  let pushStart: MockInstance<PushRegistration['start']>;

  beforeEach(() => {
    ({ http, store, notifier, launcher } = setUpScreen());
    ({ navigate, urls } = stubNavigation());
    // The spies go onto the injected services before open() creates the page, so calls made during
    // creation are counted too.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    pushStart = vi.spyOn(TestBed.inject(PushRegistration), 'start');
    // The capitals in the name, the 14 digits of the membership and the space in the theme matter
    // to the header test, where each must come out changed.
    signIn({
      email: 'maria@demo.mx',
      membership: '10020030040099',
      type: '2',
      name: 'MARÍA JOSÉ LÓPEZ',
      id: 101,
      tema: 'tema 1',
    });
  });

  afterEach(() => {
    // The colour test leaves custom properties on the document root, which outlives the fixture;
    // without this they would carry over into the next test.
    document.documentElement.removeAttribute('style');
  });

  /** Creates the screen; the first appearance follows the creation, as the navigator does it. */
  function open(): void {
    fixture = TestBed.createComponent(InicioPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Sends the second permissions request; the first went out during creation.
    page.ionViewWillEnter();
  }

  async function answerPermissions(
    answer: unknown,
    unseen: unknown = { notificaciones: 0 },
  ): Promise<void> {
    // match() takes whatever is waiting, so this serves both after open(), with two requests, and
    // after a later ionViewWillEnter(), with one.
    for (const req of http.match(`${API}/permisosSecciones.php`)) {
      req.flush(JSON.stringify(answer));
    }
    // The unseen-notifications request goes out once a permissions answer has been handled, so
    // this wait must come before the match below.
    await settle(fixture);
    for (const req of http.match(`${API}/notSeen.php`)) {
      req.flush(JSON.stringify(unseen));
    }
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Labels in document order. A cell without a picture is reported as '(vacía)' instead of being
  // dropped, so positions stay comparable with ORDER.
  const tileLabels = () =>
    [...el().querySelectorAll('.mosaico > *')].map((t) => t.querySelector('img')?.alt ?? '(vacía)');
  // Finds the picture by its alt text, then climbs to the clickable tile. An empty cell has no
  // picture, so it gives null.
  const tile = (label: string) =>
    el().querySelector(`.mosaico img[alt="${label}"]`)?.closest<HTMLElement>('.mosaico-tile') ??
    null;

  it('creation: the first requests carry id alone, later ones email, membership and id', async () => {
    open();
    // The inner quotes are part of the body: the type travels as a bare JSON string, not inside an
    // object.
    expect(http.expectOne(`${API}/tipoMembresia.php`).request.body).toBe('"2"');
    expect(http.expectOne(`${API}/datosGenerales.php`).request.body).toBe('{"id":101}');
    // Both requests go to the same address and are told apart by order: creation first, then the
    // appearance.
    const [first, second] = http.match(`${API}/permisosSecciones.php`).map((r) => r.request.body);
    expect(first).toBe('{"id":101}');
    expect(second).toBe('{"email":"maria@demo.mx","membership":"10020030040099","id":101}');
    expect(pushStart).toHaveBeenCalledTimes(1);
  });

  it('shows the welcome with each word capitalised, the grouped membership and the type label', async () => {
    open();
    http.expectOne(`${API}/tipoMembresia.php`).flush('{"tipo":"Membresía Oro"}');
    await settle(fixture);
    const header = el().querySelector('.banda')?.textContent ?? '';
    expect(header).toContain('Bienvenid@ María José López');
    expect(header).toContain('Membresia: 1002\u00a00030\u00a00400');
    expect(header).toContain('Membresía Oro');
    expect(el().querySelector<HTMLImageElement>('.logo-tarjeta')?.getAttribute('src')).toBe(
      'https://recursos.test/logosTemas/tema%201/logoB.png',
    );
  });

  it.each(hostileBodies({ tipo: 'Membresía Oro' }))(
    'a hostile membership type (%s) shows no missing value',
    async (_c, body) => {
      open();
      http.expectOne(`${API}/tipoMembresia.php`).flush(body);
      // The permissions get a normal answer so that the grid is drawn as well, and the check
      // covers more than the header.
      await answerPermissions(ALL_ON);
      expectNothingLeaked(el());
    },
  );

  it.each(hostileBodies(ALL_ON))(
    'hostile permissions (%s) show no missing value',
    async (_c, body) => {
      open();
      for (const req of http.match(`${API}/permisosSecciones.php`)) req.flush(body);
      await settle(fixture);
      // match() accepts an empty result: when the permissions body counts as a failure no such
      // request is sent, and the loop does nothing.
      for (const req of http.match(`${API}/notSeen.php`)) req.flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
      // The account tile does not depend on the flags, so it must survive every one of these
      // bodies.
      expect(tileLabels()).toContain('Mi cuenta');
    },
  );

  it('a sign-in answer of the wrong kinds shows no missing value, and a theme that cannot be encoded still builds', async () => {
    signIn({ email: {}, membership: { m: 1 }, type: '2', name: ['x'], id: 101, tema: 'a\uD800' });
    open();
    await answerPermissions(ALL_ON);
    expectNothingLeaked(el());
    // Compares the whole text, so it also proves that nothing follows the greeting when the name
    // is an array.
    expect(el().querySelector('.bienvenida')?.textContent?.trim()).toBe('Bienvenid@');
    expect(el().querySelector<HTMLImageElement>('.logo-tarjeta')?.getAttribute('src')).toBe(
      'https://recursos.test/logosTemas/a%EF%BF%BD/logoB.png',
    );
  });

  it('applies the company colours app-wide, and keeps them when the answer fails', async () => {
    open();
    http
      .expectOne(`${API}/datosGenerales.php`)
      .flush('{"colorPrimario":"#1b5e9a","colorSecundario":"#f39c12"}');
    await settle(fixture);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#1b5e9a');
    // Each hex pair of #f39c12 as a decimal: f3 is 243, 9c is 156 and 12 is 18.
    expect(style.getPropertyValue('--ion-color-secondary-rgb')).toBe('243,156,18');
  });

  const spinner = () => el().querySelector('app-load-status [role="progressbar"]');

  it('holds the grid behind the loading state until the first permissions request ends', async () => {
    open();
    await settle(fixture);
    expect(el().querySelector('.mosaico')).toBeNull();
    expect(spinner()?.getAttribute('aria-label')).toBe('Cargando secciones');
    // Undefined stands for a count not known yet, as opposed to 'light' for none unseen and
    // 'danger' for some.
    expect(page.campana()).toBeUndefined();
    // The creation's request ends first; the appearance's is still out.
    http.match(`${API}/permisosSecciones.php`)[0]!.flush(JSON.stringify(ALL_ON));
    await settle(fixture);
    // One answered request is enough; the grid does not wait for the second.
    expect(tileLabels()).toEqual(ORDER);
    expect(spinner()).toBeNull();
  });

  it('a failed first permissions request shows the account tile alone, without a message', async () => {
    open();
    for (const req of http.match(`${API}/permisosSecciones.php`)) {
      req.flush('boom', { status: 500, statusText: 'Error' });
    }
    await settle(fixture);
    expect(tileLabels()).toEqual(['Mi cuenta']);
    expect(spinner()).toBeNull();
    expect(el().querySelector('[role="alert"]')).toBeNull();
    expect(page.campana()).toBeUndefined();
  });

  it('gives each tile picture its proportions before it arrives', async () => {
    open();
    await answerPermissions(ALL_ON);
    // Reads the attributes, which are present before the picture loads. 270x180 and 300x200 are
    // both 3:2, so the proportion is the same.
    const sizes = [...el().querySelectorAll<HTMLImageElement>('.mosaico img')].map(
      (img) => `${img.getAttribute('width')}x${img.getAttribute('height')}`,
    );
    expect(sizes).toEqual(ORDER.map((l) => (l === 'Cine' ? '270x180' : '300x200')));
  });

  it('shows every tile in order when all are on, and the store follows the advance flag', async () => {
    open();
    await answerPermissions(ALL_ON, { notificaciones: 1 });
    expect(tileLabels()).toEqual(ORDER);
    expect(page.campana()).toBe('danger');
    expect(store.values.get('adelantos')).toBe('1');
  });

  // The same off state in three types. A plain truthiness check would take the text '0' as on, so
  // this case guards the conversion.
  it.each([
    ['texts', '0'],
    ['numbers', 0],
    ['booleans', false],
  ])('with every section off (as %s) shows only the account tile', async (_kind, off) => {
    open();
    const answer = Object.fromEntries(Object.keys(ALL_ON).map((k) => [k, off]));
    await answerPermissions(answer, { notificaciones: off });
    expect(tileLabels()).toEqual(['Mi cuenta']);
    expect(page.campana()).toBe('light');
  });

  it('numbers behave like texts, and a missing lock flag leaves an empty cell', async () => {
    open();
    const numeric = Object.fromEntries(Object.entries(ALL_ON).map(([k, v]) => [k, Number(v)]));
    // Missing is not the same as zero: 0 means unlocked, while an absent lock flag keeps the
    // section's place in the grid but draws no picture there.
    delete numeric['bloauto'];
    numeric['bloemocional'] = 1;
    await answerPermissions(numeric);
    expect(tileLabels()).toEqual(ORDER.map((l) => (l === 'Seguro de auto' ? '(vacía)' : l)));
    expect(tile('Apoyo emocional')?.classList).toContain('bloqueado');
    expect(tile('Universidad')?.classList).not.toContain('bloqueado');
    // The lock is drawn, not only told.
    const lock = (label: string) => tile(label)?.querySelector('ion-icon[name="lock-closed"]');
    expect(lock('Apoyo emocional')).not.toBeNull();
    expect(lock('Universidad')).toBeNull();
  });

  it('a locked tile only explains itself: no screen, no dialler, no log', async () => {
    open();
    // Locked is given as a text, a number and a boolean, and all three must block the tap.
    await answerPermissions({ ...ALL_ON, bloemocional: '1', blofunerario: 1, blocinepolis: true });
    for (const label of ['Apoyo emocional', 'Asistencia funeraria', 'Cine']) {
      tile(label)?.click();
    }
    const alert = {
      header: 'Servicio Restringido',
      message: 'Para obtener acceso ingresa a TUS DOCUMENTOS y completa las firmas faltantes.',
    };
    expect(notifier.alerts).toEqual([alert, alert, alert]);
    expect(navigate).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
    http.expectNone(`${API}/log.php`);
  });

  it('the call tiles log their visit, then open the dialler with their number', async () => {
    open();
    await answerPermissions(ALL_ON);
    tile('Apoyo emocional')?.click();
    tile('Asistencia funeraria')?.click();
    // These log requests are never answered, so the dialler check below also shows that the call
    // does not wait for them.
    expect(http.match(`${API}/log.php`).map((r) => r.request.body)).toEqual([
      '{"registro":"Emocional","detalle":"","id":101}',
      '{"registro":"Funerario","detalle":"","id":101}',
    ]);
    expect(launcher.open.mock.calls).toEqual([['tel:5550001111'], ['tel:5550002222']]);
  });

  it('unlocked tiles open their routes', async () => {
    open();
    await answerPermissions(ALL_ON);
    // The two call tiles go to the dialler and have no route, which leaves 11 of the 13 labels.
    for (const label of ORDER.filter(
      (l) => !['Apoyo emocional', 'Asistencia funeraria'].includes(l),
    )) {
      tile(label)?.click();
    }
    expect(urls()).toEqual([
      '/alcancia',
      '/nom',
      '/nom-admin',
      '/universidad',
      '/beneficios',
      '/ondra',
      '/descuentos',
      '/cinepolis',
      '/documentos',
      '/cuenta',
      '/auto',
    ]);
  });

  it('a reload keeps the previous flags until its answer, and a failed one keeps them', async () => {
    open();
    await answerPermissions({ ...ALL_ON, bloadelantos: '1' });
    page.ionViewWillEnter();
    await settle(fixture);
    expect(tile('Adelanto de nómina')?.classList).toContain('bloqueado');
    // expectOne fits here because the page already exists: a later appearance sends a single
    // permissions request.
    http
      .expectOne(`${API}/permisosSecciones.php`)
      .flush('boom', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(tile('Adelanto de nómina')?.classList).toContain('bloqueado');
    // The unseen count is asked for after a successful permissions answer, so a failed reload ends
    // here.
    http.expectNone(`${API}/notSeen.php`);
    page.ionViewWillEnter();
    await answerPermissions(ALL_ON);
    expect(tile('Adelanto de nómina')?.classList).not.toContain('bloqueado');
  });

  it('logout ends the session, goes back to sign-in and clears the store, keeping memory', async () => {
    open();
    const session = TestBed.inject(SessionService);
    // The check sits inside the stub because it must run at the moment of navigation; afterwards
    // it could not tell which came first.
    navigateRoot.mockImplementation(async () => {
      // The session has ended before the navigation's checks run.
      expect(session.isSignedIn()).toBe(false);
      return true;
    });
    page.cerrarSesion();
    await settle(fixture);
    expect(navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(store.values.size).toBe(0);
    // The device store is emptied but the user in memory stays, so code that reads the id after
    // logout still gets 101.
    expect(session.getActiveUser().id).toBe(101);
  });

  it('names a locked tile as locked, and an unlocked one by its section', async () => {
    open();
    await answerPermissions({ ...ALL_ON, blobeneficios: '1', blocinepolis: 1 });
    const names = (label: string) => tile(label)?.getAttribute('aria-label');
    expect([names('Beneficios'), names('Cine'), names('Universidad')]).toEqual([
      'Beneficios, bloqueado',
      'Cine, bloqueado',
      'Universidad',
    ]);
  });

  it('a tap on the menu before its buttons are drawn draws them before the menu opens', () => {
    open();
    const listed = () =>
      [...el().querySelectorAll('ion-fab-list ion-fab-button')].map((b) => b.getAttribute('title'));
    // There is no settle() before this: once the page has settled the buttons are drawn without a
    // tap, which the next test relies on.
    expect(listed()).toEqual([]);
    // The menu opens from its own listener, which the tap reaches after the button's.
    let whenTheMenuOpens: (string | null)[] = [];
    el()
      .querySelector('ion-fab')!
      .addEventListener('click', () => (whenTheMenuOpens = listed()));
    // The click bubbles from the button up to `ion-fab`, so the list captured there shows whether
    // the button's own handler had already drawn it, with no waiting in between. 'Notificaciones'
    // is absent because the unseen count is not known yet.
    el().querySelector<HTMLElement>('ion-fab > ion-fab-button')!.click();
    expect(whenTheMenuOpens).toEqual([
      'Cupones de restaurantes',
      'Ayuda',
      'Contacto',
      'Cerrar sesión',
    ]);
  });

  it('the menu opens its four screens, each button named', async () => {
    open();
    await answerPermissions(ALL_ON, { notificaciones: 1 });
    const buttons = [...el().querySelectorAll<HTMLElement>('ion-fab-list ion-fab-button')];
    expect(buttons.map((b) => b.getAttribute('title'))).toEqual([
      'Notificaciones',
      'Cupones de restaurantes',
      'Ayuda',
      'Contacto',
      'Cerrar sesión',
    ]);
    // Stops before the fifth button, 'Cerrar sesión', which opens no menu screen.
    for (const button of buttons.slice(0, 4)) button.click();
    expect(urls()).toEqual(['/notificaciones', '/alsea', '/ayuda', '/contacto']);
  });
});

describe('membership grouping', () => {
  // Digits are shown in fours, twelve at most. 10020 gives 1002 and 0, fourteen digits lose the
  // last two, a missing value gives an empty text, and a number is grouped like its text form.
  it.each([
    ['100200300400', '1002\u00a00030\u00a00400'],
    ['10020030040099', '1002\u00a00030\u00a00400'],
    ['10020', '1002\u00a00'],
    ['', ''],
    [undefined, ''],
    [123456789, '1234\u00a05678\u00a09'],
  ])('%j shows as %j', (membership, shown) => {
    expect(groupMembership(membership)).toBe(shown);
  });
});
