// Renders the help slides, partner pictures, benefit pictures, contact logos and theme PDFs of
// the asset host, and the packaged pictures of the restaurant and car-insurance screens.
// Run by hand after changing a design: npx tsx sandbox/tools/make-benefit-assets.ts
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

/**
 * Two levels above this script, taken from its own location, so the output paths do not depend on
 * the folder it is started from.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Receives the theme files, sorted into one folder per theme, and the benefit icons, which the
 * themes share.
 */
const ASSETS = join(REPO, 'sandbox/assets');
/**
 * Only the PACKAGED pictures are written here, since they ship with the app and do not vary by
 * theme.
 */
const PUBLIC_DIR = join(REPO, 'public/assets');

/**
 * One theme's wording, colours and font. The drawing functions paste these values into HTML and
 * style attributes as they stand, so they must be valid there.
 */
interface Look {
  /**
   * Slides and PDFs print it in capitals. The contact logo takes its first letter for the badge
   * and breaks the line at the first space only.
   */
  nombre: string;
  primario: string;
  /**
   * Used for borders and accents, and as the background of the second cinema card, where white
   * text must stay legible on it.
   */
  secundario: string;
  fondo: string;
  tinta: string;
  /**
   * Goes between single quotes in the CSS. The font must be installed on the machine that renders;
   * otherwise the browser substitutes another and the text may wrap differently.
   */
  fuente: string;
  /** Help slides this theme has on the host; the app asks for eleven whatever the theme. */
  diapositivas: number;
  /**
   * Keys of PDFS. The type accepts any string, so a misspelt name is noticed only when pdfHtml
   * looks it up and throws.
   */
  pdfs: readonly string[];
}

/**
 * Each key is also the file name without its extension, accents included, so renaming a key
 * changes the address under which the document is served. Each entry of texto becomes one
 * paragraph.
 */
const PDFS: Record<string, { titulo: string; texto: string[] }> = {
  'aviso-privacidad': {
    titulo: 'Aviso de Privacidad',
    texto: [
      'Tratamos tus datos personales para darte acceso al portal, administrar tus beneficios y atender tus solicitudes.',
      'Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición escribiendo al correo de ayuda de tu empresa.',
    ],
  },
  'terminos-condiciones': {
    titulo: 'Términos y Condiciones',
    texto: [
      'El uso del portal es personal e intransferible. Tu contraseña y tu NIP son confidenciales.',
      'Los beneficios dependen del nivel de tu membresía y de los convenios vigentes de tu empresa.',
    ],
  },
  'política-privacidad': {
    titulo: 'Política de Privacidad y Protección de Datos',
    texto: [
      'Guardamos tu información en servidores con acceso restringido y la conservamos sólo el tiempo necesario.',
      'No vendemos tus datos. Sólo los compartimos con los proveedores que prestan cada beneficio.',
    ],
  },
  'asistencias-seguros': {
    titulo: 'Condiciones Generales de Asistencias y Seguros',
    texto: [
      'Las asistencias se prestan en todo el país las 24 horas, con los límites de eventos de tu membresía.',
      'Para solicitar un servicio llama a la línea de asistencia y ten a la mano tu número de membresía.',
    ],
  },
  'condiciones-certificado-funerario': {
    titulo: 'Condiciones Generales del Certificado Funerario',
    texto: [
      'El certificado cubre los servicios funerarios del titular descritos en tu folio.',
      'Para usarlo, tus familiares deben llamar a la línea de asistencia e indicar el folio del certificado.',
    ],
  },
};

/**
 * The documents both themes have; theme 1 adds the funeral certificate to them.
 */
const FOUR_PDFS = [
  'aviso-privacidad',
  'terminos-condiciones',
  'política-privacidad',
  'asistencias-seguros',
] as const;

/**
 * The keys become folder names under logosTemas, ayudaTemas and pdfsTemas. As the table stands, a
 * run writes 19 files for theme 1 (a logo, 11 slides, 2 cinema cards, 5 PDFs) and 15 for theme 2.
 */
