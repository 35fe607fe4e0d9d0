/*
 * Exercises salary advances through the sandbox's operations: the amount a user may draw, the
 * history and the transfer with its refusals. Each test starts its own sandbox and counts from the
 * seeded figures, so a change to the seed's lines, folios or NIP shows up here. Transfers are
 * judged by the returned id and then by reading the line and the history again.
 */
import { describe, expect, it } from 'vitest';
import { NIP_INTENTOS, REFUSED } from '../src/ops/adelantos';
import { verifySecret } from '../src/store/passwords';
import { DEMO_NIP } from '../src/seed/adelantos';
import { startSandbox, type Sandbox } from './helpers';

/**
 * Starts with 3000 to draw and two past transfers. The second user is held back by unsigned
 * documents, and the third lacks the section.
 */
const MARIA = 101;
const JORGE = 102;
const ANA = 103;

/**
 * The id is unknown so that cases can send a number, its text or nothing.
 */
const maximo = async (s: Sandbox, id: unknown) => (await s.post('maximo', { id })).json;
const historial = async (s: Sandbox, id: unknown) =>
  (await s.post('transferencias', { id })).json as Record<string, unknown>[];

describe('maximo and transferencias', () => {
  it('answer the line and the history, newest first, for the id as number or text', async () => {
    const s = await startSandbox();
    expect(await maximo(s, MARIA)).toEqual({ maximo: 3000 });
    expect(await maximo(s, String(MARIA))).toEqual({ maximo: 3000 });
    const list = await historial(s, String(MARIA));
    expect(list.map((a) => a['folio'])).toEqual(['ADL202601280002', 'ADL202601150001']);
    expect(list[1]).toEqual({
      monto: '500.00',
      mensaje_app: 'Depositado en tu cuenta',
      folio: 'ADL202601150001',
      fecha: '2026-01-15 10:42:07',
    });
  });

  it('give nothing to draw to a user without the section, and nothing to anyone unknown', async () => {
    const s = await startSandbox();
    expect(await maximo(s, ANA)).toEqual({ maximo: 0 });
    expect(await maximo(s, 999)).toEqual({ maximo: 0 });
    expect(await maximo(s, undefined)).toEqual({ maximo: 0 });
    expect(await historial(s, 999)).toEqual([]);
  });
});

