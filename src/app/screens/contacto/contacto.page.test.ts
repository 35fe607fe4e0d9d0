/*
 * Drives the contact screen through its rendered DOM, with a fake backend answering the account
 * request and a fake launcher recording what would be opened. Each test starts from a signed-in
 * user and a screen already created and entered, then answers the pending request, settles the
 * fixture and taps the channels. The checks cover the labels, the exact link targets and the calls
 * that must not happen.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeLauncher } from '../../testing/fake-launcher';
import { settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import ContactoPage from './contacto.page';
import { API } from '../../testing/providers';

describe('ContactoPage', () => {
  let fixture: ComponentFixture<ContactoPage>;
  let http: FakeBackend;
  let launcher: FakeLauncher;

  // The order matters: the page reads the active user in its field initializers, so sign-in comes
  // before createComponent. The first detectChanges runs ngOnInit, which sends the account
  // request. ionViewWillEnter is an Ionic page hook that TestBed does not call, so it is called by
  // hand.
  beforeEach(() => {
    ({ http, launcher } = setUpScreen());
    signIn({ id: 3, tema: 2 });
    fixture = TestBed.createComponent(ContactoPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
  });

  // A function rather than a stored element, so that each check reads the DOM as it is after the
  // latest settle.
  const el = () => fixture.nativeElement as HTMLElement;
  const label = (channel: string) => el().querySelector(`.${channel} ion-label`)?.textContent;
  const tapAll = () => {
    for (const c of ['chat', 'correo', 'pagina'])
      el().querySelector<HTMLElement>(`ion-item.${c}`)!.click();
  };

  it('shows the three channels and opens each target; the number goes into the chat link unchanged', async () => {
    const req = http.expectOne(`${API}/datosGenerales.php`);
    expect(req.request.body).toBe('{"id":3}');
    req.flush(
      JSON.stringify({
        telefonoayuda: '+52 55 1234 5678',
        correoayuda: 'ayuda@demo.mx',
        paginaayuda: 'https://ayuda.demo.mx',
      }),
    );
    await settle(fixture);
    // The non-breaking spaces are part of the rendered text, and textContent is compared exactly,
    // so a spacing change in the template fails here.
    expect(label('chat')).toBe('\u00a0+52 55 1234 5678 ');
    expect(label('correo')).toBe('\u00a0\u00a0ayuda@demo.mx');
    expect(label('pagina')).toBe('\u00a0\u00a0https://ayuda.demo.mx');
    expect(el().querySelector('img.logo')?.getAttribute('src')).toBe(
      'https://recursos.test/logosTemas/2/logo.png',
    );
    tapAll();
    // The number is one path segment: its spaces encoded as a browser would, its plus kept.
    expect(launcher.openOwn.mock.calls).toEqual([['https://chat.test/+52%2055%201234%205678']]);
    expect(launcher.open.mock.calls).toEqual([['mailto:ayuda@demo.mx'], ['https://ayuda.demo.mx']]);
    expect(http.match(`${API}/log.php`).map((r) => r.request.body)).toEqual([
      '{"registro":"Contacto","detalle":"","id":3}',
    ]);
  });

  it('keeps the channels empty, with empty targets, when the request fails', async () => {
    http.expectOne(`${API}/datosGenerales.php`).flush('boom', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect([label('chat'), label('correo'), label('pagina')]).toEqual([
      '\u00a0 ',
      '\u00a0\u00a0',
      '\u00a0\u00a0',
    ]);
    expect(el().querySelector('img.logo')).not.toBeNull();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Reintentar');
    tapAll();
    // No number: the chat opens nothing, not the bare prefix.
    expect(launcher.openOwn.mock.calls).toEqual([]);
    // Only the chat handler checks for an empty target. The mail and page handlers pass theirs on
    // regardless, so the launcher receives two empty strings.
    expect(launcher.open.mock.calls).toEqual([[''], ['']]);
  });

  // prettier-ignore
  it.each<[string, unknown, string[]]>([
    ['a path', '../../../etc/passwd', ['https://chat.test/..%2F..%2F..%2Fetc%2Fpasswd']],
    ['a query and a fragment', '55?x=1#y', ['https://chat.test/55%3Fx=1%23y']],
    ['a dot segment', '..', []],
    ['an empty number', '', []],
    ['a blank number', '  ', []],
    ['a number as a number', 5215512345678, ['https://chat.test/5215512345678']],
    ['a record', { n: 1 }, []],
  ])('puts %s into the chat link as one segment, or opens nothing', async (_c, telefonoayuda, chats) => {
    http.expectOne(`${API}/datosGenerales.php`).flush(JSON.stringify({ telefonoayuda, correoayuda: 'a@b.mx?cc=otro@c.mx' }));
    await settle(fixture);
    tapAll();
    // Each expected link is wrapped as one call's argument list, so an empty list means openOwn
    // was not called at all. The dot segment is not blank, yet it ends with an empty target just
    // like the blank number.
    expect(launcher.openOwn.mock.calls).toEqual(chats.map((chat) => [chat]));
    // Nor can the address add a header to the mail.
    expect(launcher.open.mock.calls[0]).toEqual(['mailto:a@b.mx%3Fcc=otro@c.mx']);
  });
});