const THEMES: Record<string, Look> = {
  '1': {
    nombre: 'Grupo Alameda',
    primario: '#1b5e9a',
    secundario: '#f29f05',
    fondo: '#eef4fa',
    tinta: '#123f68',
    fuente: 'DejaVu Sans',
    diapositivas: 11,
    pdfs: [...FOUR_PDFS, 'condiciones-certificado-funerario'],
  },
  '2': {
    nombre: 'Constructora Ceiba',
    primario: '#6a1b4d',
    secundario: '#2e9d8f',
    fondo: '#f7eef3',
    tinta: '#4a1236',
    fuente: 'Liberation Sans',
    diapositivas: 8,
    pdfs: FOUR_PDFS,
  },
};

/**
 * The position sets the slide number, so inserting an entry renumbers those after it. A theme uses
 * the first diapositivas entries: theme 2, with 8, ends at 'Cine'. No theme may ask for more
 * entries than there are here.
 */
const SLIDES: { titulo: string; texto: string }[] = [
  { titulo: 'Bienvenido', texto: 'Aquí encuentras todo lo que tu empresa te ofrece.' },
  { titulo: 'Inicio', texto: 'Cada imagen de la pantalla de inicio abre un servicio.' },
  {
    titulo: 'Adelanto de nómina',
    texto: 'Pide parte de tu sueldo y confírmalo con tu NIP de 6 dígitos.',
  },
  { titulo: 'Tus documentos', texto: 'Revisa tus documentos y fírmalos con el dedo.' },
  {
    titulo: 'Secciones atenuadas',
    texto: 'Si una sección se ve atenuada, firma tus documentos pendientes.',
  },
  { titulo: 'Beneficios', texto: 'Consulta los beneficios de tu membresía y llama con un toque.' },
  { titulo: 'Descuentos', texto: 'Encuentra ofertas de comercios cerca de ti.' },
  { titulo: 'Cine', texto: 'Genera tus códigos y obtén boletos gratis.' },
  { titulo: 'Notificaciones', texto: 'La campana roja avisa que tienes mensajes sin leer.' },
  { titulo: 'Universidad', texto: 'Completa cursos y misiones para sumar puntos.' },
  { titulo: 'Tu cuenta', texto: 'Consulta tus datos y los documentos legales.' },
];

/**
 * n counts from 1, so slide 3 shows SLIDES[2]; a number beyond the list throws when titulo is
 * read. The footer's total is fixed text, which makes the last slide of theme 2 read "8 DE 11".
 * The id "c" marks the element that shoot captures, and border-box keeps padding and border within
 * 360 × 520 pixels.
 */
const slide = (t: Look, n: number) => `
  <div id="c" style="width:360px;height:520px;box-sizing:border-box;padding:36px 28px;background:${t.fondo};
       border-top:14px solid ${t.primario};font-family:'${t.fuente}';color:${t.tinta};display:flex;flex-direction:column;
       align-items:center;text-align:center;gap:26px;">
    <div style="width:120px;height:120px;border-radius:50%;background:${t.primario};color:#fff;font-size:64px;
         font-weight:bold;display:flex;align-items:center;justify-content:center;border:6px solid ${t.secundario};">${n}</div>
    <div style="font-size:30px;font-weight:bold;line-height:1.2;">${SLIDES[n - 1]!.titulo}</div>
    <div style="font-size:21px;line-height:1.45;">${SLIDES[n - 1]!.texto}</div>
    <div style="margin-top:auto;font-size:14px;letter-spacing:2px;">${t.nombre.toUpperCase()} · ${n} DE 11</div>
  </div>`;

// Ticket and popcorn drawings for the cinema card.
const cinema = (t: Look, n: 1 | 2) =>
  n === 1
    ? `<div id="c" style="width:320px;height:150px;border-radius:14px;background:#2a385d;color:#fff;display:flex;
         align-items:center;gap:18px;padding:0 22px;box-sizing:border-box;font-family:'${t.fuente}';">
        <svg width="86" height="86" viewBox="0 0 24 24" fill="none" stroke="${t.secundario}" stroke-width="1.6"
             stroke-linejoin="round"><path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"/><path d="M9 7v10" stroke-dasharray="2 2"/></svg>
        <div><div style="font-size:30px;font-weight:bold;">Boletos</div><div style="font-size:20px;">gratis cada mes</div></div>
      </div>`
    : `<div id="c" style="width:320px;height:110px;border-radius:14px;background:${t.secundario};color:#fff;display:flex;
         align-items:center;justify-content:center;padding:0 18px;box-sizing:border-box;font-family:'${t.fuente}';
         font-size:19px;font-weight:bold;text-align:center;line-height:1.35;">Presenta tu código en taquilla<br>antes de su vencimiento</div>`;

