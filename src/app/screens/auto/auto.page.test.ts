import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DeviceStore } from '../../core/platform/device-store';
import { FakeDeviceStore } from '../../core/platform/fake-device-store';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/session.service';
import { testProviders } from '../../core/testing';
import { AutoPage } from './auto.page';

const API = 'https://api.test/api';

describe('AutoPage', () => {
  let fixture: ComponentFixture<AutoPage>;
  let page: AutoPage;
  let http: HttpTestingController;
  let dial: MockInstance<Launcher['dial']>;

  beforeEach(() => {
    // The web build has no dialler: the launcher may refuse, and the call is still logged.
    dial = vi.fn<Launcher['dial']>(() => false);
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
        { provide: Launcher, useValue: { dial } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionService).setActiveUser(
      'a@demo.mx',
      1,
      'm',
      '1',
      'ana',
      '9',
      't',
      'c',
      '1',
      '1',
    );
    fixture = TestBed.createComponent(AutoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  });

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const folio = () => el().querySelector('.folio')?.textContent;
  const callButton = () =>
    [...el().querySelectorAll<HTMLElement>('ion-button')].find((b) =>
      b.textContent?.includes('LLAMAR'),
    )!;
  const logs = () => http.match(`${API}/log.php`).map((r) => r.request.body);

  it('shows the folio under its heading once it arrives', async () => {
    expect(el().querySelector('ion-spinner[aria-label="Cargando tu folio"]')).not.toBeNull();
    const req = http.expectOne(`${API}/seguroAuto.php`);
    expect(req.request.body).toBe('{"id":"9"}');
    req.flush('{"folio":"SEV-9"}');
    await settle();
    expect(folio()).toBe('SEV-9');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().textContent).toContain('TU FOLIO ES:');
  });

  it.each(['{"folio":null}', '{"folio":{"a":1}}', '{}'])(
    'leaves the folio line empty for %s',
    async (body) => {
      http.expectOne(`${API}/seguroAuto.php`).flush(body);
      await settle();
      expect(folio()).toBe('');
    },
  );

  it('logs each appearance, and the call logs "Llamando" and dials even without an answer', async () => {
    http.expectOne(`${API}/seguroAuto.php`).flush('boom', { status: 500, statusText: 'Error' });
    await settle();
    expect(folio()).toBeUndefined();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Reintentar');
    callButton().click();
    expect(logs()).toEqual([
      '{"registro":"Auto","detalle":"","id":"9"}',
      '{"registro":"Auto","detalle":"Llamando","id":"9"}',
    ]);
    expect(dial).toHaveBeenCalledWith('5550002222');
    expect(callButton().textContent).toMatch(/^\u00a0\u00a0LLAMAR\s*$/);
  });
});
