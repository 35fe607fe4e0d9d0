/*
 * Tests the benefits page through its rendered rows, the requests it sends and the links it hands
 * to a fake launcher. Each test signs in, calls open to create and enter the page, then usually
 * answers the one catalogue request. Requests read from the fake backend are used up by the
 * reading, so later checks see only what was sent in between.
 */
import type { FakeBackend } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../core/platform/device-store';
import type { FakeLauncher } from '../../testing/fake-launcher';
import { nextFrame, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import BeneficiosPage from './beneficios.page';
import { API } from '../../testing/providers';

const MEDICO = {
  id_beneficio: '11',
  icono: 'https://recursos.test/b/medico.png',
  titulo: 'Orientación médica',
  sub_titulo: 'Las 24 horas',
  descripcion: 'Llama cuando lo necesites.',
  link: 'tel:5550100510',
  accion: 'call',
};
/**
 * The spread keeps MEDICO's id '11', so the two rows share an id while their title, link and icon
 * differ.
 */
const OPTICA = {
  ...MEDICO,
  titulo: 'Ópticas',
  link: 'https://opticas.demo.mx',
  accion: 'globe-outline',
};

describe('BeneficiosPage', () => {
  let fixture: ComponentFixture<BeneficiosPage>;
  let page: BeneficiosPage;
  let http: FakeBackend;
  let launcher: FakeLauncher;

  beforeEach(() => {
    ({ http, launcher } = setUpScreen());
  });

  // Sign in before calling this: the page reads the active user while its fields initialise, so a
  // later sign-in would not change the level it asks for.
  function open(): void {
    fixture = TestBed.createComponent(BeneficiosPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  // Expects exactly one waiting catalogue request, so it also catches a load that was sent twice
  // or not at all.
  async function answer(value: unknown): Promise<void> {
    http.expectOne(`${API}/beneficiosConNivel.php`).flush(JSON.stringify(value));
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll<HTMLElement>('ion-item.beneficio')];
  // Each call takes the waiting entries away and returns only those logged since the previous
  // call.
  const logs = () => http.match(`${API}/log.php`).map((r) => r.request.body);

  // The level goes out in the type it was stored with: the string '2' stays quoted in the JSON and
  // the number 2 does not.
  it.each<[StoredValue, string]>([
    ['2', '{"nivel":"2"}'],
    [2, '{"nivel":2}'],
  ])('asks for the level %j as held in the active user', (type, body) => {
    signIn({ type, id: 5 });
    open();
    expect(http.expectOne(`${API}/beneficiosConNivel.php`).request.body).toBe(body);
  });

  it('shows each benefit with its picture, texts and action icon, and logs the visit', async () => {
    signIn({ type: '2', id: 5 });
    open();
    await answer([MEDICO, OPTICA]);
    expect(rows()).toHaveLength(2);
    const [first] = rows();
    expect(first!.querySelector('img')?.getAttribute('src')).toBe(MEDICO.icono);
    expect([...first!.querySelectorAll('ion-label > *')].map((e) => e.textContent)).toEqual([
      'Orientación médica',
      'Las 24 horas',
      'Llama cuando lo necesites.',
    ]);
    expect(first!.querySelector('ion-icon')?.getAttribute('name')).toBe('call');
    expect(logs()).toEqual(['{"registro":"Beneficios","detalle":"","id":5}']);
    // Entering again logs a second visit but sends no new catalogue request. The first visit was
    // already taken by the check above, so one entry remains.
    page.ionViewWillEnter();
    http.expectNone(`${API}/beneficiosConNivel.php`);
    expect(logs()).toHaveLength(1);
  });

  it('rows with the same id are both shown, and each tap logs before handing the link over', async () => {
    signIn({ id: 5 });
    open();
    await answer([MEDICO, OPTICA]);
    // Discards the visit entry, leaving only what the taps log.
    logs();
    for (const row of rows()) row.querySelector<HTMLElement>('ion-button')!.click();
    expect(logs()).toEqual([
      '{"registro":"Asistencia","detalle":"11","id":5}',
      '{"registro":"Asistencia","detalle":"11","id":5}',
    ]);
    expect(launcher.open.mock.calls).toEqual([['tel:5550100510'], ['https://opticas.demo.mx']]);
  });

  it('says it is loading until the answer; an empty catalogue shows the header alone', async () => {
    signIn({ id: 5 });
    open();
    expect(el().querySelector('ion-spinner[aria-label="Cargando tus beneficios"]')).not.toBeNull();
    await answer([]);
    expect(rows()).toEqual([]);
    expect(el().querySelector('app-load-status ion-spinner, [role="alert"]')).toBeNull();
    expect(el().querySelector('ion-title')?.textContent).toBe('TUS BENEFICIOS');
  });

  // Each of these is valid JSON but not a list, so it must count as a failed load and not as an
  // empty catalogue. The retry button sends a fresh request, which the second answer call picks
  // up.
  it.each([['Error: Usuario no encontrado'], [{ titulo: 'x' }], [null]])(
    'an answer of %j shows no rows and offers to retry',
    async (value) => {
      signIn({ id: 5 });
      open();
      await answer(value);
      expect(rows()).toEqual([]);
      const failed = el().querySelector('[role="alert"]');
      expect(failed?.textContent).toContain('No pudimos cargar la información.');
      failed!.querySelector<HTMLElement>('ion-button')!.click();
      await answer([MEDICO]);
      expect(rows()).toHaveLength(1);
    },
  );

  it.each(hostileBodies([MEDICO]))(
    'a hostile catalogue (%s) shows no missing value',
    async (_c, body) => {
      signIn({ id: 5 });
      open();
      // Sent as it stands, because answer would pass it through JSON.stringify first and change
      // what the page receives.
      http.expectOne(`${API}/beneficiosConNivel.php`).flush(body);
      await settle(fixture);
      expectNothingLeaked(el());
      // A tap logs the id as received, or an empty detail, never "undefined".
      rows()[0]?.querySelector<HTMLElement>('ion-button')?.click();
      // The word "object" catches a value turned into "[object Object]". A body that gives no rows
      // has nothing to tap, and then only the visit entry is checked.
      expect(logs().join()).not.toMatch(/undefined|null|object/);
    },
  );

  it('a numeric id is logged as received, and a long catalogue shows a page at a time', async () => {
    signIn({ id: 5 });
    open();
    // The id is the number 11 here, unlike MEDICO's '11', so the logged detail must come out
    // without quotes. All 10,000 rows share it.
    await answer(Array.from({ length: 10_000 }, () => ({ ...MEDICO, id_beneficio: 11 })));
    await nextFrame(fixture);
    // Counted one frame after the answer has settled: 40 of the 10,000 rows are drawn.
    expect(rows()).toHaveLength(40);
    logs();
    rows()[0]!.querySelector<HTMLElement>('ion-button')!.click();
    expect(logs()).toEqual(['{"registro":"Asistencia","detalle":11,"id":5}']);
  });
});