// Round benefit pictures: a white glyph on a coloured disc.
const BENEFIT_ICONS: Record<string, { color: string; path: string }> = {
  medico: { color: '#d6455d', path: '<path d="M12 5v14M5 12h14" stroke-width="3"/>' },
  legal: {
    color: '#3f5aa8',
    path: '<path d="M12 4v16M6 20h12M5 8h14M5 8l-2.5 6h5zM19 8l-2.5 6h5z"/>',
  },
  optica: {
    color: '#2b8a7e',
    path: '<circle cx="7" cy="13" r="3.5"/><circle cx="17" cy="13" r="3.5"/><path d="M10.5 13h3M3.5 13L5 7M20.5 13L19 7"/>',
  },
  vial: {
    color: '#e07b24',
    path: '<path d="M3 16v-4l2-5h14l2 5v4z"/><circle cx="7.5" cy="16.5" r="2"/><circle cx="16.5" cy="16.5" r="2"/>',
  },
  gimnasio: {
    color: '#6d4bb0',
    path: '<path d="M6 8v8M18 8v8M3 10v4M21 10v4M6 12h12"/>',
  },
  chequeo: {
    color: '#1f7bc1',
    path: '<path d="M3 12h4l2-5 4 10 2-5h6"/>',
  },
};

/**
 * The glyphs are drawn on a 24-unit grid and scaled to 56 pixels. A stroke-width on a path
 * overrides the one set on the svg, so the cross of medico, with 3 units, comes out 7 pixels thick
 * (3 × 56 / 24) against about 4.7 for the others.
 */
const benefitIcon = ({ color, path }: { color: string; path: string }) => `
  <div id="c" style="width:96px;height:96px;border-radius:50%;background:${color};display:flex;align-items:center;
       justify-content:center;">
    <svg width="56" height="56" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2"
         stroke-linecap="round" stroke-linejoin="round">${path}</svg>
  </div>`;

// The contact card's logo sits on white, so it carries the theme's own colours.
const contactLogo = (t: Look) => `
  <div id="c" style="width:400px;height:160px;display:flex;align-items:center;justify-content:center;gap:18px;
       font-family:'${t.fuente}';color:${t.primario};">
    <div style="width:112px;height:112px;border-radius:28px;background:${t.primario};display:flex;align-items:center;
         justify-content:center;color:#fff;font-size:58px;font-weight:bold;border-bottom:8px solid ${t.secundario};">
      ${t.nombre[0]}</div>
    <div style="font-size:34px;font-weight:bold;line-height:1.1;">${t.nombre.replace(' ', '<br>')}</div>
  </div>`;

/**
 * Pictures that look the same in both themes, so their colours and fonts are written out here. The
 * path is relative to PUBLIC_DIR, and its extension decides the image format and whether
 * transparency is kept. Each html needs exactly one element with the id "c". The JPEG's gradient
 * covers its whole box, so no page background shows through.
 */
