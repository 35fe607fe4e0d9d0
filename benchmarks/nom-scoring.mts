// The local backend scoring a company of 1,000 employees who all answered Guía I and Guía III:
// each results operation through the server's HTTP path, and the whole overview as the app asks
// for it (the variant, then the other three at once). Medians of several runs, after a warm-up.
// Usage: npx tsx benchmarks/nom-scoring.mts [runs]
import { openDb } from '../sandbox/src/store/db';
import { demoSeed } from '../sandbox/src/seed';
import { seedNomRespuestas } from '../sandbox/src/seed/nom-respuestas';
import { buildServer } from '../sandbox/src/http/server';
import { summary } from './support';

/**
 * Must be a number of at least 1: `summary` takes the median of the timed runs, and an empty list
 * has none. With 15 runs it is the eighth of the sorted times.
 */
const RUNS = Number(process.argv[2] ?? 15);
const EMPLOYEES = 1000;
const EMPRESA = 1;

const db = openDb(':memory:', demoSeed);
// The company's seeded answers go first, so that the participants counted later are exactly the
// `EMPLOYEES` added below.
db.prepare('DELETE FROM nom_answers WHERE company_id = ?').run(EMPRESA);
db.prepare('UPDATE nom_companies SET trabajadores = ? WHERE company_id = ?').run(
  EMPLOYEES,
  EMPRESA,
);
const seeding = performance.now();
// `db.transaction` returns a function, called at once here; the inserts are committed together
// instead of one by one.
db.transaction(() =>
  seedNomRespuestas(db, [
    { companyId: EMPRESA, personas: EMPLOYEES, guias: ['I', 'III'], desde: 100_001 },
  ]),
)();
console.log(`${EMPLOYEES} employees answered in ${(performance.now() - seeding).toFixed(0)} ms`);

const app = buildServer({ db });
await app.ready();

/**
 * Hands the request to the server inside this process, so no port is opened and no network time
 * enters the figures. The body is JSON text under a `text/plain` type. Any status but 200 throws,
 * so that a quick refusal is not timed as an answer.
 */
async function post(op: string, body: unknown): Promise<unknown> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${op}.php`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });
  if (res.statusCode !== 200) throw new Error(`${op} answered ${res.statusCode}`);
  return res.json();
}

async function time(name: string, task: () => Promise<unknown>): Promise<void> {
  // This call's time is thrown away, so that work done just once, on first use, stays out of the
  // median.
  await task();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await task();
    ms.push(performance.now() - start);
  }
  console.log(`${name.padEnd(44)} ${summary(ms)}`);
}

const tipo = { empresa: EMPRESA, tipo: 'more' };
const CATEGORIAS = [
  'Ambiente de trabajo',
  'Factores propios de la actividad',
  'Organización del tiempo de trabajo',
  'Liderazgo y relaciones en el trabajo',
  'Entorno organizacional',
];
const participantes = (await post('getParticipantes', tipo)) as { participantes: number };
// Checked before anything is timed: figures for another number of participants would not be
// comparable.
if (participantes.participantes !== EMPLOYEES) throw new Error('the company is not as set up');

await time('getCuestionariosEmpresa', () =>
  post('getCuestionariosEmpresa', { empresa: EMPRESA, tipo: '' }),
);
await time('getParticipantes', () => post('getParticipantes', tipo));
await time('getParticipantesTraumatico', () => post('getParticipantesTraumatico', tipo));
await time('getTotalesCategoriasMore', () => post('getTotalesCategoriasMore', tipo));
await time('overview (variant, then three at once)', async () => {
  await post('getCuestionariosEmpresa', { empresa: EMPRESA, tipo: '' });
  await Promise.all([
    post('getParticipantes', tipo),
    post('getParticipantesTraumatico', tipo),
    post('getTotalesCategoriasMore', tipo),
  ]);
});
await time('getDescripcionesNOM', () =>
  post('getDescripcionesNOM', { empresa: EMPRESA, categoria: CATEGORIAS[0] }),
);
// The label keeps the category's first word, so that it fits the 44 columns:
// `getInformacionCategoriaMore Organización` takes 40.
for (const categoria of CATEGORIAS)
  await time(`getInformacionCategoriaMore ${categoria.split(' ')[0]}`, () =>
    post('getInformacionCategoriaMore', { empresa: EMPRESA, categoria }),
  );
await time('detail (descriptions and domains at once)', () =>
  Promise.all([
    post('getDescripcionesNOM', { empresa: EMPRESA, categoria: CATEGORIAS[3] }),
    post('getInformacionCategoriaMore', { empresa: EMPRESA, categoria: CATEGORIAS[3] }),
  ]),
);

// The server closes before the database it was given, so that no request can meet a closed one.
await app.close();
db.close();
