/*
 * Covers the inbox operations, the saving of device tokens and the push channel. Inbox tests call
 * the server in process, while push tests listen on a local port, because an open stream has to be
 * read piece by piece. A push depends on order: the stream hands out a token, saveToken ties it to
 * a user, the control endpoint sends to that user, and the stream delivers the event. The
 * endpoints under /__sandbox answer 404 unless the sandbox was started with control on.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { digestToken } from '../src/store/passwords';
import { startSandbox, type Sandbox } from './helpers';

/**
 * One inbox entry as it is answered. The key '1' carries the title: a push kept with title 'T'
 * comes back with 'T' there.
 */
interface Inbox {
  '1': string;
  mensaje: string;
  /**
   * Text whose alphabetical order is also its order in time, which the sorting checks below depend
   * on.
   */
  fecha: string;
  tipo_click: string;
  /**
   * Not always an address: for 'encuesta' it is digits alone, and a push kept without extras
   * leaves it empty.
   */
  url: string;
}

describe('notificaciones', () => {
  it('answers the user’s notifications newest first, one of every action word', async () => {
    const { post } = await startSandbox();
    const list = (await post('notificaciones', { id: 101 })).json as Inbox[];
    const dates = list.map((n) => n.fecha);
    // Sorts a copy, since sorting in place would change dates itself and compare the array with
    // itself.
    expect(dates).toEqual([...dates].sort().reverse());
    // Comparing sets ignores order and repeats, but fails on a missing word as well as on an
    // unexpected one.
    expect(new Set(list.map((n) => n.tipo_click))).toEqual(
      new Set(['link', 'image', 'document', 'encuesta', 'nom', 'ondra', 'ninguno', 'promocion']),
    );
    for (const n of list) {
      expect(typeof n['1']).toBe('string');
      expect(typeof n.mensaje).toBe('string');
      expect(typeof n.url).toBe('string');
    }
    expect(list.find((n) => n.tipo_click === 'encuesta')?.url).toMatch(/^\d+$/);
    expect(list.some((n) => n.mensaje.includes('<script>'))).toBe(true);
    expect(list.some((n) => /<(b|ul|em|strong)>/.test(n.mensaje))).toBe(true);
  });

  it('keeps users apart and answers an error string for an unknown id', async () => {
    const { post } = await startSandbox();
    // A known user with nothing in the inbox gets an empty list; an unknown or absent id gets an
    // error text instead.
    expect((await post('notificaciones', { id: '102' })).json).toEqual([]);
    for (const op of ['notificaciones', 'notificacionesVistas']) {
      expect((await post(op, { id: 999 })).json).toBe('Error: Usuario no encontrado');
      expect((await post(op, {})).json).toBe('Error: Usuario no encontrado');
    }
  });

  it('marking seen turns notSeen off for that user only, and leaves the list as it was', async () => {
    const { post, db } = await startSandbox();
    // Gives user 103 something unseen of their own, so the last check can show that marking for
    // 101 left it alone.
    db.prepare(
      `INSERT INTO notifications (user_id, titulo, mensaje, accion, fecha) VALUES (103, 'x', 'y', 'ninguno', '2026-03-01')`,
    ).run();
    const before = (await post('notificaciones', { id: 101 })).json;
    expect((await post('notSeen', { id: 101 })).json).toEqual({ notificaciones: '1' });
    expect((await post('notificacionesVistas', { id: '101' })).json).toEqual({
      actualizado: 'true',
    });
    expect((await post('notSeen', { id: 101 })).json).toEqual({ notificaciones: '0' });
    expect((await post('notificaciones', { id: 101 })).json).toEqual(before);
    // The answer here is the boolean true, where user 101 gets the text '1' or '0', so the exact
    // value has to be compared.
    expect((await post('notSeen', { id: 103 })).json).toEqual({ notificaciones: true });
  });
});

