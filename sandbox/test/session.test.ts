/*
 * Drives sign-in, sign-in throttling and session reporting through the sandbox's HTTP operations,
 * then checks the JSON answers and, where storage matters, the SQLite rows behind them. Tests
 * start a sandbox of their own, so rows and failure counts do not carry over from one to the next.
 * The throttling tests run on a fixed clock that stands still until `later` moves it by a number
 * of milliseconds, which lets them probe both sides of a time limit exactly. Refusals mostly
 * arrive as status 200 with a plain string or a 'false' field, so the assertions look at the body.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LIMITS } from '../src/ops/session';
import { digestToken, verifySecret } from '../src/store/passwords';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { later, startSandbox, startSandboxOnFixedClock, type Sandbox } from './helpers';

/**
 * The comparisons are exact, so an unknown e-mail, a wrong password and a paused account must stay
 * indistinguishable to the caller.
 */
const BAD = 'Error: Correo o clave invalida';

describe('login', () => {
  it('answers the user record for the right password', async () => {
    const { post } = await startSandbox();
    const { status, json } = await post('login', {
      email: 'maria.lopez@demo.mx',
      password: DEMO_PASSWORD,
    });
    expect(status).toBe(200);
    // `toEqual` covers the whole record, so an added field fails as well as a missing one. Types
    // count too: `empresa` and `id` are numbers while `tipo`, `adelantos` and `tema` are text. The
    // token differs at each sign-in, hence a pattern: at least 40 letters, digits, underscores or
    // hyphens.
    expect(json).toEqual({
      correo: 'maria.lopez@demo.mx',
      empresa: 1,
      membresia: '100200300400',
      tipo: '2',
      nombre: 'MARÍA JOSÉ LÓPEZ',
      id: 101,
      userToken: expect.stringMatching(/^[\w-]{40,}$/),
      userCard: 'no_card',
      adelantos: '1',
      tema: '1',
    });
  });

  // The same field has different JSON types from one account to another: `tipo` is '2' for María
  // but 1 for Jorge, and `adelantos` is '1', 1 or false. Converting them to one type would break
  // these strict comparisons.
  it('sends tipo and adelantos in the account’s own wire form', async () => {
    const { post } = await startSandbox();
    const jorge = await post('login', { email: 'jorge.ramirez@demo.mx', password: DEMO_PASSWORD });
    expect(jorge.json).toMatchObject({
      id: 102,
      tipo: 1,
      adelantos: 1,
      tema: '2',
      userCard: '88200300400500',
    });
    const ana = await post('login', { email: 'ana.torres@demo.mx', password: DEMO_PASSWORD });
    expect(ana.json).toMatchObject({
      id: 103,
      tipo: 3,
      adelantos: false,
      membresia: '30040050060070',
    });
  });

  // String bodies go out as they are, so the bare string is valid JSON that is not an object, and
  // the empty body counts as missing credentials instead of broken JSON. The last two rows fix an
  // order: the password is checked before the app, so 'App Distinta' appears only once the
  // password was right.
  it.each([
    ['wrong password', { email: 'maria.lopez@demo.mx', password: 'demo2026!' }, BAD],
    ['empty password', { email: 'maria.lopez@demo.mx', password: '' }, BAD],
    ['unknown e-mail', { email: 'nadie@demo.mx', password: DEMO_PASSWORD }, BAD],
    ['empty object', {}, BAD],
    ['e-mail only', { email: 'maria.lopez@demo.mx' }, BAD],
    ['password as a number', { email: 'maria.lopez@demo.mx', password: 2026 }, BAD],
    ['a bare string', '"maria.lopez@demo.mx"', BAD],
    ['an empty body', '', BAD],
    [
      'another app, right password',
      { email: 'otra.app@demo.mx', password: DEMO_PASSWORD },
      'App Distinta',
    ],
    ['another app, wrong password', { email: 'otra.app@demo.mx', password: 'x' }, BAD],
  ])('refuses %s with a bare string', async (_case, body, expected) => {
    const { post } = await startSandbox();
    expect(await post('login', body)).toEqual({ status: 200, json: expected });
  });

  it('stores salted password hashes and never hands them out', async () => {
    const { post, db } = await startSandbox();
    const hashes = db
      .prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL')
      .pluck()
      .all() as string[];
    // The loop below shows that these accounts share one password, so distinct hashes can only
    // come from a different salt in each row.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const h of hashes) {
      expect(h).not.toContain(DEMO_PASSWORD);
      expect(verifySecret(DEMO_PASSWORD, h)).toBe(true);
      // Guards against a `verifySecret` that accepts whatever it is given.
      expect(verifySecret('Demo2026?', h)).toBe(false);
    }
    const answers = [
      await post('login', { email: 'traza@demo.mx', password: DEMO_PASSWORD }),
      await post('datosGenerales', { id: 104 }),
      await post('permisosSecciones', { id: 104 }),
    ];
    // Searching the serialized answer without regard to case catches a leaked field name as well
    // as a leaked value.
    for (const a of answers) expect(JSON.stringify(a.json)).not.toMatch(/scrypt|password|hash/i);
  });

  it('issues a new offers token at each sign-in and keeps only its digest', async () => {
    const { post, db } = await startSandbox();
    const body = { email: 'traza@demo.mx', password: DEMO_PASSWORD };
    const first = (await post('login', body)).json as { userToken: string };
    const second = (await post('login', body)).json as { userToken: string };
    expect(first.userToken).not.toBe(second.userToken);
    const stored = db
      .prepare('SELECT token_hash FROM user_tokens WHERE user_id = 104')
      .pluck()
      .all();
    // Both digests must be there: a second sign-in adds a token and leaves the first in place.
    // Sorting both sides is needed because the query sets no order.
    expect(stored.sort()).toEqual(
      [digestToken(first.userToken), digestToken(second.userToken)].sort(),
    );
  });
});

