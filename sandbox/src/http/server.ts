import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerControl } from './control';
import { registerCourseMedia } from '../media/course-media';
import type { Db } from '../store/db';
import { type AllowedHost, hostAllowed, LOOPBACK_HOSTS } from './hosts';
import { parseBody } from './json-body';
import { legalDocs } from '../media/legal';
import { advanceOps } from '../ops/adelantos';
import { benefitsOps } from '../ops/benefits';
import { documentOps } from '../ops/documentos';
import { surveyOps } from '../ops/encuestas';
import { homeOps } from '../ops/home';
import { learningOps } from '../ops/learning';
import { notificationOps } from '../ops/notifications';
import { offersOps } from '../ops/offers';
import { registroOps } from '../ops/registro';
import { resultsOps } from '../ops/resultados';
import { sessionOps } from '../ops/session';
import type { Operation } from '../ops/types';
import { allowAppOrigins, APP_ORIGINS, allButPreflight } from './origins';
import { registerOffersPage } from '../offers/page';
import { registerOffersPlatform } from '../offers/platform';
import { registerPartnerPages } from '../media/partner-pages';
import { PushChannels, registerPushChannel } from './push-channel';
import { Recorder } from './recorder';
import { registerResources } from '../media/resources';
import { SignInLimit } from './sign-in-limit';

export interface ServerOptions {
  db: Db;
  /** Built app to serve; missing folder means a hint to build it. */
  appDir?: string;
  /** Exposes /__sandbox/* for tests to read requests and reset data. */
  control?: boolean;
  assetsDir?: string;
  /** Origins, besides the phone builds' webviews, whose pages may call the operations and frame the pages. */
  extraOrigins?: readonly string[];
  /** Names, besides the loopback ones, that requests may address the sandbox by. */
  extraHosts?: readonly AllowedHost[];
  /** How long one request may take to arrive, headers and body. */
  requestTimeoutMs?: number;
}

export const OPERATIONS: Record<string, Operation> = {
  ...sessionOps,
  ...homeOps,
  ...benefitsOps,
  ...registroOps,
  ...notificationOps,
  ...advanceOps,
  ...documentOps,
  ...offersOps,
  ...learningOps,
  ...surveyOps,
  ...resultsOps,
};

const DEFAULT_ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

/** Every request body, unless its operation allows more. */
export const BODY_LIMIT = 256 * 1024;
/** A signature arrives as a PNG data URL inside the JSON text. */
export const BODY_LIMITS: Record<string, number> = { sign: 2 * 1024 * 1024 };

/** The app gives up on a request after 30 s; the sandbox does not wait longer for one to arrive. */
const REQUEST_TIMEOUT_MS = 30_000;

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db } = options;
  const control = options.control ?? false;
  const recorder = new Recorder();
  const signIns = new SignInLimit();
  const operations: Record<string, Operation> = {
    ...OPERATIONS,
    login: signIns.guard(sessionOps['login']!),
  };
  const origins = new Set([...APP_ORIGINS, ...(options.extraOrigins ?? [])]);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // No request logging: bodies and headers may carry passwords and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      // How often Node looks for requests past their time.
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
  });

  // Only the names the sandbox is meant to be reached by: a page on any other name that resolves
  // here would be treated as the sandbox's own origin.
  const hosts = [...LOOPBACK_HOSTS, ...(options.extraHosts ?? [])];
  app.addHook('onRequest', async (req, reply) => {
    if (!hostAllowed(req.headers.host, hosts))
      return sendJson(reply.code(421), { error: 'este servidor no atiende ese nombre' });
  });

  // The app's files and answers go out compressed when the browser accepts it, as a web server
  // sends them; the push stream, written raw, is left alone.
  app.register(fastifyCompress);

  // Answers of our own carry no internals: a failure inside says only that it happened.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return sendJson(reply.code(status), { error: error.message });
    return sendJson(reply.code(500), { error: 'error interno del entorno local' });
  });

  // The app frames the sandbox's pages from its own origin: the sandbox's for the web build,
  // the webview's on phones.
  const frameAncestors = ["'self'", ...origins].join(' ');
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', `frame-ancestors ${frameAncestors}`);
  });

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

    allowAppOrigins(api, '/api', origins);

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

    const answer = async (
      req: FastifyRequest,
      reply: FastifyReply,
      op: string,
      operation: Operation | undefined,
    ) => {
      const raw = typeof req.body === 'string' ? req.body : '';
      const parsed = parseBody(raw);
      record(req, op, raw, parsed?.value ?? null);
      if (!operation) return sendJson(reply.code(404), { error: `operación desconocida: ${op}` });
      if (!parsed) return sendJson(reply.code(400), { error: 'el cuerpo no es JSON' });
      return sendJson(reply, operation(parsed.value, db, { address: req.ip ?? '' }) ?? null);
    };

    // One route per operation, so each has its own body limit.
    for (const [op, operation] of Object.entries(operations)) {
      api.post(`/api/${op}.php`, { bodyLimit: BODY_LIMITS[op] ?? BODY_LIMIT }, (req, reply) =>
        answer(req, reply, op, operation),
      );
    }

    allButPreflight(api, '/api/*', async (req, reply) => {
      const path = req.url.slice('/api/'.length).split('?')[0] ?? '';
      if (req.method === 'POST' && !path.includes('/'))
        return answer(req, reply, path.endsWith('.php') ? path.slice(0, -4) : path, undefined);
      record(req, path, typeof req.body === 'string' ? req.body : '', null);
      return sendJson(reply.code(404), { error: 'no encontrado' });
    });
  });

  registerResources(app, options.assetsDir ?? DEFAULT_ASSETS);
  registerPartnerPages(app);
  const offers = registerOffersPlatform(app, db, origins, control ? recorder : undefined);
  registerOffersPage(app, db);
  registerCourseMedia(app, options.assetsDir ?? DEFAULT_ASSETS);
  legalDocs(app);

  const pushChannels = new PushChannels();
  registerPushChannel(app, pushChannels);

  if (control)
    registerControl(app, {
      db,
      recorder,
      pushChannels,
      onReset: () => {
        signIns.clear();
        offers.clearLimits();
      },
    });

  registerApp(app, options.appDir);
  return app;
}

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  // Serialised by hand so a bare string answer goes out as a JSON string.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function isBackendPath(url: string): boolean {
  return /^\/(api|recursos|legales|push|__sandbox|pin)(\/|$|\?)/.test(url);
}

function registerApp(app: FastifyInstance, appDir: string | undefined): void {
  const root = appDir ? resolve(appDir) : undefined;
  const hasApp = root !== undefined && existsSync(join(root, 'index.html'));

  // The build step writes a brotli copy of each text file: it goes to browsers that accept
  // `br`, the others get the file compressed on the fly (gzip) or as it is.
  if (hasApp) app.register(fastifyStatic, { root, index: 'index.html', preCompressed: true });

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