describe('stpMaster', () => {
  const transfer = async (s: Sandbox, body: Record<string, unknown>) =>
    (await s.post('stpMaster', body)).json as { id: string; error?: string };

  it('records an accepted transfer with a folio and a date, and lowers the line', async () => {
    const s = await startSandbox();
    const answer = await transfer(s, { id: MARIA, monto: 150, nip: DEMO_NIP });
    // The pattern rules out both '-1', a refusal, and '0', a failure in processing.
    expect(answer.id).toMatch(/^[1-9]\d*$/);
    expect(answer.error).toBeUndefined();
    expect(await maximo(s, MARIA)).toEqual({ maximo: 2850 });
    const [nueva] = await historial(s, MARIA);
    // The folio ends in the transfer's id, padded to four digits: id 3 would give 'ADL', eight
    // digits and '0003'.
    expect(nueva).toEqual({
      monto: '150.00',
      mensaje_app: 'Solicitud recibida, en proceso de depósito',
      folio: expect.stringMatching(new RegExp(`^ADL\\d{8}${answer.id.padStart(4, '0')}$`)),
      fecha: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The amount may also come as its digits, and the id as text after a restore.
    expect((await transfer(s, { id: '101', monto: '2850', nip: DEMO_NIP })).id).not.toBe('-1');
    // 3000 - 150 - 2850 = 0, so a transfer may use up the line exactly.
    expect(await maximo(s, MARIA)).toEqual({ maximo: 0 });
  });

  // Each row breaks one rule and keeps the others where it can. 3050 is a multiple of 50, like the
  // accepted 150 and 2850, so the line is what refuses it; 50 is on the step but under the
  // minimum.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong NIP', { id: MARIA, monto: 100, nip: '000000' }, REFUSED.wrongNip],
    ['an empty NIP', { id: MARIA, monto: 100, nip: '' }, REFUSED.emptyNip],
    ['no NIP at all', { id: MARIA, monto: 100 }, REFUSED.emptyNip],
    ['an amount over the line', { id: MARIA, monto: 3050, nip: DEMO_NIP }, REFUSED.overLine],
    ['an amount under 100', { id: MARIA, monto: 50, nip: DEMO_NIP }, REFUSED.badAmount],
    ['an amount off the step', { id: MARIA, monto: 120, nip: DEMO_NIP }, REFUSED.badAmount],
    ['a fractional amount', { id: MARIA, monto: 100.5, nip: DEMO_NIP }, REFUSED.badAmount],
    ['a user without the section', { id: ANA, monto: 100, nip: DEMO_NIP }, REFUSED.disabled],
    ['locked sections', { id: JORGE, monto: 100, nip: DEMO_NIP }, REFUSED.locked],
    ['an unknown user', { id: 999, monto: 100, nip: DEMO_NIP }, REFUSED.noUser],
  ])('refuses %s with "-1" and its reason, moving nothing', async (_case, body, error) => {
    const s = await startSandbox();
    expect(await transfer(s, body)).toEqual({ id: '-1', error });
    expect(await maximo(s, MARIA)).toEqual({ maximo: 3000 });
    expect(await historial(s, MARIA)).toHaveLength(2);
  });

  it('keeps the NIP as a salted hash only', async () => {
    const s = await startSandbox();
    const hashes = s.db
      .prepare('SELECT nip_hash FROM users WHERE id IN (?, ?)')
      .pluck()
      .all(MARIA, JORGE) as string[];
    expect(hashes).toHaveLength(2);
    // Both users have the same NIP, so equal hashes would mean that the salt is missing.
    expect(hashes[0]).not.toBe(hashes[1]);
    for (const h of hashes) {
      expect(h).not.toContain(DEMO_NIP);
      expect(verifySecret(DEMO_NIP, h)).toBe(true);
    }
  });

  it('checks the NIP before the amount, and blocks it after repeated wrong attempts', async () => {
    const s = await startSandbox();
    // A wrong NIP tells nothing about the line.
    expect(await transfer(s, { id: MARIA, monto: 999999, nip: '111111' })).toEqual({
      id: '-1',
      error: REFUSED.wrongNip,
    });
    // A right NIP starts the count again.
    expect((await transfer(s, { id: MARIA, monto: 100, nip: DEMO_NIP })).id).not.toBe('-1');
    // Runs NIP_INTENTOS - 1 times; with a limit of 3, two attempts would answer wrongNip and the
    // third, after the loop, nipBlocked. The wrong attempt made before the successful transfer
    // must not count, or the block would come one attempt early.
    for (let i = 1; i < NIP_INTENTOS; i++) {
      expect((await transfer(s, { id: MARIA, monto: 100, nip: '111111' })).error).toBe(
        REFUSED.wrongNip,
      );
    }
    expect((await transfer(s, { id: MARIA, monto: 100, nip: '111111' })).error).toBe(
      REFUSED.nipBlocked,
    );
    expect(await transfer(s, { id: MARIA, monto: 100, nip: DEMO_NIP })).toEqual({
      id: '-1',
      error: REFUSED.nipBlocked,
    });
    // Only the one accepted transfer counts: 3000 - 100 = 2900.
    expect(await maximo(s, MARIA)).toEqual({ maximo: 2900 });
  });

  it('answers "0" once when told to fail in processing, recording nothing', async () => {
    // The /__sandbox routes exist only with control on.
    const s = await startSandbox({ control: true });
    const res = await s.app.inject({
      method: 'POST',
      url: '/__sandbox/adelantos',
      payload: { id: MARIA, falla: true, disponible: 500 },
    });
    expect(res.statusCode).toBe(204);
    // This transfer would otherwise succeed, since 100 fits in the 500 just set. The line must
    // still read 500 afterwards.
    expect(await transfer(s, { id: MARIA, monto: 100, nip: DEMO_NIP })).toEqual({ id: '0' });
    expect(await maximo(s, MARIA)).toEqual({ maximo: 500 });
    expect(await historial(s, MARIA)).toHaveLength(2);
    // The same request now goes through, which shows that the failure was used up by the first
    // one.
    expect((await transfer(s, { id: MARIA, monto: 100, nip: DEMO_NIP })).id).not.toMatch(
      /^-?[01]$/,
    );
  });

  it('opens to a locked user once the pending documents are signed', async () => {
    const s = await startSandbox();
    // Writes the signature straight to the table; a non-empty firma is enough to lift the lock.
    s.db.prepare(`UPDATE documents SET firma = 'firmas/x.png' WHERE user_id = ?`).run(JORGE);
    expect((await transfer(s, { id: JORGE, monto: 1500, nip: DEMO_NIP })).id).not.toBe('-1');
    // The reason is now overLine instead of locked, so the lock is gone and less than 100 is left
    // after drawing 1500.
    expect(await transfer(s, { id: JORGE, monto: 100, nip: DEMO_NIP })).toEqual({
      id: '-1',
      error: REFUSED.overLine,
    });
  });
});