describe('repeated failed sign-ins', () => {
  const start = startSandboxOnFixedClock;
  // Goes through `inject` directly because failures are also counted per address, and
  // `remoteAddress` lets a test choose the caller. It returns the body alone, either the user
  // record or the refusal text.
  const signIn = async (s: Sandbox, email: string, password: string, from = '127.0.0.1') => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/login.php',
      payload: JSON.stringify({ email, password }),
      remoteAddress: from,
    });
    return res.json() as unknown;
  };
  const MARIA = 'maria.lopez@demo.mx';
  const JORGE = 'jorge.ramirez@demo.mx';
  const ANA = 'ana.torres@demo.mx';
  const TRAZA = 'traza@demo.mx';

  it('pauses an account after five, answered as a wrong password, for a time that doubles', async () => {
    const s = await start();
    // The second spelling, with a leading space and capitals, must count against the same account.
    // Otherwise there would be only four failures and the right password below would be accepted.
    for (const email of [MARIA, ' MARIA.lopez@demo.mx', MARIA, MARIA, MARIA])
      expect(await signIn(s, email, 'Equivocada1!')).toBe(BAD);
    // Refused unchecked, from any address: the app shows its wrong-credentials message.
    expect(await signIn(s, MARIA, DEMO_PASSWORD, '10.0.0.7')).toBe(BAD);
    // The first pause lasts 1000 ms. Once it is over, the next wrong password is checked again,
    // counts as the sixth failure and starts a pause of 2000 ms.
    later(1000);
    expect(await signIn(s, MARIA, 'Equivocada1!')).toBe(BAD);
    later(1999);
    // Refused at 1999 of 2000 ms, accepted one millisecond later. An attempt made during the pause
    // therefore must not lengthen it.
    expect(await signIn(s, MARIA, DEMO_PASSWORD)).toBe(BAD);
    later(1);
    expect(await signIn(s, MARIA, DEMO_PASSWORD)).toMatchObject({ id: 101 });
    // The right password starts the account afresh.
    for (let i = 0; i < 5; i++) expect(await signIn(s, MARIA, 'Equivocada1!')).toBe(BAD);
    // The clock has not moved since these five failures, so the sign-in after the reset cannot be
    // explained by a pause that ran out.
    expect(await signIn(s, MARIA, DEMO_PASSWORD)).toBe(BAD);
    // As does a reset of the data.
    await s.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await signIn(s, MARIA, DEMO_PASSWORD)).toMatchObject({ id: 101 });
  });

  it('lets one address fail a hundred times in 15 minutes, then refuses only accounts that failed', async () => {
    const s = await start();
    const FLOOD = '10.0.0.9';
    const WRONG = 'Equivocada1!';
    // 99 failures: Jorge's account paused by its own five, María once, the rest unknown.
    for (let i = 0; i < 5; i++) expect(await signIn(s, JORGE, WRONG, FLOOD)).toBe(BAD);
    expect(await signIn(s, MARIA, WRONG, FLOOD)).toBe(BAD);
    // A new address each time keeps these accounts below their own limit of five, so they add only
    // to the caller's count: 5 + 1 + 93 = 99.
    for (let i = 0; i < 93; i++) await signIn(s, `nadie${i}@demo.mx`, WRONG, FLOOD);
    // This refusal comes from Jorge's own pause and must not count as a failure. If it did, the
    // total would reach 100 and María, who has failed once, would be refused on the next line.
    expect(await signIn(s, JORGE, DEMO_PASSWORD, FLOOD)).toBe(BAD);
    expect(await signIn(s, MARIA, DEMO_PASSWORD, FLOOD)).toMatchObject({ id: 101 });

    // The hundredth: María, who has failed again, is refused unchecked from there only.
    expect(await signIn(s, MARIA, WRONG, FLOOD)).toBe(BAD);
    // María has a single failure since her last success, far from five, so this refusal can only
    // come from the address.
    expect(await signIn(s, MARIA, DEMO_PASSWORD, FLOOD)).toBe(BAD);
    expect(await signIn(s, MARIA, DEMO_PASSWORD, '10.0.0.10')).toMatchObject({ id: 101 });
    // A colleague behind the same address who has not failed signs in.
    expect(await signIn(s, ANA, DEMO_PASSWORD, FLOOD)).toMatchObject({ id: 103 });
    // One who fails now is refused from there until the flood's 15 minutes are over.
    expect(await signIn(s, TRAZA, WRONG, FLOOD)).toBe(BAD);
    expect(await signIn(s, TRAZA, DEMO_PASSWORD, FLOOD)).toBe(BAD);
    // The clock has stood still until here, so the failures share one timestamp and the window
    // ends exactly 900,000 ms later: refused at 899,999, accepted at 900,000.
    later(15 * 60_000 - 1);
    expect(await signIn(s, TRAZA, DEMO_PASSWORD, FLOOD)).toBe(BAD);
    later(1);
    expect(await signIn(s, TRAZA, DEMO_PASSWORD, FLOOD)).toMatchObject({ id: 104 });
    // A hundred password checks take seconds on a loaded machine.
  }, 60_000);

  it('forgets failures an hour after the last one', async () => {
    const s = await start();
    for (let i = 0; i < 5; i++) await signIn(s, MARIA, 'Equivocada1!');
    // If the old count survived, the first new failure would be the sixth and would pause the
    // account, so the right password below would be refused.
    later(60 * 60_000);
    // Five free failures again: the right password right after four more is checked.
    for (let i = 0; i < 4; i++) expect(await signIn(s, MARIA, 'Equivocada1!')).toBe(BAD);
    expect(await signIn(s, MARIA, DEMO_PASSWORD)).toMatchObject({ id: 101 });
  });
});

