import { openDb } from './db';
import { demoSeed } from './seed';
import { COMPANIES, DEMO_PASSWORD, USERS } from './seed/accounts';
import { PENDING } from './seed/registro';
import { buildServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const dbFile = process.env['SANDBOX_DB'] ?? 'sandbox/data/sandbox.db';
  const appDir = process.env['APP_DIR'] ?? 'dist/portal-empleados/browser';
  const control = process.env['SANDBOX_CONTROL'] === '1';

  const db = openDb(dbFile, demoSeed);
  const app = buildServer({ db, appDir, control });
  const address = await app.listen({ port, host });

  console.log(
    `Sandbox listening on ${address}  (data: ${dbFile}${control ? ', test control on' : ''})`,
  );
  console.log(
    `Backend operations at ${address}/api/<operation>.php, theme images at ${address}/recursos/logosTemas/<tema>/`,
  );
  console.log(`\nDemo accounts (password for all: ${DEMO_PASSWORD}; advance NIP: see README)`);
  const rows = USERS.map((u) => {
    const company = COMPANIES.find((c) => c.id === u.companyId)?.nombre ?? '';
    return [u.correo, company, u.muestra];
  });
  const width = (i: number) => Math.max(...rows.map((r) => r[i]!.length));
  for (const r of rows)
    console.log(`  ${r[0]!.padEnd(width(0))}  ${r[1]!.padEnd(width(1))}  ${r[2]}`);
  console.log('\nNo password yet, for "No tengo contraseña":');
  for (const e of PENDING) console.log(`  ${e.muestra}`);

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
  process.exit(1);
});