describe('the long-inbox fill (test control)', () => {
  // Calls the server directly because post builds addresses under /api and this one lies outside
  // it.
  const fill = (s: Sandbox, payload: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url: '/__sandbox/notificaciones', payload });

  it('adds older copies that the inbox answers after the user’s own, newest first', async () => {
    const s = await startSandbox({ control: true });
    const before = (await s.post('notificaciones', { id: 101 })).json as Inbox[];
    expect((await fill(s, { id: 101, copias: 10_000 })).statusCode).toBe(204);
    const after = (await s.post('notificaciones', { id: 101 })).json as Inbox[];
    expect(after).toHaveLength(before.length + 10_000);
    // Holds only if no copy is dated later than the user's oldest entry.
    expect(after.slice(0, before.length)).toEqual(before);
    const dates = after.map((n) => n.fecha);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(after.at(-1)).toMatchObject({
      '1': before.at(-1)!['1'],
      mensaje: before.at(-1)!.mensaje,
    });
    expect((await s.post('notSeen', { id: 101 })).json).toEqual({ notificaciones: '1' });
  });

  it('refuses an unknown user, a user without notifications and a bad count', async () => {
    const s = await startSandbox({ control: true });
    // 404 means there is no such user; 409 means the user exists but has nothing to copy.
    expect((await fill(s, { id: 999, copias: 5 })).statusCode).toBe(404);
    expect((await fill(s, { id: 102, copias: 5 })).statusCode).toBe(409);
    // The count must be a whole number of at least 1, sent as a number and not as text. 10,000 is
    // accepted above and 50,001 is refused here; undefined drops out of the JSON, so it tests an
    // absent count.
    for (const copias of [0, -1, 2.5, '10', 50_001, undefined]) {
      expect((await fill(s, { id: 101, copias })).statusCode).toBe(400);
    }
  });

  it('is not there without test control', async () => {
    const s = await startSandbox();
    const before = (await s.post('notificaciones', { id: 101 })).json as Inbox[];
    // An unknown user gives 404 as well, so this asks for one who does exist and then checks that
    // the inbox did not grow.
    expect((await fill(s, { id: 101, copias: 5 })).statusCode).toBe(404);
    expect((await s.post('notificaciones', { id: 101 })).json).toEqual(before);
  });
});

describe('saveToken', () => {
  // With pluck the bare column value comes back, so a cleared token reads as null.
  const tokenOf = (s: Sandbox, id: number) =>
    s.db.prepare('SELECT push_token_hash FROM users WHERE id = ?').pluck().get(id);

  it('keeps a digest per user; a device moves to the user who signs in on it last', async () => {
    const s = await startSandbox();
    await s.post('saveToken', { id: 101, token: 'device-1' });
    expect(tokenOf(s, 101)).toBe(digestToken('device-1'));
    // Saving a token for a second user must also clear it from the first, or one device would
    // belong to two users.
    await s.post('saveToken', { id: 103, token: 'device-1' });
    expect(tokenOf(s, 103)).toBe(digestToken('device-1'));
    expect(tokenOf(s, 101)).toBeNull();
    // Signing in before registering sends an empty token, which clears the user's device.
    await s.post('saveToken', { id: 103, token: '' });
    expect(tokenOf(s, 103)).toBeNull();
  });
});