describe('session reports', () => {
  it('keeps the latest push token per user as a digest, an empty one clearing it', async () => {
    const { post, db } = await startSandbox();
    const stored = () =>
      db.prepare('SELECT push_token_hash FROM users WHERE id = 101').pluck().get();

    expect((await post('saveToken', { id: 101, token: 'fcm-abc' })).json).toEqual({
      guardado: 'true',
    });
    expect(stored()).toBe(digestToken('fcm-abc'));
    expect((await post('saveToken', { id: '101', token: '' })).json).toEqual({ guardado: 'true' });
    // Cleared means NULL, not the digest of an empty string. The request also sent the id as text,
    // which must reach the same user as the number.
    expect(stored()).toBeNull();
    expect((await post('saveToken', { id: 999, token: 'x' })).json).toEqual({ guardado: 'false' });
  });

  it('records resumed sessions for id as number and as text', async () => {
    const { post, db } = await startSandbox();
    expect((await post('setUpdate', { id: 102 })).json).toEqual({ actualizado: 'true' });
    expect((await post('setUpdate', { id: '102' })).json).toEqual({ actualizado: 'true' });
    expect((await post('setUpdate', { id: 'abc' })).json).toEqual({ actualizado: 'false' });
    // Two accepted calls leave two rows, so resumes are appended and not overwritten, and both
    // forms of the id reach user 102.
    expect(
      db.prepare('SELECT COUNT(*) FROM session_resumes WHERE user_id = 102').pluck().get(),
    ).toBe(2);
  });

  it('stores activity-log entries, with or without an id', async () => {
    const { post, db } = await startSandbox();
    await post('log', { registro: 'Registro RFC', detalle: '' });
    await post('log', { registro: 'Adelantos', detalle: '', id: '101' });
    await post('log', { registro: 'Asistencia', detalle: '7', id: 101 });
    expect(await post('log', { detalle: 'x' })).toEqual({
      status: 200,
      json: { guardado: 'false' },
    });
    // The entry without `registro` left no row, the text id '101' was stored as the number 101,
    // and a missing id became NULL.
    expect(
      db.prepare('SELECT user_id, registro, detalle FROM activity_log ORDER BY id').all(),
    ).toEqual([
      { user_id: null, registro: 'Registro RFC', detalle: '' },
      { user_id: 101, registro: 'Adelantos', detalle: '' },
      { user_id: 101, registro: 'Asistencia', detalle: '7' },
    ]);
  });

  it('keeps the newest entries only, each cut to a bounded size', async () => {
    const { post, db } = await startSandbox();
    const fill = db.prepare(
      `INSERT INTO activity_log (user_id, registro, detalle, at) VALUES (NULL, 'Viejo', '', '')`,
    );
    // One transaction around the inserts spares SQLite a commit for each row.
    db.transaction(() => {
      for (let i = 0; i < LOG_LIMITS.entries; i++) fill.run();
    })();
    const first = db.prepare('SELECT MIN(id) FROM activity_log').pluck().get() as number;
    // Both texts must be longer than their limits for this test to mean anything; raising a limit
    // past 5000 or 100,000 characters calls for longer input here.
    await post('log', { registro: 'R'.repeat(5000), detalle: 'd'.repeat(100_000) });
    // An unchanged count with the smallest id up by one means that exactly the oldest row made
    // room for the new one.
    expect(db.prepare('SELECT COUNT(*), MIN(id) FROM activity_log').raw().get()).toEqual([
      LOG_LIMITS.entries,
      first + 1,
    ]);
    // `get` returns the first row only, which the descending order makes the entry just logged.
    // Its lengths equal the limits, so long text is cut and not refused.
    const newest = db
      .prepare('SELECT length(registro), length(detalle) FROM activity_log ORDER BY id DESC')
      .raw()
      .get();
    expect(newest).toEqual([LOG_LIMITS.registro, LOG_LIMITS.detalle]);
  });
});
