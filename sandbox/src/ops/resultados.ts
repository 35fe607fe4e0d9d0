// The administrator's results dashboard. The provider's protocol names only the company, so
// these answers hold nothing but counts and levels: no names, no single person's answers, and
// nothing at all while too few have answered.
import type { Db } from '../store/db';
import { DESCRIPCIONES } from '../nom035/descripciones';
import type { GuiaEscala } from '../nom035/guias';
import {
  type Conteo,
  datasets,
  dominante,
  ETIQUETAS,
  GUIA_DE_VARIANTE,
  muestra,
  requiereValoracion,
  resultados,
  variante,
} from '../nom035/resultados';
import { field, idOf, textField } from './fields';
import type { Operation } from './types';

interface Empresa {
  id: number;
  trabajadores: number;
}

/** The company a request names by `empresa`; unknown ones answer as if nobody took part. */
function empresa(db: Db, body: unknown): Empresa | undefined {
  const id = idOf(field(body, 'empresa'));
  if (id === undefined) return undefined;
  return db
    .prepare('SELECT company_id AS id, trabajadores FROM nom_companies WHERE company_id = ?')
    .get(id) as Empresa | undefined;
}

/**
 * Below this many people who answered a guide, its figures are answered as if nobody had: one
 * or two people's answers, a traumatic-event screening among them, could be read off the counts.
 * The protocol lets anyone name a company, so this is the stand-in's own policy.
 */
export const FEWEST_SHOWN = 3;

/** The stored answers of a guide, or none while too few people have answered it. */
function guardadas(db: Db, e: Empresa | undefined, guia: 'I' | 'II' | 'III') {
  if (!e) return [];
  const rows = db
    .prepare('SELECT respuestas FROM nom_answers WHERE company_id = ? AND guia = ?')
    .pluck()
    .all(e.id, guia) as string[];
  if (rows.length < FEWEST_SHOWN) return [];
  return rows.map((r) => JSON.parse(r) as Record<string, number>);
}

const participantes = (db: Db, e: Empresa, guia: 'II' | 'III') => {
  const n = db
    .prepare('SELECT COUNT(*) FROM nom_answers WHERE company_id = ? AND guia = ?')
    .pluck()
    .get(e.id, guia) as number;
  return n < FEWEST_SHOWN ? 0 : n;
};

const getCuestionariosEmpresa: Operation = (body, db) => ({
  tipo: variante(empresa(db, body)?.trabajadores),
});

/**
 * Counted by the company's own variant, whatever `tipo` the request echoes. Guía II must reach
 * every worker; Guía III at least the standard's sample.
 */
const getParticipantes: Operation = (body, db) => {
  const e = empresa(db, body);
  const tipo = variante(e?.trabajadores);
  if (!e || tipo === '') return { participantes: 0, color: 'warning' };
  const guia = GUIA_DE_VARIANTE[tipo].guia;
  const n = participantes(db, e, guia);
  const meta = guia === 'III' ? muestra(e.trabajadores) : e.trabajadores;
  return { participantes: n, color: n >= meta ? 'success' : 'warning' };
};

const getParticipantesTraumatico: Operation = (body, db) => ({
  participantes: guardadas(db, empresa(db, body), 'I').filter(requiereValoracion).length,
});

const CLAVES = {
  ambiente: 'Ambiente de trabajo',
  propios: 'Factores propios de la actividad',
  tiempo: 'Organización del tiempo de trabajo',
  liderazgo: 'Liderazgo y relaciones en el trabajo',
  entorno: 'Entorno organizacional',
} as const;

function totales(guia: GuiaEscala): Operation {
  return (body, db) => {
    const r = resultados(guia, guardadas(db, empresa(db, body), guia.guia));
    const answer: Record<string, unknown> = {};
    for (const [clave, nombre] of Object.entries(CLAVES)) {
      const i = guia.categorias.findIndex((c) => c.nombre === nombre);
      if (i >= 0) answer[clave] = datasets(r.categorias[i]!);
    }
    return answer;
  };
}

const DETALLES = [{ detalles: JSON.stringify(DESCRIPCIONES) }];

/** The same texts for every company; `categoria` is not needed, the app picks its own. */
const getDescripcionesNOM: Operation = (body, db) => (empresa(db, body) ? DETALLES : []);

/** The category's domains in the guide's order, each with its dominant level and its chart. */
function informacion(guia: GuiaEscala): Operation {
  return (body, db) => {
    const nombre = textField(body, 'categoria');
    const categoria = guia.categorias.find((c) => c.nombre === nombre);
    if (!categoria) return [];
    const r = resultados(guia, guardadas(db, empresa(db, body), guia.guia));
    const nombres = guia.categorias.flatMap((c) => c.dominios.map((d) => d.nombre));
    return categoria.dominios.map((d) => {
      const conteo: Conteo = r.dominios[nombres.indexOf(d.nombre)]!;
      const nivel = dominante(conteo);
      return {
        nombre: d.nombre,
        riesgo: ETIQUETAS[nivel],
        color: nivel,
        datosGrafica: datasets(conteo),
      };
    });
  };
}

export const resultsOps: Record<string, Operation> = {
  getCuestionariosEmpresa,
  getParticipantes,
  getParticipantesTraumatico,
  getTotalesCategoriasLess: totales(GUIA_DE_VARIANTE.less),
  getTotalesCategoriasMore: totales(GUIA_DE_VARIANTE.more),
  getDescripcionesNOM,
  getInformacionCategoriaLess: informacion(GUIA_DE_VARIANTE.less),
  getInformacionCategoriaMore: informacion(GUIA_DE_VARIANTE.more),
};