/** Reads server-sent events off a streaming response. */
async function events(url: string, headers: Record<string, string> = {}) {
  // The stream stays open on the server's side, so the reader ends it by aborting the request.
  const controller = new AbortController();
  const res = await fetch(url, { headers, signal: controller.signal });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text received but not yet returned. It outlives a call to next, so a second event in the same
  // chunk waits for the following call.
  let buffer = '';
  return {
    res,
    close: () => controller.abort(),
    async next(): Promise<{ event: string; id?: string; data: Record<string, unknown> }> {
      for (;;) {
        // A blank line ends an event. The buffer is searched before reading, because a whole event
        // may already be there and waiting for more could hang.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // A block that begins with a colon is a comment in the event-stream format and carries
          // no event.
          if (block.startsWith(':')) continue;
          // Finds the field's line and cuts off the name, colon and space, 4 + 2 = 6 characters
          // for data. A field that is not there gives undefined.
          const field = (name: string) =>
            block
              .split('\n')
              .find((l) => l.startsWith(`${name}: `))
              ?.slice(name.length + 2);
          return { event: field('event')!, id: field('id'), data: JSON.parse(field('data')!) };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
  };
}

describe('push channel', () => {
  async function listening(control = true) {
    const s = await startSandbox({ control });
    // Port 0 lets the system choose a free port, which is then read back from the server.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    const control_ = (path: string, body: unknown) =>
      fetch(`${base}/__sandbox/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The spread keeps post, which reaches the same app in process, so a token saved through it
    // counts for pushes sent over the port.
    return { ...s, base, control: control_ };
  }

  it('registers a device, delivers a push to its user and taps it once', async () => {
    const s = await listening();
    const stream = await events(`${s.base}/push/canal`);
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const registro = await stream.next();
    expect(registro.event).toBe('registro');
    const token = registro.data['token'] as string;
    expect(token).toMatch(/^[\w-]{20,}$/);
    // The token doubles as the event id because a browser sends the last id it saw when it
    // reconnects, which is how it keeps its token.
    expect(registro.id).toBe(token);

    // Nothing reaches a user until the app saves the device's token for them.
    expect((await s.control('push', { correo: 'maria.lopez@demo.mx' })).status).toBe(409);
    await s.post('saveToken', { id: 101, token });

    const sent = await s.control('push', {
      correo: 'maria.lopez@demo.mx',
      title: 'Aviso',
      body: 'Hola',
      action: 'image',
      extras: '/recursos/notificaciones/1/vacaciones.png',
      ignored: 'x',
    });
    expect(sent.status).toBe(200);
    const { id } = (await sent.json()) as { id: number };
    // Fixes the exact content: the field named ignored must not come through. The notification's
    // number travels in the data and not as the event id, so the token stays the last id a browser
    // remembers.
    expect(await stream.next()).toEqual({
      event: 'notificacion',
      id: undefined,
      data: {
        id,
        data: {
          title: 'Aviso',
          body: 'Hola',
          action: 'image',
          extras: '/recursos/notificaciones/1/vacaciones.png',
        },
      },
    });
    // Not kept in the inbox unless asked.
    expect((await s.post('notificaciones', { id: 101 })).json).toHaveLength(9);

    // Names no notification, so the tap has to find the one waiting for this user.
    expect((await s.control('push/tap', { id: 101 })).status).toBe(200);
    const tap = await stream.next();
    expect(tap.event).toBe('toque');
    expect(tap.data['id']).toBe(id);
    // A tapped notification has left the tray.
    expect((await s.control('push/tap', { id: 101, notificacion: id })).status).toBe(404);
    stream.close();
  });

  it('keeps the token when the browser reconnects naming it, and keeps a push in the inbox when asked', async () => {
    const s = await listening();
    const first = await events(`${s.base}/push/canal`);
    const token = (await first.next()).data['token'] as string;
    first.close();
    const again = await events(`${s.base}/push/canal`, { 'last-event-id': token });
    expect((await again.next()).data['token']).toBe(token);
    // An id the server never handed out is not adopted; this stream gets a token of its own.
    const stranger = await events(`${s.base}/push/canal`, { 'last-event-id': 'made-up' });
    expect((await stranger.next()).data['token']).not.toBe('made-up');

    await s.post('saveToken', { id: '103', token });
    const sent = await s.control('push', { id: 103, title: 'T', action: 'nom', guardar: true });
    expect(sent.status).toBe(200);
    // Fields that were not sent are left out of the push, while the inbox entry below shows them
    // as empty texts.
    expect((await again.next()).data['data']).toEqual({ title: 'T', action: 'nom' });
    expect((await s.post('notificaciones', { id: 103 })).json).toMatchObject([
      { '1': 'T', mensaje: '', tipo_click: 'nom', url: '' },
    ]);
    expect((await s.post('notSeen', { id: 103 })).json).toEqual({ notificaciones: true });
    again.close();
    stranger.close();
  });

  it('answers no control endpoint unless test control is on', async () => {
    const s = await listening(false);
    expect((await s.control('push', { id: 101 })).status).toBe(404);
    expect((await s.control('push/tap', { id: 101 })).status).toBe(404);
    // The channel itself does not depend on test control and still registers a device.
    const stream = await events(`${s.base}/push/canal`);
    expect((await stream.next()).event).toBe('registro');
    stream.close();
  });
});
