/*
 * Starts the local server: takes its settings from the environment, opens the database, builds the
 * server around it and listens. The banner comes last because it prints the address that listen()
 * returns, so seeing it means the port was bound. A failure in that sequence rejects main(), which
 * prints the error and exits with code 1.
 */
import { startBanner } from './banner';
import { openDb } from './store/db';
import { settingHosts } from './http/hosts';
import { parseOrigins } from './http/origins';
import { demoSeed } from './seed';
import { buildServer } from './http/server';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const dbFile = process.env['SANDBOX_DB'] ?? 'sandbox/data/sandbox.db';
  const appDir = process.env['APP_DIR'] ?? 'dist/portal-empleados/browser';
  const control = process.env['SANDBOX_CONTROL'] === '1';

  const extraOrigins = parseOrigins(process.env['SANDBOX_ALLOWED_ORIGINS']);
  const extraHosts = settingHosts(
    process.env['SANDBOX_ALLOWED_HOSTS'],
    process.env['SANDBOX_PUBLIC_URL'],
  );

  const db = openDb(dbFile, demoSeed);
  const app = buildServer({ db, appDir, control, extraOrigins, extraHosts });
  const address = await app.listen({ port, host });

  for (const line of startBanner(address, {
    dbFile,
    control,
    ownSecrets: Boolean(process.env['SANDBOX_DEMO_PASSWORD'] || process.env['SANDBOX_DEMO_NIP']),
  }))
    console.log(line);

  // The server closes first, so requests under way can finish while the database they use is still
  // open.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  if ((err as { code?: unknown } | null)?.code === 'EADDRINUSE')
    console.error('That port is taken: choose another, e.g. PORT=8101 npm start');
  process.exit(1);
});
