/*
 * Opens the mandate letter through router navigation and checks where the `razon` matrix parameter
 * ends up in the rendered text. Each test starts from a new harness, navigates, and then reads the
 * DOM through the two query helpers.
 */
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/screen';
import MandatoPage from './mandato.page';

describe('MandatoPage', () => {
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    setUpScreen({ routes: [{ path: 'mandato', component: MandatoPage }] });
    harness = await RouterTestingHarness.create();
  });

  const names = () =>
    [...harness.routeNativeElement!.querySelectorAll('.carta strong')].map((e) => e.textContent);
  // Collapses runs of whitespace to one space, so the expected sentences do not depend on how the
  // template is wrapped or indented.
  const text = () => harness.routeNativeElement!.textContent?.replace(/\s+/g, ' ') ?? '';

  it('shows the letter with the company name in both of its places', async () => {
    await harness.navigateByUrl('/mandato;razon=Grupo%20Alameda');
    expect(names()).toEqual(['“Grupo Alameda”', '“Grupo Alameda”']);
    expect(harness.routeNativeElement!.querySelector('h1')?.textContent).toBe(
      'MANDATO IRREVOCABLE CARTA DE AUTORIZACIÓN PARA EL DESCUENTO Y RETENCIÓN VÍA NÓMINA. ',
    );
    expect(text()).toContain(
      'EMPRESA: “Grupo Alameda”, (QUE EN LO SUCESIVO SE DENOMINARÁ COMO “LA COMPAÑÍA”) PRESENTE',
    );
    expect(text()).toContain('En razón de lo anterior, les manifiesto expresamente:');
    expect(text()).toContain(
      'Expresamente e irrevocablemente autorizo a “LA COMPAÑÍA” para que a través de “Grupo Alameda”',
    );
  });

  it.each([
    ['without the parameter', '/mandato', '“”'],
    [
      'with accents and an ampersand',
      '/mandato;razon=Construcci%C3%B3n%20%26%20Ceiba',
      '“Construcción & Ceiba”',
    ],
    ['with markup', '/mandato;razon=%3Cb%3Ex%3C%2Fb%3E', '“<b>x</b>”'],
  ])('shows the name as received %s', async (_c, url, shown) => {
    await harness.navigateByUrl(url);
    // `%3Cb%3E` arrives decoded as `<b>`. Had the name been parsed as markup, the tags would be
    // missing from `textContent` and this would read “x”.
    expect(names()).toEqual([shown, shown]);
  });

  it('follows the parameter when it changes', async () => {
    await harness.navigateByUrl('/mandato;razon=Uno');
    await harness.navigateByUrl('/mandato;razon=Dos');
    // The route is the same and just the parameter differs; nothing of the first name may remain
    // in either place.
    expect(names()).toEqual(['“Dos”', '“Dos”']);
  });
});
