/*
 * Exercises the page that details one risk category: its level, its description and a list of
 * domains that open and close. Two answers feed it, the descriptions and the domains, and the page
 * joins them by category and domain name. A test calls `open` first, which only draws the page;
 * the requests go out with `ionViewWillEnter`, often through `appear`, and `tap` then opens a
 * domain. From there the tests cover failed, empty and malformed answers in either request, and
 * what a later visit keeps or replaces.
 */
import type { FakeBackend, FakeRequest } from '../../testing/fake-fetch';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Settings } from '../../core/backend/settings';
import type { FakeLauncher } from '../../testing/fake-launcher';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { FakeStackedBarChart } from '../../testing/fake-stacked-bar-chart';
import { expectNothingLeaked, hostileBodies } from '../../testing/hostile-answers';
import { expectPaged, routeParams, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import { StackedBarChart } from '../../ui/components/stacked-bar-chart';
import NomAdminDetailPage from './nom-admin-detail.page';
import { API } from '../../testing/providers';

const CATEGORY = 'Factores propios de la actividad';
const LABELS = ['NULO', 'BAJO', 'MEDIO', 'ALTO', 'MUY ALTO'];
/**
 * Pairs counts with `LABELS` by position, one series per level: `chart(1, 2, 3, 0, 0)` gives NULO
 * 1, BAJO 2, MEDIO 3 and 0 for the other two. It takes five counts at most, as there are five
 * labels.
 */
const chart = (...counts: number[]) => counts.map((n, i) => ({ label: LABELS[i]!, data: [n] }));

/**
 * The third domain has no counterpart in `DESCRIPTIONS`, so it can be opened but has no content to
 * show.
 */
const DOMAINS = [
  {
    nombre: 'Carga de trabajo',
    riesgo: 'MEDIO',
    color: 'medio',
    datosGrafica: chart(1, 2, 3, 0, 0),
  },
  { nombre: 'Falta de control', riesgo: 'BAJO', color: 'bajo', datosGrafica: chart(2, 4, 0, 0, 0) },
  { nombre: 'Sin descripción', riesgo: 'ALTO', color: 'alto', datosGrafica: chart(0, 0, 0, 6, 0) },
];
/**
 * The name is worked into both texts, so an assertion can tell which domain's content is on
 * screen.
 */
const domain = (nombre: string) => ({
  nombre,
  descripcion: `<p>Qué es ${nombre}</p>`,
  consejo: `<ul><li>Consejo de ${nombre}</li></ul>`,
});
/**
 * Two records share `CATEGORY`, to show that the later one is used. The first belongs to another
 * category yet describes a domain of the same name, which would surface if the page looked domains
 * up without regard to the category.
 */
const DESCRIPTIONS = [
  { categoria: 'Ambiente de trabajo', descripcion: 'Otra', dominios: [domain('Carga de trabajo')] },
  {
    categoria: CATEGORY,
    descripcion: 'Primera versión',
    dominios: [domain('Carga de trabajo')],
  },
  {
    categoria: CATEGORY,
    descripcion: 'Lo que exige la tarea.',
    dominios: [domain('Carga de trabajo'), domain('Falta de control')],
  },
];
/**
 * The backend wraps the records as JSON text in `detalles`, inside a list of one, so the page has
 * to parse twice.
 */
const describing = (records: unknown) => [{ detalles: JSON.stringify(records) }];

describe('NomAdminDetailPage', () => {
  let fixture: ComponentFixture<NomAdminDetailPage>;
  let page: NomAdminDetailPage;
  let http: FakeBackend;
  let launcher: FakeLauncher;
  let notifier: FakeNotifier;

  // Draws the page without any request: those wait for `ionViewWillEnter`, which each test
  // triggers itself. The chart is swapped before the component is created, as the override would
  // come too late afterwards.
  function open(params: Record<string, string>, settings: Partial<Settings> = {}): void {
    TestBed.overrideComponent(NomAdminDetailPage, {
      remove: { imports: [StackedBarChart] },
      add: { imports: [FakeStackedBarChart] },
    });
    ({ http, launcher, notifier } = setUpScreen({
      settings,
      providers: [routeParams(params)],
    }));
    signIn({ empresa: 1 });
    fixture = TestBed.createComponent(NomAdminDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }
  // `riesgo` and `participantes` reach the page through the route, not from the backend, and
  // `tipo` picks which domains operation is asked.
  const ROUTE = { id: CATEGORY, riesgo: 'MEDIO', participantes: '8', tipo: 'more' };

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string, root: Element = el()) =>
    root.querySelector(selector)?.textContent?.trim();
  const rows = () => [...el().querySelectorAll<HTMLElement>('ion-item.dominio')];
  const contents = () => [...el().querySelectorAll('.contenido')];
  const failed = () => el().querySelector('app-load-status [role="alert"]');
  const spinner = () => el().querySelector('app-load-status ion-spinner');

  // Text is sent as it stands, so a case can supply a body that is not valid JSON; other values
  // are encoded first.
  const ok = (req: FakeRequest, answer: unknown) =>
    req.flush(typeof answer === 'string' ? answer : JSON.stringify(answer));
  const fail = (req: FakeRequest) => req.flush('', { status: 500, statusText: 'Error' });
  // The value 'error' is reserved for a failed request, which lets a table of cases mix failures
  // with answer bodies.
  const answer = (req: FakeRequest, value: unknown) =>
    value === 'error' ? fail(req) : ok(req, value);

  /** One appearance, answering the descriptions and the domains. */
  async function appear(descriptions: unknown, domains: unknown = DOMAINS, op = 'More') {
    // `ionViewWillEnter` is Ionic's hook for a page about to appear. It runs again on later visits
    // to a page that was kept, so calling this helper twice on one fixture plays a second visit.
    page.ionViewWillEnter();
    answer(http.expectOne(`${API}/getDescripcionesNOM.php`), descriptions);
    answer(http.expectOne(`${API}/getInformacionCategoria${op}.php`), domains);
    await settle(fixture);
  }

  async function tap(row: number) {
    // A missing row is passed over in silence. The tests with malformed answers rely on this,
    // since there may be no row to tap.
    rows()[row]?.click();
    await settle(fixture);
  }

  it.each<[string, string | undefined]>([
    ['more', 'getInformacionCategoriaMore'],
    ['less', 'getInformacionCategoriaLess'],
    ['', undefined],
  ])('for the variant %j asks for the descriptions and %s, with the category', (tipo, op) => {
    open({ ...ROUTE, tipo });
    page.ionViewWillEnter();
    // Takes every request that is waiting, so one too many would show up in the comparison below.
    const sent = http.match(() => true).map((r) => [r.request.url, r.request.body]);
    const body = `{"empresa":1,"categoria":"${CATEGORY}"}`;
    // The empty variant still asks for the descriptions; only the domains request is left out.
    expect(sent).toEqual([
      [`${API}/getDescripcionesNOM.php`, body],
      ...(op ? [[`${API}/${op}.php`, body]] : []),
    ]);
  });

  it('draws a long list of domains a page at a time, each opening as in a short one', async () => {
    open(ROUTE);
    // The three domains repeat in turn, so row 70 is `DOMAINS[1]`, "Falta de control", because 70
    // leaves 1 when divided by 3.
    const many = Array.from({ length: 1_000 }, (_, i) => DOMAINS[i % DOMAINS.length]);
    await appear(describing(DESCRIPTIONS), many);
    // The paging check comes first because row 70 can be tapped only once enough rows have been
    // drawn.
    await expectPaged(fixture, () => rows().length);
    await tap(70);
    expect(text('.contenido .texto')).toBe('Qué es Falta de control');
  });

  it('shows its level, the category with its description, and each domain closed', async () => {
    open(ROUTE);
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('NOM 035');
    expect(el().querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/inicio');
    await appear(describing(DESCRIPTIONS));
    const level = el().querySelector<HTMLElement & { color?: string }>('.nivel ion-badge');
    // The route gives only the label; the page derives the colour 'medio' from "MEDIO".
    expect([level?.textContent?.trim(), level?.color]).toEqual(['Riesgo: MEDIO', 'medio']);
    expect(text('ion-card-title')).toBe(CATEGORY);
    // The last record of the category wins.
    expect(text('.descripcion')).toBe('Lo que exige la tarea.');
    expect(text('ion-list-header')).toBe('Dominios');
    expect(
      rows().map((r) => {
        const badge = r.querySelector<HTMLElement & { color?: string }>('ion-badge');
        return [badge?.textContent, badge?.color, text('ion-label', r)];
      }),
    ).toEqual([
      ['MEDIO', 'medio', 'Carga de trabajo'],
      ['BAJO', 'bajo', 'Falta de control'],
      ['ALTO', 'alto', 'Sin descripción'],
    ]);
    expect(
      rows().map((r) => r.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name),
    ).toEqual(['chevron-forward', 'chevron-forward', 'chevron-forward']);
    expect(contents()).toEqual([]);
  });

  it('opens one domain at a time; tapping the open one closes it', async () => {
    open(ROUTE);
    await appear(describing(DESCRIPTIONS));
    // The class and the icon are read together, as both must follow the same open state.
    const opened = () =>
      rows().map((r) => [
        r.classList.contains('abierto'),
        r.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name,
      ]);
    await tap(0);
    expect(opened()).toEqual([
      [true, 'chevron-down'],
      [false, 'chevron-forward'],
      [false, 'chevron-forward'],
    ]);
    expect(contents()).toHaveLength(1);
    // The content is a sibling right after its row, not a child of it.
    expect(rows()[0]?.nextElementSibling?.classList.contains('contenido')).toBe(true);

    await tap(1);
    expect(opened().map(([o]) => o)).toEqual([false, true, false]);
    // The first content found belongs to the second domain now, which shows that the first one's
    // was removed and not merely hidden.
    expect(text('.texto', contents()[0])).toBe('Qué es Falta de control');

    await tap(1);
    expect(opened().map(([o]) => o)).toEqual([false, false, false]);
    expect(contents()).toEqual([]);
  });

  // Recommendations start at 'medio'. A colour outside the five levels, such as 'danger', gets
  // none.
  it.each<[string, boolean]>([
    ['nulo', false],
    ['bajo', false],
    ['medio', true],
    ['alto', true],
    ['muyalto', true],
    ['danger', false],
  ])('a domain at %s shows its recommendations: %s', async (color, shown) => {
    open(ROUTE);
    // Only the colour changes while `riesgo` stays "MEDIO", so the cases prove that the colour
    // decides and not the label.
    await appear(describing(DESCRIPTIONS), [{ ...DOMAINS[0], color }]);
    await tap(0);
    const content = contents()[0]!;
    const texts = [...content.querySelectorAll('app-rich-text')].map((t) => t.textContent);
    expect(texts).toEqual(
      shown
        ? ['Qué es Carga de trabajo', 'Consejo de Carga de trabajo']
        : ['Qué es Carga de trabajo'],
    );
    expect(text('.recomendaciones', content)).toBe(shown ? 'RECOMENDACIONES:' : undefined);
    // The chart and the call button show at every level.
    const bar = content.querySelector<HTMLElement>('app-stacked-bar-chart');
    expect([...bar!.querySelectorAll('.nivel')].map((n) => n.textContent)).toEqual([
      'NULO=1',
      'BAJO=2',
      'MEDIO=3',
      'ALTO=0',
      'MUY ALTO=0',
    ]);
    // The total of participants comes from the route, as the text '8'.
    expect(bar?.dataset).toMatchObject({
      participantes: '8',
      legend: 'true',
      bold: 'false',
      height: '80',
    });
    // Only the end is trimmed: `trim` would also remove the two leading non-breaking spaces that
    // are part of the label.
    expect(content.querySelector('.llamar ion-button')?.textContent?.trimEnd()).toBe(
      '\u00a0\u00a0Contáctanos',
    );
  });

  // Whatever goes wrong with the descriptions, the domains still list and open. The last case
  // holds a record for another category with a domain of the same name, which must not be
  // borrowed.
  it.each<[string, unknown]>([
    ['a domain without a description record', describing(DESCRIPTIONS)],
    ['a failed descriptions request', 'error'],
    ['an empty descriptions answer', []],
    ['a detalles that is not JSON', [{ detalles: '{"categoria": ' }]],
    ['a detalles of another shape', [{ detalles: '{"a":1}' }]],
    ['no record of this category', describing([DESCRIPTIONS[0]])],
  ])('%s: an opened domain shows nothing under its row', async (caso, descriptions) => {
    open(ROUTE);
    await appear(descriptions);
    // Row 2 is the domain without a record; the other cases open row 0, which would have content
    // if the descriptions were usable.
    const row = caso.startsWith('a domain') ? 2 : 0;
    await tap(row);
    expect(rows()[row]?.classList.contains('abierto')).toBe(true);
    expect(contents()).toEqual([]);
    // In these cases the category has no usable record either, so its own description is absent
    // too. In the first case it is present.
    if (row === 0) expect(el().querySelector('.descripcion')).toBeNull();
  });

  it('domains opened before the descriptions show their content once these come', async () => {
    open(ROUTE);
    page.ionViewWillEnter();
    // Held back unanswered while the domains arrive, so the row is opened with no description to
    // show yet.
    const descriptions = http.expectOne(`${API}/getDescripcionesNOM.php`);
    ok(http.expectOne(`${API}/getInformacionCategoriaMore.php`), DOMAINS);
    await settle(fixture);
    await tap(0);
    expect(contents()).toEqual([]);
    ok(descriptions, describing(DESCRIPTIONS));
    await settle(fixture);
    // No second tap is needed: the row stayed open, and its content appears when the record does.
    expect(contents()).toHaveLength(1);
  });

  it('a level label outside the five keeps the nulo colour', async () => {
    open({ ...ROUTE, riesgo: 'INDEFINIDO' });
    await appear(describing(DESCRIPTIONS));
    const level = el().querySelector<HTMLElement & { color?: string }>('.nivel ion-badge');
    // The label is shown as received, and only the colour falls back.
    expect([level?.textContent?.trim(), level?.color]).toEqual(['Riesgo: INDEFINIDO', 'nulo']);
  });

  it('shows the markup formatted, with nothing active left', async () => {
    open(ROUTE);
    // Carries active content in different forms: a script element, event handlers on an image and
    // on text, and a link with a script address.
    const hostile = {
      ...domain('Carga de trabajo'),
      descripcion: '<b>Negritas</b><script>window.__xss=1</script><img src=x onerror="__xss()">',
      consejo: '<a href="javascript:__xss()">liga</a><i onclick="__xss()">cursiva</i>',
    };
    // Spreading `DESCRIPTIONS[2]` keeps its category, without which the record would not be found
    // and there would be no content to examine.
    await appear(describing([{ ...DESCRIPTIONS[2], dominios: [hostile] }]));
    await tap(0);
    const content = contents()[0]!;
    // Plain formatting must survive; a page that dropped the whole text would pass the checks
    // below but not these two.
    expect(content.querySelector('b')?.textContent).toBe('Negritas');
    expect(content.querySelector('i')?.textContent).toBe('cursiva');
    expect(content.querySelector('script')).toBeNull();
    // Gathers the attributes of each element inside the rich texts as `name=value`. The pattern
    // then catches names beginning with "on" and a script address in any value.
    const attributes = [...content.querySelectorAll('app-rich-text *')].flatMap((e) =>
      [...e.attributes].map((a) => `${a.name}=${a.value}`),
    );
    expect(attributes.filter((a) => /^on|javascript:/i.test(a))).toEqual([]);
  });

  it('"Contáctanos" dials the support number; without one it says so and dials nothing', async () => {
    open(ROUTE);
    await appear(describing(DESCRIPTIONS));
    await tap(0);
    el().querySelector<HTMLElement>('.llamar ion-button')?.click();
    expect(launcher.dial.mock.calls).toEqual([['5550003333']]);
    expect(notifier.toasts).toEqual([]);
  });

  // A number made of spaces is treated like an empty one, so the user gets a message instead of a
  // call.
  it.each([[''], ['   ']])('a support number of %j is no number to dial', async (phone) => {
    open(ROUTE, { nomSupportPhone: phone });
    await appear(describing(DESCRIPTIONS));
    await tap(0);
    el().querySelector<HTMLElement>('.llamar ion-button')?.click();
    expect(launcher.dial).not.toHaveBeenCalled();
    expect(notifier.toasts.map((t) => t.message)).toEqual([
      'Por ahora no hay un número de contacto disponible.',
    ]);
  });

  it('shows its loading, empty and failed states; a later visit keeps what it showed', async () => {
    open(ROUTE);
    page.ionViewWillEnter();
    await settle(fixture);
    // The spinner is checked while both requests are still waiting, before either has failed.
    expect(spinner()).not.toBeNull();
    fail(http.expectOne(`${API}/getDescripcionesNOM.php`));
    fail(http.expectOne(`${API}/getInformacionCategoriaMore.php`));
    await settle(fixture);
    expect(failed()?.textContent).toContain('No pudimos cargar la información.');
    expect(rows()).toEqual([]);

    // "Reintentar" asks for both again.
    failed()?.querySelector<HTMLElement>('ion-button')?.click();
    // The retry needs no new visit, but it has to repeat both requests, as neither had given
    // anything.
    ok(http.expectOne(`${API}/getDescripcionesNOM.php`), describing(DESCRIPTIONS));
    ok(http.expectOne(`${API}/getInformacionCategoriaMore.php`), DOMAINS);
    await settle(fixture);
    expect(failed()).toBeNull();
    expect(rows()).toHaveLength(3);
    expect(text('.descripcion')).toBe('Lo que exige la tarea.');

    // A visit whose requests fail keeps the domains and the open one, with no message.
    await appear(describing(DESCRIPTIONS), DOMAINS);
    await tap(1);
    // Both requests fail after an earlier success, so the page keeps the old data and the failure
    // stays silent, unlike on the first visit.
    await appear('error', 'error');
    expect([failed(), spinner()]).toEqual([null, null]);
    expect(rows()).toHaveLength(3);
    expect(text('.descripcion')).toBe('Lo que exige la tarea.');
    expect(contents()).toHaveLength(1);

    // The next answer replaces the list and closes every domain again.
    await appear(describing(DESCRIPTIONS), [DOMAINS[1]]);
    // "Falta de control" was the open domain before this visit, and it is closed although it is in
    // the new list as well.
    expect(rows().map((r) => text('ion-label', r))).toEqual(['Falta de control']);
    expect(contents()).toEqual([]);

    // An empty answer is a result and replaces the list, whereas a failed one leaves the rows in
    // place.
    await appear(describing(DESCRIPTIONS), []);
    expect(rows()).toEqual([]);
    expect(text('.vacio')).toBe('Aún no hay resultados para esta categoría.');
  });

  it('an unknown variant asks for no domains and shows the empty state', async () => {
    open({ ...ROUTE, tipo: 'otro' });
    // `appear` is no use here: it expects a domains request, and this variant sends none.
    page.ionViewWillEnter();
    ok(http.expectOne(`${API}/getDescripcionesNOM.php`), describing(DESCRIPTIONS));
    await settle(fixture);
    expect(text('.vacio')).toBe('Aún no hay resultados para esta categoría.');
    expect(text('.descripcion')).toBe('Lo que exige la tarea.');
  });

  // Varies the descriptions while the domains stay sound, so the row can be opened and its content
  // is checked too.
  it.each(hostileBodies(describing(DESCRIPTIONS)))(
    'a hostile descriptions answer (%s) shows no missing value',
    async (_case, body) => {
      open(ROUTE);
      await appear(body, DOMAINS);
      await tap(0);
      expectNothingLeaked(el());
    },
  );

  // The other way round: the domains vary. The tap does nothing where a body yields no rows, and
  // the page is examined as it stands.
  it.each(hostileBodies(DOMAINS))(
    'a hostile domains answer (%s) shows no missing value',
    async (_case, body) => {
      open(ROUTE);
      await appear(describing(DESCRIPTIONS), body);
      await tap(0);
      expectNothingLeaked(el());
    },
  );
});
