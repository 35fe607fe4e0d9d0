/*
 * Covers the account screen at two levels: the list of legal documents as a plain function, then
 * the rendered page with a fake backend and launcher. Page tests open the screen with a name and
 * theme of their own, answer or fail the account request, settle, and read the rows. Several of
 * them check that what comes from the signed-in user, such as name, e-mail and documents, does not
 * depend on that request.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../core/platform/device-store';
import type { FakeLauncher } from '../../testing/fake-launcher';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import CuentaPage, { documentosLegales } from './cuenta.page';
import { API } from '../../testing/providers';

/**
 * In the order the screen lists them: the checks compare whole arrays, and one test picks a
 * document by its index.
 */
const FOUR = [
  'Aviso de Privacidad',
  'Términos y Condiciones',
  'Política de Privacidad y Protección de Datos',
  'Condiciones Generales de Asistencias y Seguros',
];
const FIVE = [...FOUR, 'Condiciones Generales del Certificado Funerario'];

describe('documentosLegales', () => {
  it.each<[StoredValue | undefined, string[]]>([
    ['1', FIVE],
    [1, FIVE],
    ['2', FOUR],
    [2, FOUR],
    ['01', FOUR],
    ['', FOUR],
    [undefined, FOUR],
  ])('theme %j lists its documents', (tema, texts) => {
    // Theme 1 matches as text or as a number, but '01' does not, so the comparison is not a
    // numeric conversion. A missing or empty theme gets the four common documents.
    expect(documentosLegales('https://recursos.test', tema).map((d) => d.texto)).toEqual(texts);
  });

  it('builds each address under the theme folder, the accented file name included', () => {
    expect(documentosLegales('https://recursos.test', 1).map((d) => d.url)).toEqual([
      'https://recursos.test/pdfsTemas/1/aviso-privacidad.pdf',
      'https://recursos.test/pdfsTemas/1/terminos-condiciones.pdf',
      'https://recursos.test/pdfsTemas/1/política-privacidad.pdf',
      'https://recursos.test/pdfsTemas/1/asistencias-seguros.pdf',
      'https://recursos.test/pdfsTemas/1/condiciones-certificado-funerario.pdf',
    ]);
    // The slash in the theme is encoded, so the value stays a single folder segment and cannot
    // climb out of pdfsTemas. The first document is listed for every theme, which is why index 0
    // is certain to exist.
    expect(documentosLegales('https://recursos.test', '../x')[0]!.url).toBe(
      'https://recursos.test/pdfsTemas/..%2Fx/aviso-privacidad.pdf',
    );
  });
});

