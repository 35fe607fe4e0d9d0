/*
 * Takes each mission of the seed courses through getMision and then through validarRespuestas, so
 * the seed and the screen's rule are held against each other. A mission is fetched twice, because
 * answering writes into the items and the untouched check needs them as received. Missions with
 * gates get a second test that answers the gates both ways.
 */
import { describe, expect, it } from 'vitest';
import {
  dioClick,
  isGate,
  type Mostrar,
  validarRespuestas,
} from '../../src/app/screens/mision/reto';
import { COURSES, COMPANY_COURSES } from '../src/seed/cursos';
import { startSandbox } from './helpers';

// Every demo mission as the app receives it, checked with the mission screen's own rule: what a
// user who answers rightly does passes, and pressing "Completar misión" untouched does not.

type Item = Record<string, unknown>;

/**
 * The part of the answer used here; reto is itself a JSON text and needs its own parse.
 */
interface Detail {
  tipo_reto: string;
  reto: string;
}

/** A demo user of a company that offers the course. */
const userFor = (course: number) => (COMPANY_COURSES[1]!.includes(course) ? 101 : 107);

/**
 * The course id travels with each mission so that userFor can pick someone whose company offers
 * it.
 */
const MISSIONS = COURSES.flatMap((c) => c.misiones.map((m) => ({ course: c.id, ...m })));

const opciones = (item: Item) => item['opciones'] as string[];

/** What a user who knows the answers does on the screen; the gates of a "siEsSi" say `gate`. */
function answerRightly(
  tipo: string,
  reto: Item[],
  gate = 'SI',
): { comentario: string; mostrar: Mostrar } {
  // Stays empty when there are no gates, the same value the untouched check passes.
  let mostrar: Mostrar = '';
  for (const item of reto) {
    if (tipo === 'multiple' && item['shouldBeChecked'] === true) item['isChecked'] = true;
    if (tipo === 'cuestionario') item['respuesta'] = item['solucion'];
    // No solution is looked up for this kind; the first option is enough to pass.
    if (tipo === 'test') item['respuesta'] = opciones(item)[0];
    if (tipo === 'siEsSi' && isGate(item)) {
      item['respuesta'] = gate;
      // Reads the whole list, so it runs again after each gate is answered, and the result after
      // the last gate is the one kept.
      mostrar = dioClick(reto);
    }
  }
  // Questions behind the gates are filled in for 'SI' alone. With 'NO' they stay blank, and the
  // mission must still pass.
  if (mostrar === 'SI') {
    for (const item of reto) if (!isGate(item)) item['respuesta'] = opciones(item)[0];
  }
  return { comentario: tipo === 'comentario' ? 'Ahorrar para diciembre' : '', mostrar };
}

describe('the demo missions', () => {
  it.each(MISSIONS.map((m) => [`${m.id} ${m.nombre} (${m.tipoReto})`, m] as const))(
    '%s passes with the right answers and not untouched',
    async (_name, m) => {
      const { post } = await startSandbox();
      const received = async () => {
        const [detail] = (
          await post('getMision', { mision: String(m.id), usuario: userFor(m.course) })
        ).json as Detail[];
        return { tipo: detail!.tipo_reto, reto: JSON.parse(detail!.reto) as Item[] };
      };

      const untouched = await received();
      expect(validarRespuestas(untouched.tipo, untouched.reto, '', '').pasa).toBe(false);

      const right = await received();
      const { comentario, mostrar } = answerRightly(right.tipo, right.reto);
      expect(validarRespuestas(right.tipo, right.reto, comentario, mostrar).pasa).toBe(true);
    },
  );

  it.each(MISSIONS.filter((m) => m.tipoReto === 'siEsSi').map((m) => [m.nombre, m] as const))(
    '%s: a gate answered "NO" passes; "SI" asks for the questions it opens',
    async (_name, m) => {
      const { post } = await startSandbox();
      const [detail] = (await post('getMision', { mision: String(m.id), usuario: 101 }))
        .json as Detail[];
      const reto = JSON.parse(detail!.reto) as Item[];
      // Answering changes the items in place, so the 'NO' run gets a deep copy and the original
      // stays unanswered for the 'SI' run.
      const no = structuredClone(reto);
      expect(
        validarRespuestas('siEsSi', no, '', answerRightly('siEsSi', no, 'NO').mostrar).pasa,
      ).toBe(true);
      const gates = reto.filter(isGate);
      for (const gate of gates) gate['respuesta'] = 'SI';
      // There must be questions besides the gates, or the refusal below would prove nothing about
      // them.
      expect(reto.length).toBeGreaterThan(gates.length);
      expect(validarRespuestas('siEsSi', reto, '', dioClick(reto)).pasa).toBe(false);
    },
  );
});
