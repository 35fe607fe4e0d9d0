/*
 * Drives the offers API with injected HTTP requests against a sandbox that each test starts for
 * itself, so cards or counts left by one test do not reach the next. A login supplies a userToken,
 * which pin sends as a bearer header to the offers endpoints, while card and filter build complete
 * bodies that a test then changes in one or two fields. The expected figures rest on the seeded
 * employees and the promotions catalogue, so a change to either can move them. The second suite
 * runs on a fixed clock that later advances, which makes the edges of the 15-minute window exact.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SIZE, PROMOTIONS } from '../src/offers/catalogue';
import { ALREADY_REGISTERED, NOT_AN_EMPLOYEE } from '../src/offers/platform';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { later, startSandbox, startSandboxOnFixedClock, type Sandbox } from './helpers';

const CDMX = { Latitud: '19.434103', Longitud: '-99.132342' };

/**
 * The cast is not checked at run time: a refused login surfaces later as an undefined userToken,
 * which pin sends as a request without an authorization header.
 */
async function signedIn(s: Sandbox, email = 'maria.lopez@demo.mx') {
  const answer = (await s.post('login', { email, password: DEMO_PASSWORD })).json as {
    userToken: string;
    id: number;
  };
  return answer;
}

/**
 * Sets the remote address as well as the bearer token, because the card limits count requests per
 * address. Tests that leave out the address all share 127.0.0.1. The answer must be JSON, since
 * JSON.parse throws on anything else.
 */
async function pin(s: Sandbox, op: string, body: unknown, token?: string, from = '127.0.0.1') {
  const res = await s.app.inject({
    method: 'POST',
    url: `/pin/api/App/${op}`,
    payload: JSON.stringify(body),
    remoteAddress: from,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
  });
  return {
    status: res.statusCode,
    json: JSON.parse(res.body) as Record<string, unknown>,
    retryAfter: res.headers['retry-after'],
  };
}

/**
 * The e-mail and password are derived from the number, so card('77400500600700') is consistent in
 * itself and a test can break one field at a time by spreading over it.
 */
const card = (numero: string) => ({
  Webkey: 'pk-demo-alameda',
  NumeroTarjeta: numero,
  FrecuenciaVigencia: 'A',
  CantidadFrecuencias: '1',
  RegistrarUsuario: 'true',
  Email: `${numero}@alameda.demo.mx`,
  Nombre: 'maría',
  ApellidoPaterno: 'josé',
  Contrasena: numero,
});

/**
 * The prefix 77 followed by the membership number 100200300400.
 */
const MARIA_CARD = '77100200300400';

/**
 * The overrides are spread last, so they also replace the position that comes from CDMX.
 */
const filter = (over: Record<string, string> = {}) => ({
  Nombre: '',
  PaginaActual: '1',
  ...CDMX,
  Giro_Id: '1',
  Subgiro_Id: '11',
  LoMasNuevo: '1',
  ...over,
});