const PACKAGED: { path: string; html: string }[] = [
  {
    path: 'imgs/alsealogo.png',
    html: `<div id="c" style="width:360px;height:140px;display:flex;align-items:center;justify-content:center;gap:16px;
              font-family:'DejaVu Sans';color:#e8562a;">
        <div style="width:110px;height:110px;border-radius:50%;background:#e8562a;display:flex;align-items:center;justify-content:center;">
          <svg width="66" height="66" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"
               stroke-linejoin="round"><path d="M6 3v6a2 2 0 0 0 4 0V3M8 3v18"/><path d="M17 21V3c-2.5 1.5-3.5 4-3.5 7.5 0 1.5 1 2.5 3.5 2.5"/></svg>
        </div>
        <div style="font-size:58px;font-weight:bold;letter-spacing:4px;">ALSEA</div>
      </div>`,
  },
  {
    path: 'imgs/alseaproductos.png',
    html: `<div id="c" style="width:360px;height:150px;display:flex;align-items:center;justify-content:space-around;">
        ${[
          [
            '#c0392b',
            '<circle cx="12" cy="12" r="9"/><circle cx="9" cy="10" r="1.2"/><circle cx="14" cy="9" r="1.2"/><circle cx="13" cy="14.5" r="1.2"/>',
          ],
          ['#1e6b45', '<path d="M6 8h12l-1.5 12h-9z"/><path d="M5 8h14M9 5h6l1 3H8z"/>'],
          ['#8e5b2f', '<path d="M4 11h16a8 8 0 0 1-16 0zM8 7c0-2 2-2 2-4M13 7c0-2 2-2 2-4"/>'],
          ['#b7332a', '<path d="M4 18h16M5 18a7 7 0 0 1 14 0M12 9V7"/>'],
        ]
          .map(
            ([
              c,
              p,
            ]) => `<div style="width:78px;height:78px;border-radius:18px;background:${c};display:flex;align-items:center;justify-content:center;">
            <svg width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"
                 stroke-linejoin="round">${p}</svg></div>`,
          )
          .join('')}
      </div>`,
  },
  {
    path: 'imgs/sevrano.png',
    html: `<div id="c" style="width:360px;height:140px;display:flex;align-items:center;justify-content:center;gap:14px;
              font-family:'DejaVu Sans';color:#0f4c81;">
        <svg width="100" height="100" viewBox="0 0 24 24" fill="none" stroke="#0f4c81" stroke-width="1.6"
             stroke-linejoin="round"><path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z"/>
          <path d="M8 14v-2l1-2.5h6l1 2.5v2zM8 12h8" stroke="#2a9d5c"/></svg>
        <div><div style="font-size:44px;font-weight:bold;line-height:1;">Sevrano</div>
          <div style="font-size:17px;letter-spacing:3px;color:#2a9d5c;">SEGUROS DE AUTO</div></div>
      </div>`,
  },
  {
    // The offers screens' waiting duck.
    path: 'imgs/pato.png',
    html: `<div id="c" style="width:320px;height:320px;">
        <svg width="320" height="320" viewBox="0 0 100 100">
          <ellipse cx="50" cy="90" rx="30" ry="4" fill="#000" opacity=".12"/>
          <path d="M18 62c0-14 12-22 26-22h6c12 0 22 8 24 20 8-2 12-8 14-12 3 14-4 32-30 32H40C26 80 18 74 18 62z" fill="#ffd23f"/>
          <path d="M34 62c6 6 18 7 26 1" fill="none" stroke="#f2b705" stroke-width="3" stroke-linecap="round"/>
          <circle cx="40" cy="30" r="17" fill="#ffd23f"/>
          <path d="M20 30c-6 0-10 2-12 5 4 2 9 3 13 2z" fill="#f4844c"/>
          <circle cx="36" cy="26" r="3.4" fill="#263238"/><circle cx="37.2" cy="24.8" r="1.1" fill="#fff"/>
          <ellipse cx="46" cy="34" rx="4" ry="2.4" fill="#ff8a80" opacity=".55"/>
        </svg></div>`,
  },
  {
    // Background of the membership card that carries a promotion's code.
    path: 'imgs/backB2.jpg',
    html: `<div id="c" style="width:616px;height:360px;background:linear-gradient(135deg,#0d2b52 0%,#1b5e9a 55%,#2a7fc1 100%);
              position:relative;overflow:hidden;">
        <svg width="616" height="360" viewBox="0 0 616 360" style="position:absolute;inset:0;">
          <path d="M0 250C120 200 220 300 340 250S520 180 616 220V360H0z" fill="#fff" opacity=".08"/>
          <path d="M0 290C140 250 260 330 380 290S540 240 616 270V360H0z" fill="#fff" opacity=".08"/>
          <circle cx="560" cy="40" r="120" fill="#fff" opacity=".06"/>
          <circle cx="40" cy="-20" r="90" fill="#fff" opacity=".05"/>
        </svg></div>`,
  },
  {
    // The membership mark at the right of that card.
    path: 'imgs/logoM.png',
    html: `<div id="c" style="width:160px;height:180px;">
        <svg width="160" height="180" viewBox="0 0 80 90">
          <path d="M40 4l30 10v24c0 22-14 38-30 46C24 76 10 60 10 38V14z" fill="#fff" opacity=".95"/>
          <path d="M40 11l23 8v19c0 17-10 30-23 37-13-7-23-20-23-37V19z" fill="#f29f05"/>
          <path d="M27 56V30l13 14 13-14v26" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"
                stroke-linecap="round"/>
        </svg></div>`,
  },
];

