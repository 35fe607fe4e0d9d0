import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resetDb, type Db } from '../store/db';
import { parseBody } from './json-body';
import { registerAdvanceControl } from '../ops/adelantos';
import { registerNotificationControl } from '../ops/notifications';
import { registerPushControl, type PushChannels } from './push-channel';
import type { Recorder } from './recorder';
import { demoSeed } from '../seed';

export interface ControlOptions {
  db: Db;
  recorder: Recorder;
  pushChannels: PushChannels;
  /** Also forgotten on reset. */
  onReset: () => void;
}

/** A request a page of another site made: browsers name the site in both headers. */
function crossSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `${req.protocol}://${req.host}`;
}

/**
 * Endpoints under /__sandbox/ that tests use. They wipe and change data, so only requests from
 * the sandbox's own origin or from outside a browser get through, and bodies must be JSON:
 * a page of another site can send neither without the browser asking first.
 */
export function registerControl(app: FastifyInstance, options: ControlOptions): void {
  const { db, recorder, pushChannels } = options;
  app.register(async (ctl) => {
    ctl.addHook('onRequest', async (req, reply) => {
      if (crossSite(req)) return reply.code(403).send({ error: 'solo desde el mismo origen' });
    });
    ctl.removeAllContentTypeParsers();
    ctl.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
      const parsed = parseBody(String(text));
      if (parsed) return done(null, parsed.value);
      done(Object.assign(new Error('el cuerpo no es JSON'), { statusCode: 400 }));
    });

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
      options.onReset();
      return reply.code(204).send();
    });
    registerPushControl(ctl, db, pushChannels);
    registerAdvanceControl(ctl, db);
    registerNotificationControl(ctl, db);
  });
}
