import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Db } from '../store/db';
import { digestToken, newToken } from '../store/passwords';
import { idOf } from '../ops/fields';

/** The data fields of a push; the app reads `title`, `body`, `action` and `extras`. */
export type PushData = Partial<Record<'title' | 'body' | 'action' | 'extras', unknown>>;

interface Delivered {
  id: number;
  data: PushData;
}

interface Device {
  streams: Set<ServerResponse>;
  /** The device's tray: delivered and not yet tapped, newest last. */
  delivered: Delivered[];
}

const TRAY_LIMIT = 50;
const DEVICE_LIMIT = 1000;
const KEEP_ALIVE_MS = 25_000;

function write(res: ServerResponse, event: string, data: unknown, id?: string): void {
  res.write(
    `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`,
  );
}

/**
 * The web build's push service. Each open event stream is a device; the first event hands it
 * a token, which the app saves through /saveToken.php like a phone's. The browser names the
 * token again when it reconnects, so the device keeps it. Tokens are known here by digest only.
 */
export class PushChannels {
  private readonly devices = new Map<string, Device>();
  private nextId = 1;

  connect(res: ServerResponse, lastEventId: string | undefined): void {
    const known = lastEventId !== undefined && this.devices.has(digestToken(lastEventId));
    const token = known ? lastEventId : newToken();
    const digest = digestToken(token);
    const device = this.devices.get(digest) ?? { streams: new Set(), delivered: [] };
    this.devices.delete(digest);
    this.devices.set(digest, device);
    this.forgetIdle();
    device.streams.add(res);
    const keepAlive = setInterval(() => res.write(': sigo aquí\n\n'), KEEP_ALIVE_MS).unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      device.streams.delete(res);
    });
    write(res, 'registro', { token }, token);
  }

  /** Delivers to the device with this token digest; undefined when it is not connected. */
  send(digest: string, data: PushData): number | undefined {
    const device = this.devices.get(digest);
    if (!device || device.streams.size === 0) return undefined;
    const id = this.nextId++;
    device.delivered.push({ id, data });
    if (device.delivered.length > TRAY_LIMIT) device.delivered.shift();
    for (const res of device.streams) write(res, 'notificacion', { id, data });
    return id;
  }

  /** Taps a delivered notification (the newest when no id is given), which leaves the tray. */
  tap(digest: string, id?: number): number | undefined {
    const device = this.devices.get(digest);
    if (!device || device.streams.size === 0) return undefined;
    const index =
      id === undefined
        ? device.delivered.length - 1
        : device.delivered.findIndex((d) => d.id === id);
    const tapped = device.delivered[index];
    if (!tapped) return undefined;
    device.delivered.splice(index, 1);
    for (const res of device.streams) write(res, 'toque', tapped);
    return tapped.id;
  }

  closeAll(): void {
    for (const device of this.devices.values()) for (const res of device.streams) res.end();
  }

  private forgetIdle(): void {
    for (const [digest, device] of this.devices) {
      if (this.devices.size <= DEVICE_LIMIT) return;
      if (device.streams.size === 0) this.devices.delete(digest);
    }
  }
}

/** The stream the web build registers with. */
export function registerPushChannel(app: FastifyInstance, channels: PushChannels): void {
  app.get('/push/canal', (req, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    const last = req.headers['last-event-id'];
    channels.connect(reply.raw, typeof last === 'string' && last !== '' ? last : undefined);
  });
  app.addHook('preClose', async () => channels.closeAll());
}

interface PushTarget {
  correo?: unknown;
  id?: unknown;
}

interface SendBody extends PushTarget, PushData {
  /** Also keep it in the user's inbox. */
  guardar?: unknown;
}

const PUSH_FIELDS = ['title', 'body', 'action', 'extras'] as const;

function userOf(
  db: Db,
  body: PushTarget,
): { id: number; push_token_hash: string | null } | undefined {
  const id = idOf(body.id);
  const byEmail = typeof body.correo === 'string' ? body.correo.trim() : undefined;
  if (id === undefined && !byEmail) return undefined;
  return db
    .prepare(
      `SELECT id, push_token_hash FROM users WHERE ${id !== undefined ? 'id = ?' : 'correo = ?'}`,
    )
    .get(id ?? byEmail) as { id: number; push_token_hash: string | null } | undefined;
}

function fechaDeHoy(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Test control: send a push to a user's registered device, and tap a delivered one. */
export function registerPushControl(app: FastifyInstance, db: Db, channels: PushChannels): void {
  app.post<{ Body: SendBody | null }>('/__sandbox/push', async (req, reply) => {
    const body = req.body ?? {};
    const user = userOf(db, body);
    if (!user) return reply.code(404).send({ error: 'usuario no encontrado' });
    if (!user.push_token_hash)
      return reply.code(409).send({ error: 'el usuario no tiene un dispositivo registrado' });
    const data: PushData = {};
    for (const f of PUSH_FIELDS) if (body[f] !== undefined) data[f] = body[f];
    const id = channels.send(user.push_token_hash, data);
    if (id === undefined)
      return reply.code(409).send({ error: 'el dispositivo no está conectado' });
    if (body.guardar === true) {
      const text = (v: unknown) => (v == null ? '' : String(v));
      db.prepare(
        `INSERT INTO notifications (user_id, titulo, mensaje, accion, extras, visto, fecha)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        user.id,
        text(data.title),
        text(data.body),
        text(data.action) || 'ninguno',
        text(data.extras),
        fechaDeHoy(),
      );
    }
    return { id };
  });

  app.post<{ Body: (PushTarget & { notificacion?: unknown }) | null }>(
    '/__sandbox/push/tap',
    async (req, reply) => {
      const body = req.body ?? {};
      const user = userOf(db, body);
      if (!user?.push_token_hash) return reply.code(404).send({ error: 'usuario no encontrado' });
      const wanted = body.notificacion === undefined ? undefined : idOf(body.notificacion);
      const id = channels.tap(user.push_token_hash, wanted);
      if (id === undefined)
        return reply.code(404).send({ error: 'no hay esa notificación en la bandeja' });
      return { id };
    },
  );
}
