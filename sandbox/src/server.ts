import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resetDb, type Db } from './db';
import { benefitsOps } from './ops/benefits';
import { legalDocs } from './legal';
import { advanceOps, registerAdvanceControl } from './ops/adelantos';
import { documentOps } from './ops/documentos';
import { homeOps } from './ops/home';
import { notificationOps } from './ops/notifications';
import { registroOps } from './ops/registro';
import { sessionOps } from './ops/session';
import type { Operation } from './ops/types';
import { registerPartnerPages } from './partner-pages';
import { PushChannels, registerPushChannel, registerPushControl } from './push-channel';
import { Recorder } from './recorder';
import { registerResources } from './resources';
import { demoSeed } from './seed';

export interface ServerOptions {
  db: Db;
  /** Built app to serve; missing folder means a hint to build it. */
  appDir?: string;
  /** Exposes /__sandbox/* for tests to read requests and reset data. */
  control?: boolean;
  assetsDir?: string;
}

const OPERATIONS: Record<string, Operation> = {
  ...sessionOps,
  ...homeOps,
  ...benefitsOps,
  ...registroOps,
  ...notificationOps,
  ...advanceOps,
  ...documentOps,
};

const DEFAULT_ASSETS = fileURLToPath(new URL('../assets', import.meta.url));

// Signatures arrive later as PNG data URLs inside the JSON text.
const BODY_LIMIT = 10 * 1024 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db } = options;
  const control = options.control ?? false;
  const recorder = new Recorder();
  // No request logging: bodies and headers may carry passwords and tokens.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  app.register(async (api) => {
    // The app labels its JSON text as text/plain (or not at all); take every
    // body as raw text and parse it here.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    // fastify refuses an empty or malformed label before any parser runs; keep
    // the label as sent for the record and let the body through as text.
    const sentHeaders = new WeakMap<object, IncomingHttpHeaders>();
    api.addHook('onRequest', async (req) => {
      sentHeaders.set(req.raw, { ...req.headers });
      const ct = req.headers['content-type'];
      if (ct !== undefined && !/^[\w.+-]+\/[\w.+-]+\s*(;|$)/.test(ct))
        req.headers['content-type'] = 'text/plain';
    });

    // The app is served from a phone origin too; nothing here uses cookies.
    api.addHook('onSend', async (_req, reply) => {
      reply.header('access-control-allow-origin', '*');
    });

    const record = (req: FastifyRequest, op: string, body: string, json: unknown) => {
      if (!control) return;
      const headers = sentHeaders.get(req.raw) ?? { ...req.headers };
      recorder.add({
        op,
        body,
        json,
        contentType: headers['content-type'] ?? null,
        headers,
        at: new Date().toISOString(),
      });
    };

    api.post<{ Params: { file: string } }>('/api/:file', async (req, reply) => {
      const file = req.params.file;
      const op = file.endsWith('.php') ? file.slice(0, -4) : file;
      const raw = typeof req.body === 'string' ? req.body : '';
      let json: unknown = null;
      let valid = true;
      if (raw.trim() !== '') {
        try {
          json = JSON.parse(raw);
        } catch {
          valid = false;
        }
      }
      record(req, op, raw, json);

      const operation =
        file.endsWith('.php') && Object.hasOwn(OPERATIONS, op) ? OPERATIONS[op] : undefined;
      if (!operation) return sendJson(reply.code(404), { error: `operación desconocida: ${op}` });
      if (!valid) return sendJson(reply.code(400), { error: 'el cuerpo no es JSON' });
      return sendJson(reply, operation(json, db) ?? null);
    });

    api.all('/api/*', async (req, reply) => {
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'POST, GET, OPTIONS')
          .header('access-control-allow-headers', 'content-type, authorization')
          .send();
      }
      const raw = typeof req.body === 'string' ? req.body : '';
      record(req, req.url.slice('/api/'.length).split('?')[0] ?? '', raw, null);
      return sendJson(reply.code(404), { error: 'no encontrado' });
    });
  });

  registerResources(app, options.assetsDir ?? DEFAULT_ASSETS);
  registerPartnerPages(app);
  legalDocs(app);

  const pushChannels = new PushChannels();
  registerPushChannel(app, pushChannels);

  if (control) {
    app.register(async (ctl) => {
      ctl.get<{ Querystring: { op?: string } }>('/__sandbox/requests', async (req) =>
        recorder.list(req.query.op),
      );
      ctl.delete('/__sandbox/requests', async (_req, reply) => {
        recorder.clear();
        return reply.code(204).send();
      });
      ctl.post('/__sandbox/reset', async (_req, reply) => {
        resetDb(db, demoSeed());
        recorder.clear();
        return reply.code(204).send();
      });
      registerPushControl(ctl, db, pushChannels);
      registerAdvanceControl(ctl, db);
    });
  }

  registerApp(app, options.appDir);
  return app;
}

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  // Serialised by hand so a bare string answer goes out as a JSON string.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function isBackendPath(url: string): boolean {
  return /^\/(api|recursos|legales|push|__sandbox)(\/|$|\?)/.test(url);
}

function registerApp(app: FastifyInstance, appDir: string | undefined): void {
  const root = appDir ? resolve(appDir) : undefined;
  const hasApp = root !== undefined && existsSync(join(root, 'index.html'));

  if (hasApp) app.register(fastifyStatic, { root, index: 'index.html' });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const last = path.slice(path.lastIndexOf('/') + 1);
    // Client routes have no file extension; a missing script or image stays a 404.
    const clientRoute =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !isBackendPath(path) &&
      !last.includes('.');
    if (!clientRoute) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!hasApp) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          `The app is not built yet: run "npm run build" and restart the sandbox (looked in ${root ?? 'no folder'}).`,
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
