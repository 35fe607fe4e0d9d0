/*
 * Tests the car insurance screen with a fake backend and a fake launcher. Each test starts with
 * the screen created and entered, its folio request still unanswered, and then decides that answer
 * before reading the markup, the log entries or the number dialled.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeLauncher } from '../../testing/fake-launcher';
import { settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import AutoPage from './auto.page';
import { API } from '../../testing/providers';

describe('AutoPage', () => {
  let fixture: ComponentFixture<AutoPage>;
  let page: AutoPage;
  let http: FakeBackend;
  let launcher: FakeLauncher;

  beforeEach(() => {
    ({ http, launcher } = setUpScreen());
    // The web build has no dialler: the launcher may refuse, and the call is still logged.
    launcher.dial.mockReturnValue(false);
    // The id is text here, so request bodies carry it in quotes.
    signIn({ id: '9' });
    fixture = TestBed.createComponent(AutoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const folio = () => el().querySelector('.folio')?.textContent;
  const callButton = () =>
    [...el().querySelectorAll<HTMLElement>('ion-button')].find((b) =>
      b.textContent?.includes('LLAMAR'),
    )!;
  // Reading the log entries also takes them out of the queue, so a second call returns only newer
  // ones.
  const logs = () => http.match(`${API}/log.php`).map((r) => r.request.body);

  it('shows the folio under its heading once it arrives', async () => {
    expect(el().querySelector('ion-spinner[aria-label="Cargando tu folio"]')).not.toBeNull();
    const req = http.expectOne(`${API}/seguroAuto.php`);
    expect(req.request.body).toBe('{"id":"9"}');
    req.flush('{"folio":"SEV-9"}');
    await settle(fixture);
    expect(folio()).toBe('SEV-9');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().textContent).toContain('TU FOLIO ES:');
  });

  it.each(['{"folio":null}', '{"folio":{"a":1}}', '{}'])(
    'leaves the folio line empty for %s',
    async (body) => {
      http.expectOne(`${API}/seguroAuto.php`).flush(body);
      await settle(fixture);
      // Empty text means the folio line is there without content; a failed load gives undefined
      // instead, because the line is not rendered.
      expect(folio()).toBe('');
    },
  );

  it('logs each appearance, and the call logs "Llamando" and dials even without an answer', async () => {
    http.expectOne(`${API}/seguroAuto.php`).flush('boom', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(folio()).toBeUndefined();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Reintentar');
    callButton().click();
    // The first entry comes from entering the screen in the setup, the second from the tap.
    expect(logs()).toEqual([
      '{"registro":"Auto","detalle":"","id":"9"}',
      '{"registro":"Auto","detalle":"Llamando","id":"9"}',
    ]);
    expect(launcher.dial).toHaveBeenCalledWith('5550002222');
    // The label starts with two no-break spaces, which the pattern requires.
    expect(callButton().textContent).toMatch(/^\u00a0\u00a0LLAMAR\s*$/);
  });
});