describe('CuentaPage', () => {
  let fixture: ComponentFixture<CuentaPage>;
  let page: CuentaPage;
  let http: FakeBackend;
  let launcher: FakeLauncher;

  beforeEach(() => {
    ({ http, launcher } = setUpScreen());
  });

  /** Opens the screen for Luz, whose name and theme the test gives. */
  function open(name: string, tema: StoredValue): void {
    // Sign-in has to precede createComponent, because the page takes the user and builds its
    // documents while it is being constructed. The account request goes out during detectChanges.
    signIn({ email: 'luz@demo.mx', name, id: 7, tema });
    fixture = TestBed.createComponent(CuentaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const values = () => [...el().querySelectorAll('.valor')].map((v) => v.textContent);
  const nombre = () => el().querySelector('.nombre')?.textContent;
  const links = () => [...el().querySelectorAll<HTMLElement>('ion-list.documentos ion-item')];

  it.each([
    ['maría de la luz o’neill', 'María De La Luz O’neill'],
    ['josé y ana', 'José Y Ana'],
    ['ÁNGEL   RUIZ', 'Ángel   Ruiz'],
  ])('shows %j as %j', async (name, shown) => {
    open(name, '1');
    await settle(fixture);
    // Each word gets a capital and the rest is lowered, so 'ÁNGEL' becomes 'Ángel'. Only
    // whitespace starts a new word here: the letter after the apostrophe stays small, and the run
    // of three spaces is kept.
    expect(nombre()).toBe(shown);
  });

  it('fills the rows from the account answer and logs each appearance', async () => {
    open('luz ruiz', 1);
    await settle(fixture);
    // Before the answer only the e-mail is filled, since it comes from the signed-in user; the
    // other five rows are present but empty.
    expect(values()).toEqual(['luz@demo.mx', '', '', '', '', '']);
    const request = http.expectOne(`${API}/datosGenerales.php`);
    expect(request.request.body).toBe('{"id":7}');
    request.flush(
      JSON.stringify({
        birth: '1990-05-01',
        rfc: 'RULU900501AB1',
        curp: 'RULU900501MDFZZZ01',
        celular: '5511112222',
        nss: 'FUN-7',
      }),
    );
    await settle(fixture);
    expect(values()).toEqual([
      'luz@demo.mx',
      '1990-05-01',
      'RULU900501AB1',
      'RULU900501MDFZZZ01',
      '5511112222',
      'FUN-7',
    ]);
    expect([...el().querySelectorAll('.dato')].map((d) => d.textContent)).toEqual([
      'Correo electrónico',
      'Fecha de  nacimiento',
      'RFC',
      'CURP',
      'Teléfono  celular',
      'Folio de certificado intregral funerario',
    ]);
    expect(el().querySelector('ion-list-header')?.textContent).toBe(' Datos del Perfil ');
    expect(el().querySelector('ion-item-divider')?.textContent).toBe(' LEGALES ');
    // A second appearance of the same instance: it adds another log entry, two in total with the
    // one from opening, but no new account request, because that is sent from ngOnInit.
    page.ionViewWillEnter();
    expect(http.match(`${API}/log.php`).map((r) => r.request.body)).toEqual([
      '{"registro":"Cuenta","detalle":"","id":7}',
      '{"registro":"Cuenta","detalle":"","id":7}',
    ]);
    http.expectNone(`${API}/datosGenerales.php`);
  });

  it('keeps name, e-mail and documents when the account request fails', async () => {
    open('luz ruiz', '2');
    http.expectOne(`${API}/datosGenerales.php`).flush('boom', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(nombre()).toBe('Luz Ruiz');
    expect(values()).toEqual(['luz@demo.mx', '', '', '', '', '']);
    expect(links().map((l) => l.textContent)).toEqual(FOUR);
    // Index 3 is the fourth document, and its address carries the user's theme, 2, as the folder.
    links()[3]!.click();
    expect(launcher.openOwn).toHaveBeenCalledWith(
      'https://recursos.test/pdfsTemas/2/asistencias-seguros.pdf',
    );
  });

  it.each(hostileBodies({ birth: '1990-05-01', rfc: 'R', curp: 'C', celular: '55', nss: 'F' }))(
    'a hostile account answer (%s) shows no missing value',
    async (_c, body) => {
      open('luz ruiz', '1');
      http.expectOne(`${API}/datosGenerales.php`).flush(body);
      await settle(fixture);
      // Whatever shape the body takes, the screen must still render without showing a missing
      // value as text.
      expectNothingLeaked(el());
    },
  );

  it('says it is loading until the answer, and offers to retry after a failure', async () => {
    open('luz ruiz', '1');
    expect(el().querySelector('ion-spinner[aria-label="Cargando tus datos"]')).not.toBeNull();
    // A failure at network level, with no HTTP status, unlike the 500 answer used above.
    http.expectOne(`${API}/datosGenerales.php`).error(new ProgressEvent('error'));
    await settle(fixture);
    // Tapping retry sends the request again, which the next expectOne picks up; the later check
    // confirms that both the spinner and the alert are gone after success.
    el().querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    http.expectOne(`${API}/datosGenerales.php`).flush('{"rfc":"RULU900501AB1"}');
    await settle(fixture);
    expect(values()[2]).toBe('RULU900501AB1');
    expect(el().querySelector('ion-spinner, [role="alert"]')).toBeNull();
  });

  // The account request is left unanswered on purpose. Theme 1 gives all five documents, and only
  // the last part of each address is compared.
  it('opens each document before the account answer arrives', () => {
    open('luz ruiz', '1');
    for (const link of links()) link.click();
    expect(launcher.openOwn.mock.calls.map(([url]) => url.split('/').pop())).toEqual([
      'aviso-privacidad.pdf',
      'terminos-condiciones.pdf',
      'política-privacidad.pdf',
      'asistencias-seguros.pdf',
      'condiciones-certificado-funerario.pdf',
    ]);
  });
});
