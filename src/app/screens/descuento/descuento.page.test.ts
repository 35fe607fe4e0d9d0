/*
 * Covers the discount screen from its two requests to the user's answer about the merchant. The
 * session's getPromo and getCupon are replaced in each test before the component is created,
 * because creating and drawing it starts the load at once. The tests then check the order and
 * content of the requests, coupon picture against card, the log and alerts behind SI and NO, and
 * the retry after a failure.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../core/backend/backend-error';
import type { SessionService } from '../../core/backend/session.service';
import type { FakeNotifier } from '../../testing/fake-notifier';
import { routeParams, settle, setUpScreen } from '../../testing/screen';
import { signIn } from '../../testing/signed-in';
import DescuentoPage from './descuento.page';

/**
 * The ids differ from one another so that a swapped field shows up in the request checks. The
 * position stays text, as a route carries it.
 */
const PARAMS = { id: '1030', idPS: '5030', idE: '301', lat: '19', long: '-99.13' };
const PROMO = {
  Logo: '/logo.svg',
  cantidad: '20%',
  Promocion: '2x1',
  Restricciones: 'R',
  Direccion: 'D',
  PromoImagen: '/cupon.svg',
  Establecimiento: 'Café',
};

describe('DescuentoPage', () => {
  let fixture: ComponentFixture<DescuentoPage>;
  let session: SessionService;
  let notifier: FakeNotifier;

  beforeEach(() => {
    ({ notifier } = setUpScreen({
      providers: [routeParams(PARAMS)],
    }));
    // The theme number ends up in the path of the card's logo, checked below as
    // logosTemas/2/logoB.png.
    session = signIn({ tema: '2' });
  });

  // Must be called after the spies are set. The load awaits two answers in a row, the promotion
  // and then the coupon, and the view is settled twice for them.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(DescuentoPage);
    fixture.detectChanges();
    await settle(fixture);
    await settle(fixture);
  }
  const el = () => fixture.nativeElement as HTMLElement;

  it('asks for the promotion, then its coupon, with the route’s texts', async () => {
    // Each mock notes its own call, which proves the sequence; the two call checks below would
    // pass in either order.
    const order: string[] = [];
    const promo = vi.spyOn(session, 'getPromo').mockImplementation(async () => {
      order.push('promo');
      return PROMO;
    });
    const cupon = vi.spyOn(session, 'getCupon').mockImplementation(async () => {
      order.push('cupon');
      return { esCupon: false, CodigoPromocion: 'PRX' };
    });
    await open();
    expect(order).toEqual(['promo', 'cupon']);
    expect(promo).toHaveBeenCalledWith({
      id_Promocion: '1030',
      id_PromocionesSucursal: '5030',
      Latitud: '19',
      Longitud: '-99.13',
    });
    // The same route values go out under other names than in the first request, and the merchant's
    // id appears only here.
    expect(cupon).toHaveBeenCalledWith({
      Promocion_Id: '1030',
      Establecimiento_Id: '301',
      PromocionesSucursal_Id: '5030',
      Latitud: '19',
      Longitud: '-99.13',
    });
    expect(el().querySelector('.codigo')?.textContent).toBe('PRX');
    expect(el().querySelector('.logo-tarjeta')?.getAttribute('src')).toBe(
      'https://recursos.test/logosTemas/2/logoB.png',
    );
    expect(el().querySelector('ion-badge')?.textContent).toBe('20%');
    // Whose coupon it is, beside a logo that may be only initials.
    expect(el().querySelector('.comercio .logo + .nombre')?.textContent).toBe('Café');
  });

  // Neither case has a code, so esCupon alone must decide between the picture and the card.
  it.each([
    [{ esCupon: true, CodigoPromocion: undefined }, true],
    [{ esCupon: false, CodigoPromocion: undefined }, false],
  ])('shows the coupon picture or the card for %j', async (cupon, picture) => {
    vi.spyOn(session, 'getPromo').mockResolvedValue(PROMO);
    vi.spyOn(session, 'getCupon').mockResolvedValue(cupon);
    await open();
    expect(!!el().querySelector('.cupon img[src="/cupon.svg"]')).toBe(picture);
    expect(!!el().querySelector('.tarjeta')).toBe(!picture);
    // A missing code must leave the place empty, not print the word undefined.
    if (!picture) expect(el().querySelector('.codigo')?.textContent).toBe('');
  });

  it('logs and thanks or apologises each time SI or NO is tapped', async () => {
    vi.spyOn(session, 'getPromo').mockResolvedValue(PROMO);
    vi.spyOn(session, 'getCupon').mockResolvedValue({ esCupon: true, CodigoPromocion: undefined });
    const log = vi.spyOn(session, 'userlog');
    await open();
    const button = (t: string) =>
      [...el().querySelectorAll('ion-button')].find((b) => b.textContent === t) as HTMLElement;
    // SI is tapped twice on purpose: a repeated answer is logged and thanked again, not merged
    // with the first.
    button('SI').click();
    button('SI').click();
    button('NO').click();
    // Merchant, promotion, route id and position joined as the log expects them. No space stands
    // between the closing bracket and Lat, and the comparison is exact.
    const detail = 'Café : 2x1 (1030)Lat: 19 Long: -99.13';
    expect(log.mock.calls).toEqual([
      ['Descuento Aceptado', detail],
      ['Descuento Aceptado', detail],
      ['Descuento No Aceptado', detail],
    ]);
    expect(notifier.alerts.map((a) => a.header)).toEqual([
      '¡Gracias por tu Retroalimentación!',
      '¡Gracias por tu Retroalimentación!',
      '¡Lo sentimos!',
    ]);
  });

  it('offers "Reintentar" when the platform fails, and asks again', async () => {
    // Only the first call fails, so the retry meets a platform that works again.
    const promo = vi
      .spyOn(session, 'getPromo')
      .mockRejectedValueOnce(new BackendError('status', 500))
      .mockResolvedValue(PROMO);
    vi.spyOn(session, 'getCupon').mockResolvedValue({ esCupon: true, CodigoPromocion: undefined });
    await open();
    expect(el().textContent).toContain('No pudimos cargar la información.');
    // Without a promotion there is nothing to ask about, so the question must stay hidden until
    // the retry succeeds.
    expect(el().textContent).not.toContain('¿te aceptaron tu descuento?');
    (el().querySelector('app-load-status ion-button') as HTMLElement).click();
    await settle(fixture);
    await settle(fixture);
    // Two calls in total: the failed one and the one the button started.
    expect(promo).toHaveBeenCalledTimes(2);
    expect(el().textContent).toContain('¿te aceptaron tu descuento?');
  });
});