/**
 * Returns a complete document, unlike the other builders, whose fragments shoot wraps. There is no
 * "c" element because the page is printed rather than cropped.
 */
const pdfHtml = (t: Look, file: string) => {
  // The assertion only silences the compiler: an unknown name gives undefined here and throws at
  // doc.titulo.
  const doc = PDFS[file]!;
  return `<!doctype html><html><body style="font-family:'${t.fuente}';color:#222;margin:0;">
    <div style="border-bottom:6px solid ${t.primario};padding-bottom:12px;margin-bottom:24px;">
      <div style="font-size:13px;letter-spacing:3px;color:${t.primario};">${t.nombre.toUpperCase()}</div>
      <h1 style="font-size:26px;margin:8px 0 0;">${doc.titulo}</h1>
    </div>
    ${doc.texto.map((p) => `<p style="font-size:14px;line-height:1.6;">${p}</p>`).join('')}
    <p style="font-size:11px;color:#666;margin-top:40px;">Documento de demostración del entorno local.</p>
  </body></html>`;
};

/**
 * Call it only after the file is written, because statSync throws on a missing one. A file of
 * 25,600 bytes is listed as 25.0 KB.
 */
function report(out: string): void {
  console.log(`${relative(REPO, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
}

/**
 * Loads the fragment into the shared page, crops the picture to its "c" element and writes it to
 * out. Each call replaces the page's content, so calls must be awaited one after another; run in
 * parallel, they would photograph each other's designs.
 */
async function shoot(page: Page, html: string, out: string): Promise<void> {
  // The body has no margin and no background, so areas the design leaves open, such as the corners
  // around a round icon, can stay transparent in a PNG.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent;">${html}</body></html>`,
  );
  // Makes the theme folders on a first run; recursive also means that an existing folder is no
  // error.
  mkdirSync(dirname(out), { recursive: true });
  // A JPEG has no transparency to keep.
  await page.locator('#c').screenshot({ path: out, omitBackground: out.endsWith('.png') });
  report(out);
}

async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path to an installed Chromium has to be
  // passed in.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // A single page serves the whole run, which is why the loops below await each picture before
    // starting the next.
    const page = await browser.newPage({ viewport: { width: 600, height: 700 } });
    for (const [tema, look] of Object.entries(THEMES)) {
      await shoot(page, contactLogo(look), join(ASSETS, 'logosTemas', tema, 'logo.png'));
      // The file name is the slide number, so theme 2 gets 1.png to 8.png. Nothing here deletes
      // old output: after lowering diapositivas, the surplus slides have to be removed by hand.
      for (let n = 1; n <= look.diapositivas; n += 1)
        await shoot(page, slide(look, n), join(ASSETS, 'ayudaTemas', tema, `${n}.png`));
      // The const assertion keeps the elements typed as 1 and 2, the only values cinema accepts; a
      // plain array would widen them to number.
      for (const n of [1, 2] as const)
        await shoot(page, cinema(look, n), join(ASSETS, 'ayudaTemas', tema, `cinepolis${n}.png`));
      for (const file of look.pdfs) {
        // PDFs do not go through shoot, so creating the folder and reporting the size are repeated
        // here.
        const out = join(ASSETS, 'pdfsTemas', tema, `${file}.pdf`);
        mkdirSync(dirname(out), { recursive: true });
        await page.setContent(pdfHtml(look, file));
        // Page backgrounds are not printed unless printBackground is set, so the design gets by
        // with borders and text colours. The body has no margin, which leaves these 2 cm as the
        // only blank edge.
        await page.pdf({
          path: out,
          format: 'Letter',
          margin: { top: '2cm', bottom: '2cm', left: '2cm', right: '2cm' },
        });
        report(out);
      }
    }
    // Drawn once for both themes; the key of BENEFIT_ICONS gives the file name, for example
    // medico.png.
    for (const [name, icon] of Object.entries(BENEFIT_ICONS))
      await shoot(page, benefitIcon(icon), join(ASSETS, 'beneficios', 'iconos', `${name}.png`));
    for (const img of PACKAGED) await shoot(page, img.html, join(PUBLIC_DIR, img.path));
  } finally {
    // Runs after a failed picture too, so that no Chromium process is left behind. Files written
    // before the failure stay on disk.
    await browser.close();
  }
}

// Prints the failure and ends with code 1, so that a calling shell or script can tell an
// incomplete run from a finished one.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