describe('offers platform', () => {
  it('creates a card once and refuses a second creation with its exact text', async () => {
    const s = await startSandbox();
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD))).status).toBe(200);
    const again = await pin(s, 'GeneraMembresia', card(MARIA_CARD));
    expect(again).toMatchObject({ status: 400, json: { Error: ALREADY_REGISTERED } });
    // The card exists by now, so an error other than ALREADY_REGISTERED shows that the wrong key
    // is what gets reported, ahead of the existing card.
    const badKey = await pin(s, 'GeneraMembresia', { ...card(MARIA_CARD), Webkey: 'otra' });
    expect(badKey.status).toBe(400);
    expect(badKey.json['Error']).not.toBe(ALREADY_REGISTERED);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an e-mail of its own', { ...card(MARIA_CARD), Email: 'quien@otro.example' }],
    [
      'the e-mail of another card',
      { ...card(MARIA_CARD), Email: '77400500600700@alameda.demo.mx' },
    ],
    ['a number no employee has', card('77999888777666')],
    ["another company's employee", card('77200300400500')],
    ["another company's prefix", card('88100200300400')],
    // Generated respondents have no membership number.
    ['the bare prefix', card('77')],
  ])('refuses a card with %s and creates nothing', async (_name, body) => {
    const s = await startSandbox();
    const res = await pin(s, 'GeneraMembresia', body);
    expect(res).toMatchObject({ status: 400, json: { Error: NOT_AN_EMPLOYEE } });
    // The count is taken after the refusal, so it measures what the next request adds. That the
    // refusal itself left no card for this employee shows in the 200 below, because an existing
    // card would answer 400.
    const cards = s.db.prepare('SELECT COUNT(*) FROM offer_cards').pluck();
    const before = cards.get();
    // The app's own request for the same employee still goes through.
    const own = await pin(s, 'GeneraMembresia', {
      ...card(MARIA_CARD),
      Email: `${MARIA_CARD}@Alameda.Demo.MX`,
    });
    // The domain was sent with capitals, so success also shows that its case is ignored when the
    // e-mail is compared with the number.
    expect(own.status).toBe(200);
    expect(cards.get()).toBe(Number(before) + 1);
  });

  it('refuses the authorised operations without the token of a sign-in', async () => {
    const s = await startSandbox();
    const { userToken } = await signedIn(s);
    // Three different requests: undefined sends no authorization header, the empty string still
    // sends a Bearer header with nothing after it, and the last is a token that no login issued.
    for (const token of [undefined, '', 'inventado']) {
      expect((await pin(s, 'ConsultaPromociones', filter(), token)).status).toBe(401);
      expect((await pin(s, 'GeneraCupon', {}, token)).status).toBe(401);
    }
    expect((await pin(s, 'ConsultaPromociones', filter(), userToken)).status).toBe(200);
  });

  it('pages a category near the position, newest first, and filters by text', async () => {
    const s = await startSandbox();
    const { userToken } = await signedIn(s);
    const pages: Record<string, unknown>[][] = [];
    // Five pages are asked for although four hold results, to show that a page past the end is an
    // empty list and not an error.
    for (let page = 1; page <= 5; page++) {
      const { json } = await pin(
        s,
        'ConsultaPromociones',
        filter({ PaginaActual: String(page) }),
        userToken,
      );
      pages.push(json['ListaResultados'] as Record<string, unknown>[]);
    }
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, PAGE_SIZE, PAGE_SIZE, 5, 0]);
    const all = pages.flat();
    // Guadalajara's branches are out of reach; no promotion is listed twice.
    expect(all.some((p) => String(p['Establecimiento']).includes('Guadalajara'))).toBe(false);
    expect(new Set(all.map((p) => p['id_Promocion'])).size).toBe(all.length);
    const dates = all.map(
      (p) => PROMOTIONS.find((x) => x.id_Promocion === p['id_Promocion'])!.alta,
    );
    // A copy is sorted, because sort works in place and would otherwise reorder the list under
    // test. Promotions with the same alta compare equal, so their order among themselves is left
    // open.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all[0]).toMatchObject({ DistanciaStr: expect.stringMatching(/ (k?m)$/) });

    const found = (await pin(s, 'ConsultaPromociones', filter({ Nombre: 'TOSTADORES' }), userToken))
      .json;
    const list = found['ListaResultados'] as { Establecimiento: string }[];
    // Needed before the next check, since every is true for an empty list. The search text is in
    // capitals and the name found is not, so the filter ignores case.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.Establecimiento === 'Tostadores del Centro')).toBe(true);

    // Without a position every branch is listed, with no distance.
    const anywhere = (
      await pin(
        s,
        'ConsultaPromociones',
        filter({ Latitud: '0', Longitud: '0', PaginaActual: '4' }),
        userToken,
      )
    ).json;
    const far = anywhere['ListaResultados'] as Record<string, unknown>[];
    // Page 4 held 5 results near the position and holds 8 here, so dropping the position adds
    // three branches.
    expect(far).toHaveLength(8);
    // Tests that the key is absent, which is stricter than finding it undefined.
    expect(far.some((p) => 'DistanciaStr' in p)).toBe(false);
  });

  it('answers one promotion and a coupon by picture or by a code that stays the same', async () => {
    const s = await startSandbox();
    const { userToken } = await signedIn(s);
    const byCode = PROMOTIONS.find((p) => p.esCupon === false)!;
    const byPicture = PROMOTIONS.find((p) => p.esCupon === true)!;
    // The ids and the position travel in the query string here, with an empty JSON object as the
    // body.
    const detail = await s.app.inject({
      method: 'POST',
      url: `/pin/api/App/ConsultaPromocion?id_Promocion=${byCode.id_Promocion}&id_PromocionesSucursal=${byCode.id_PromocionesSucursal}&Latitud=19.43&Longitud=-99.13`,
      payload: '{}',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${userToken}` },
    });
    // The answer spells cantidad in small letters although the catalogue field is Cantidad;
    // clients depend on that exact spelling.
    expect(JSON.parse(detail.body)).toMatchObject({
      cantidad: byCode.Cantidad,
      Promocion: byCode.Promocion,
      Restricciones: expect.any(String),
      Direccion: byCode.Direccion,
      PromoImagen: expect.stringMatching(/^\/pin\/cupones\/\d+\.svg$/),
    });
    const ask = (p: typeof byCode) =>
      pin(
        s,
        'GeneraCupon',
        {
          Promocion_Id: String(p.id_Promocion),
          Establecimiento_Id: String(p.id_Establecimiento),
          PromocionesSucursal_Id: String(p.id_PromocionesSucursal),
          ...CDMX,
        },
        userToken,
      );
    // The code is PR and eight characters from A–Z and 2–9, so the digits 0 and 1 do not occur
    // after the prefix.
    const first = (await ask(byCode)).json;
    expect(first).toEqual({
      EsCupon: false,
      CodigoPromocion: expect.stringMatching(/^PR[A-Z2-9]{8}$/),
    });
    expect((await ask(byCode)).json).toEqual(first);
    expect((await ask(byPicture)).json).toEqual({ EsCupon: true, CodigoPromocion: null });
  });

  it('records the card with the provider, after which the account data carries it', async () => {
    const s = await startSandbox();
    expect((await s.post('datosGenerales', { id: 101 })).json).toMatchObject({
      user_card: 'no_card',
    });
    // The id is sent as text here and as a number in the other calls, and both forms must reach
    // the same account.
    expect((await s.post('savePinCard', { id: '101', card: '77100200300400' })).json).toEqual({
      guardado: 'true',
    });
    expect((await s.post('datosGenerales', { id: 101, card: '' })).json).toMatchObject({
      user_card: '77100200300400',
    });
    expect((await s.post('savePinCard', { id: 101, card: "1' OR 1=1" })).json).toEqual({
      guardado: 'false',
    });
  });

  it('serves the offers page and the nearby categories to any origin, for a known key only', async () => {
    const s = await startSandbox();
    const page = await s.app.inject({ url: '/ofertas/' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('ofertas.js');
    const near = await s.app.inject({
      url: '/ofertas/cercanos?Webkey=pk-demo-alameda&Latitud=19.43&Longitud=-99.13',
    });
    expect(near.headers['access-control-allow-origin']).toBe('*');
    const giros = JSON.parse(near.body) as {
      id: string;
      subgiros: { id: string; cantidad: number }[];
    }[];
    expect(giros[0]).toMatchObject({
      id: '1',
      subgiros: [
        { id: '11', cantidad: 35 },
        { id: '12', cantidad: 8 },
      ],
    });
    expect((await s.app.inject({ url: '/ofertas/cercanos?Webkey=otra' })).statusCode).toBe(403);
  });
});

describe('card creation limits', () => {
  // The edge checks below are one millisecond apart, so real time passing between requests would
  // make them unreliable.
  const start = startSandboxOnFixedClock;

  it('takes ten requests for one card number in 15 minutes, from any address', async () => {
    const s = await start();
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD))).status).toBe(200);
    // Every request comes from a new address, which keeps the count per address at one. The limit
    // reached by the eleventh can therefore only be the one per card number.
    for (let i = 2; i <= 10; i++) {
      const res = await pin(s, 'GeneraMembresia', card(MARIA_CARD), undefined, `10.0.1.${i}`);
      expect(res.json['Error']).toBe(ALREADY_REGISTERED);
    }
    const eleventh = await pin(s, 'GeneraMembresia', card(MARIA_CARD), undefined, '10.0.1.11');
    expect(eleventh).toMatchObject({ status: 429, json: { Error: expect.any(String) } });
    // The clock has not moved since the first request, so the full window of 900 seconds remains.
    expect(eleventh.retryAfter).toBe(String(15 * 60));
    // Other employees' cards are not held up.
    expect((await pin(s, 'GeneraMembresia', card('77400500600700'))).status).toBe(200);
    later(15 * 60_000 - 1);
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD))).status).toBe(429);
    later(1);
    // Back to 400 and no longer 429: the request passes the limit again and is refused because the
    // card exists.
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD))).status).toBe(400);
  });

  it('takes a hundred requests from one address in 15 minutes, whatever they ask', async () => {
    const s = await start();
    const FLOOD = '10.0.0.9';
    // The number changes on each pass, so no single card number reaches its limit of ten. The
    // requests are all refused, yet they still count against the address.
    for (let i = 0; i < 100; i++) {
      const res = await pin(s, 'GeneraMembresia', card(`77${i}`), undefined, FLOOD);
      expect(res.json['Error']).toBe(NOT_AN_EMPLOYEE);
    }
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD), undefined, FLOOD)).status).toBe(429);
    // The same card succeeds from another address, so the 429 above did not create it.
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD), undefined, '10.0.0.10')).status).toBe(
      200,
    );
    // A reset of the data forgets the counts.
    await s.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // The clock still stands where it was, so the reset cleared the count. A 200 in place of 400
    // shows that the card created just above is gone too.
    expect((await pin(s, 'GeneraMembresia', card(MARIA_CARD), undefined, FLOOD)).status).toBe(200);
  });
});
