import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DeviceStore } from '../../core/platform/device-store';
import { FakeDeviceStore } from '../../core/platform/fake-device-store';
import { Launcher } from '../../core/platform/launcher';
import { SessionService } from '../../core/session.service';
import { testProviders } from '../../core/testing';
import { ContactoPage } from './contacto.page';

const API = 'https://api.test/api';

describe('ContactoPage', () => {
  let fixture: ComponentFixture<ContactoPage>;
  let http: HttpTestingController;
  let launch: MockInstance<Launcher['open']>;
  let openOwn: MockInstance<Launcher['openOwn']>;

  beforeEach(() => {
    launch = vi.fn<Launcher['open']>(() => true);
    openOwn = vi.fn<Launcher['openOwn']>(() => true);
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
        { provide: Launcher, useValue: { open: launch, openOwn } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionService).setActiveUser(
      'a@demo.mx',
      1,
      'm',
      '1',
      'ana',
      3,
      't',
      'c',
      '1',
      2,
    );
    fixture = TestBed.createComponent(ContactoPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
  });

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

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
    await settle();
    expect(label('chat')).toBe('\u00a0+52 55 1234 5678 ');
    expect(label('correo')).toBe('\u00a0\u00a0ayuda@demo.mx');
    expect(label('pagina')).toBe('\u00a0\u00a0https://ayuda.demo.mx');
    expect(el().querySelector('img.logo')?.getAttribute('src')).toBe(
      'https://recursos.test/logosTemas/2/logo.png',
    );
    tapAll();
    expect(openOwn.mock.calls).toEqual([['https://chat.test/+52 55 1234 5678']]);
    expect(launch.mock.calls).toEqual([['mailto:ayuda@demo.mx'], ['https://ayuda.demo.mx']]);
    expect(http.match(`${API}/log.php`).map((r) => r.request.body)).toEqual([
      '{"registro":"Contacto","detalle":"","id":3}',
    ]);
  });

  it('keeps the channels empty, with empty targets, when the request fails', async () => {
    http.expectOne(`${API}/datosGenerales.php`).flush('boom', { status: 500, statusText: 'Error' });
    await settle();
    expect([label('chat'), label('correo'), label('pagina')]).toEqual([
      '\u00a0 ',
      '\u00a0\u00a0',
      '\u00a0\u00a0',
    ]);
    expect(el().querySelector('img.logo')).not.toBeNull();
    tapAll();
    expect(openOwn.mock.calls).toEqual([['']]);
    expect(launch.mock.calls).toEqual([[''], ['']]);
  });
});
