import { GUIA_I, GUIA_II, GUIA_III, type GuiaEscala, OPCIONES, puntajes } from './guias';

export type Guia = 'I' | 'II' | 'III';

interface Opcion {
  valor: number;
  texto: string;
}

/** A slide as the app receives it; `reactivo`, `clave` and `filtro` name what it asks. */
export type Slide =
  | { tipo: 'intro' | 'fin'; contenido: string }
  | {
      tipo: 'pregunta' | 'preguntaConValor';
      reactivo?: number;
      clave?: string;
      filtro?: string;
      imagen: string;
      seccion: string;
      pregunta: string;
      opciones: Opcion[];
      condicion: '' | 'SI';
      depende?: number;
      hasta?: number;
      sino?: number;
    };
type Question = Extract<Slide, { opciones: Opcion[] }>;

const SI_NO: Opcion[] = [
  { valor: 1, texto: 'Sí' },
  { valor: 0, texto: 'No' },
];

const INTRO: Record<Guia, string> = {
  I: '<p>Este cuestionario identifica si viviste o presenciaste un hecho grave en tu trabajo. Contesta <b>Sí</b> o <b>No</b>; si todo es <b>No</b>, terminas enseguida.</p>',
  II: '<p>Estas preguntas hablan de tu trabajo en los <b>dos últimos meses</b>. No hay respuestas buenas ni malas: elige la que más se acerque a lo que vives.</p>',
  III: '<p>Estas preguntas hablan de tu trabajo en los <b>dos últimos meses</b>. No hay respuestas buenas ni malas: elige la que más se acerque a lo que vives.</p>',
};
const FIN =
  '<p>Tus respuestas nos ayudan a cuidar un mejor ambiente de trabajo. Pulsa <b>Terminar</b> para enviarlas.</p>';

function escala(guia: GuiaEscala): Slide[] {
  const slides: Slide[] = [{ tipo: 'intro', contenido: INTRO[guia.guia] }];
  const gates: { slide: Question; next: (typeof guia.filtros)[number] | undefined }[] = [];
  for (const seccion of guia.secciones) {
    for (const n of seccion.items) {
      const filtro = guia.filtros.find((f) => f.items[0] === n);
      if (filtro) {
        const slide: Question = {
          tipo: 'pregunta',
          filtro: filtro.clave,
          imagen: '',
          seccion: '<p>Antes de seguir:</p>',
          pregunta: filtro.texto,
          opciones: SI_NO,
          condicion: 'SI',
        };
        gates.push({ slide, next: guia.filtros[guia.filtros.indexOf(filtro) + 1] });
        slides.push(slide);
      }
      const valores = puntajes(guia, n);
      slides.push({
        tipo: 'preguntaConValor',
        reactivo: n,
        imagen: '',
        seccion: `<p>${seccion.texto}</p>`,
        pregunta: guia.textos[n - 1]!,
        opciones: OPCIONES.map((texto, i) => ({ valor: valores[i]!, texto })),
        condicion: '',
      });
    }
  }
  slides.push({ tipo: 'fin', contenido: FIN });
  // A "No" on a gate skips its items: to the next gate, or to the closing slide.
  for (const { slide, next } of gates) {
    const at = slides.indexOf(slide);
    slide.depende = at;
    slide.hasta = at;
    slide.sino = next
      ? slides.findIndex((s) => 'filtro' in s && s.filtro === next.clave)
      : slides.length - 1;
  }
  return slides;
}

function traumaticos(): Slide[] {
  const slides: Slide[] = [{ tipo: 'intro', contenido: INTRO.I }];
  for (const seccion of GUIA_I) {
    for (const item of seccion.items) {
      slides.push({
        tipo: 'pregunta',
        clave: item.clave,
        imagen: '',
        seccion: `<p>${seccion.titulo}</p>`,
        pregunta: item.texto,
        opciones: SI_NO,
        condicion: '',
      });
    }
  }
  slides.push({ tipo: 'fin', contenido: FIN });
  // Any "Sí" among the events opens the other sections; all "No" ends the questionnaire.
  const events = GUIA_I[0]!.items.length;
  const last = slides[events] as Question;
  Object.assign(last, { condicion: 'SI', depende: 1, hasta: events, sino: slides.length - 1 });
  return slides;
}

export const SLIDES: Record<Guia, Slide[]> = {
  I: traumaticos(),
  II: escala(GUIA_II),
  III: escala(GUIA_III),
};

/**
 * What the results are computed from, per completed questionnaire:
 * - `respuestas`: item → answer value. Guía II/III: "1".."72" → the item's score 0–4, already in
 *   the item's direction (each option's value is its score); items behind a gate answered "No"
 *   are left out, as the standard does not ask them. Guía I: "I.1".."IV.5" → 1 (Sí) or 0 (No).
 * - `filtros`: Guía II/III gate answers, {"clientes": 1|0, "jefe": 1|0}; Guía I none.
 */
export interface Scored {
  respuestas: Record<string, number>;
  filtros: Record<string, number>;
}

/**
 * Reads a submitted slide list against the questionnaire's own slides, walking it as the app
 * does: every slide the flow reaches must hold one of its options' values. Undefined when the
 * list is not this questionnaire's or is incomplete.
 */
export function score(guia: Guia, submitted: unknown): Scored | undefined {
  const slides = SLIDES[guia];
  if (!Array.isArray(submitted) || submitted.length !== slides.length) return undefined;
  const value = (i: number): number | undefined => {
    const slide = slides[i]!;
    const sent: unknown = submitted[i];
    if (!('opciones' in slide) || typeof sent !== 'object' || sent === null) return undefined;
    const raw = (sent as Record<string, unknown>)['respuesta'];
    return slide.opciones.find((o) => raw === o.valor || raw === String(o.valor))?.valor;
  };
  if (slides.some((s, i) => (submitted[i] as { tipo?: unknown } | null)?.tipo !== s.tipo))
    return undefined;
  const scored: Scored = { respuestas: {}, filtros: {} };
  let i = 1;
  while (slides[i]?.tipo !== 'fin') {
    const slide = slides[i] as Question;
    const v = value(i);
    if (v === undefined) return undefined;
    if (slide.filtro) scored.filtros[slide.filtro] = v;
    else scored.respuestas[slide.clave ?? String(slide.reactivo)] = v;
    if (slide.condicion === 'SI') {
      const range = Array.from(
        { length: slide.hasta! - slide.depende! + 1 },
        (_, k) => slide.depende! + k,
      );
      i = range.some((k) => value(k) === 1) ? i + 1 : slide.sino!;
    } else i++;
  }
  return scored;
}
