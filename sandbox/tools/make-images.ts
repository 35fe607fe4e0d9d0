// Renders the theme images of the asset host and the app's packaged images.
// Run by hand after changing a design: npx tsx sandbox/tools/make-images.ts
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

/**
 * The repository root, found from this module's location and not from the working directory.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Holds one subfolder per theme, named 1 and 2, with the same file names in both.
 */
const THEMES_DIR = join(REPO, 'sandbox/assets/logosTemas');
/**
 * Root for the images that do not depend on a theme; the paths in APP_IMAGES are relative to it.
 */
const PUBLIC_DIR = join(REPO, 'public/assets');

// 24×24 stroke icons, drawn with currentColor.
const ICONS: Record<string, string> = {
  billete:
    '<rect x="2" y="6" width="20" height="12" rx="2"/><circle cx="12" cy="12" r="3"/><path d="M6 9v.01M18 15v.01"/>',
  portapapeles:
    '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4h6v3H9z"/><path d="M8.5 12l2 2 4-4M8.5 17h7"/>',
  barras:
    '<path d="M4 20h16"/><rect x="6" y="11" width="3" height="7"/><rect x="11" y="6" width="3" height="12"/><rect x="16" y="9" width="3" height="9"/>',
  birrete:
    '<path d="M2 9l10-5 10 5-10 5z"/><path d="M6 11v5c3 2.5 9 2.5 12 0v-5"/><path d="M22 9v6"/>',
  regalo:
    '<rect x="3" y="9" width="18" height="12" rx="1"/><path d="M2 9h20M12 9v12"/><path d="M12 9c-2-4-6-4-6-1.5S9 9 12 9c3 0 6-.5 6-1.5S14 5 12 9z"/>',
  globo: '<path d="M4 5h16v11H10l-5 4v-4H4z"/><path d="M8 9h8M8 12h5"/>',
  etiqueta:
    '<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/><path d="M11 16l5-5"/>',
  documento: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/><path d="M9 12h6M9 15h6M9 18h3"/>',
  persona: '<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4.5 4.5-7 8-7s7 2.5 8 7"/>',
  corazon: '<path d="M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z"/>',
  auto: '<path d="M3 16v-4l2-5h14l2 5v4z"/><path d="M3 12h18"/><circle cx="7.5" cy="16.5" r="2"/><circle cx="16.5" cy="16.5" r="2"/>',
  flor: '<circle cx="12" cy="9" r="2.5"/><path d="M12 6.5C12 3 15 3 15 5.5M12 6.5C12 3 9 3 9 5.5M9.5 9C6 9 6 12 8.5 12M14.5 9C18 9 18 12 15.5 12"/><path d="M12 11.5V21M12 17c-3 0-4-2-4-2M12 19c3 0 4-2 4-2"/>',
};

/**
 * Every entry is drawn once per theme, so twelve tiles give 24 files. The file name has no
 * extension here; main adds .png. The icono value must be a key of ICONS: the record is typed with
 * plain string keys, so the compiler does not catch a misspelt one, and the lookup would put the
 * word undefined inside the drawing.
 */
const TILES: { file: string; texto: string; icono: string }[] = [
  { file: 'adelanto', texto: 'Adelanto de nómina', icono: 'billete' },
  { file: 'ondranom', texto: 'Cuestionarios NOM-035', icono: 'portapapeles' },
  { file: 'ondranomadmin', texto: 'Resultados NOM-035', icono: 'barras' },
  { file: 'universidad', texto: 'Universidad', icono: 'birrete' },
  { file: 'beneficios', texto: 'Beneficios', icono: 'regalo' },
  { file: 'ondra', texto: 'Encuestas', icono: 'globo' },
  { file: 'descuentos', texto: 'Descuentos', icono: 'etiqueta' },
  { file: 'documentos', texto: 'Mis documentos', icono: 'documento' },
  { file: 'cuenta', texto: 'Mi cuenta', icono: 'persona' },
  { file: 'emocional', texto: 'Apoyo emocional', icono: 'corazon' },
  { file: 'auto', texto: 'Seguro de auto', icono: 'auto' },
  { file: 'orsalia', texto: 'Asistencia funeraria', icono: 'flor' },
];

// Keeps "NOM-035" on one line when the words wrap.
function words(texto: string): string {
  // A browser may break a line after a hyphen, which would split the name in a narrow tile. With
  // the span, 'Cuestionarios NOM-035' can break only at the space. Texts without the name come
  // back unchanged.
  return texto.replace(/NOM-035/g, '<span style="white-space:nowrap">NOM-035</span>');
}

/**
 * Wraps the shapes of one icon in a 24-unit box scaled to size pixels. The stroke width is in
 * those units, so it scales too: 1.8 at size 64 gives 64 / 24 * 1.8 = 4.8 pixels, and 2 at size 50
 * gives about 4.2. The colour comes from the text colour of the surrounding element, which is
 * white in both themes.
 */
function svg(name: string, size: number, width = 1.8): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none"
    stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</svg>`;
}

/**
 * A theme supplies a function for tiles, whose words and icon vary, and a fixed string for its
 * logo. Both must yield a root element with id c, because that is what shoot captures, and that
 * element's width and height decide the size of the image: 300 by 200 for tiles, 350 by 150 for
 * logos.
 */
interface Theme {
  tile(texto: string, icono: string): string;
  logo: string;
}

// Theme 1: light card, blue band with the icon on the left, dark blue words.
const THEME_1: Theme = {
  // The hidden overflow cuts the blue band to the card's rounded corners; without it the band's
  // square corners would stick out on the left.
  tile: (texto, icono) => `
    <div id="c" style="width:300px;height:200px;display:flex;border-radius:16px;overflow:hidden;background:#eef4fa;
         font-family:'DejaVu Sans';">
      <div style="width:104px;background:#1b5e9a;color:#fff;display:flex;align-items:center;justify-content:center;
           border-right:6px solid #f29f05;">${svg(icono, 64)}</div>
      <div style="flex:1;display:flex;align-items:center;padding:0 16px;color:#123f68;font-size:22px;font-weight:bold;
           line-height:1.25;"><div>${words(texto)}</div></div>
    </div>`,
  logo: `
    <div id="c" style="width:350px;height:150px;display:flex;align-items:center;justify-content:center;gap:18px;padding:0 14px;
         box-sizing:border-box;font-family:'DejaVu Sans';color:#fff;">
      <svg width="110" height="110" viewBox="0 0 100 100">
        <circle cx="50" cy="50" r="46" fill="#f29f05"/>
        <circle cx="50" cy="38" r="22" fill="#fff"/><circle cx="34" cy="50" r="15" fill="#fff"/>
        <circle cx="66" cy="50" r="15" fill="#fff"/><rect x="45" y="52" width="10" height="30" rx="3" fill="#fff"/>
      </svg>
      <div><div style="font-size:20px;letter-spacing:6px;">GRUPO</div>
        <div style="font-size:44px;font-weight:bold;line-height:1;">Alameda</div></div>
    </div>`,
};

// Theme 2: plum card, teal disc with the icon on top, white capitals below.
const THEME_2: Theme = {
  // Capitals come from the stylesheet, so 'Adelanto de nómina' stays in normal case in TILES and
  // theme 1 can show it as written. The icon is smaller than in theme 1 and gets a thicker stroke
  // of 2 units to make up part of the difference.
  tile: (texto, icono) => `
    <div id="c" style="width:300px;height:200px;border-radius:4px;background:#6a1b4d;color:#fff;display:flex;
         flex-direction:column;align-items:center;justify-content:center;gap:14px;font-family:'Liberation Sans';">
      <div style="width:84px;height:84px;border-radius:50%;background:#2e9d8f;display:flex;align-items:center;
           justify-content:center;">${svg(icono, 50, 2)}</div>
      <div style="font-size:19px;font-weight:bold;letter-spacing:1.5px;text-transform:uppercase;text-align:center;
           padding:0 12px;">${words(texto)}</div>
    </div>`,
  logo: `
    <div id="c" style="width:350px;height:150px;display:flex;align-items:center;justify-content:center;gap:16px;padding:0 14px;
         box-sizing:border-box;font-family:'Liberation Sans';color:#fff;">
      <svg width="104" height="104" viewBox="0 0 100 100">
        <polygon points="50,4 96,50 50,96 4,50" fill="#2e9d8f"/>
        <path d="M50 78V40M50 52L34 36M50 46L66 30M50 62l14-12" stroke="#fff" stroke-width="7" stroke-linecap="round" fill="none"/>
      </svg>
      <div><div style="font-size:40px;font-weight:bold;letter-spacing:2px;line-height:1;">CEIBA</div>
        <div style="font-size:20px;letter-spacing:3px;margin-top:6px;">CONSTRUCTORA</div></div>
    </div>`,
};

/**
 * Unlike the tiles, these entries carry their subfolder and extension in the path and their whole
 * markup, including the root with id c. The second one draws in white with no background of its
 * own, so it needs a dark or coloured surface behind it.
 */
const APP_IMAGES: { path: string; html: string }[] = [
  {
    path: 'imgs/logo.png',
    html: `
      <div id="c" style="width:400px;height:160px;display:flex;align-items:center;gap:18px;padding:0 16px;
           box-sizing:border-box;font-family:'DejaVu Sans';">
        <svg width="112" height="112" viewBox="0 0 100 100">
          <rect x="4" y="4" width="92" height="92" rx="24" fill="#25507a"/>
          <path d="M50 22l8.5 17.5 19 2.7-13.8 13.4 3.3 19L50 65.6 33 74.6l3.3-19-13.8-13.4 19-2.7z" fill="#f2b233"/>
        </svg>
        <div style="color:#25507a;"><div style="font-size:24px;letter-spacing:3px;">PORTAL DE</div>
          <div style="font-size:38px;font-weight:bold;line-height:1.05;">Beneficios</div></div>
      </div>`,
  },
  {
    path: 'icons/cinepolisW.png',
    html: `
      <div id="c" style="width:270px;height:180px;display:flex;flex-direction:column;align-items:center;
           justify-content:center;gap:6px;color:#fff;font-family:'DejaVu Sans';">
        <svg width="78" height="78" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.5">
          <circle cx="12" cy="12" r="9"/><circle cx="12" cy="7" r="2"/><circle cx="12" cy="17" r="2"/>
          <circle cx="7" cy="12" r="2"/><circle cx="17" cy="12" r="2"/><circle cx="12" cy="12" r=".6" fill="#fff"/>
        </svg>
        <div style="font-size:44px;font-weight:bold;letter-spacing:8px;line-height:1;">CINE</div>
        <div style="font-size:15px;letter-spacing:4px;">BOLETOS</div>
      </div>`,
  },
  {
    path: 'icons/alsea.png',
    html: `
      <div id="c" style="width:96px;height:96px;border-radius:50%;background:#e8562a;display:flex;align-items:center;
           justify-content:center;">
        <svg width="58" height="58" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8"
             stroke-linecap="round" stroke-linejoin="round">
          <path d="M6 3v6a2 2 0 0 0 2 2h0a2 2 0 0 0 2-2V3M8 3v18"/>
          <path d="M17 21V3c-2.5 1.5-3.5 4-3.5 7.5 0 1.5 1 2.5 3.5 2.5"/>
        </svg>
      </div>`,
  },
];

/**
 * Loads the markup into the shared page, replacing what was there, and saves the element with id c
 * as a PNG. Callers must wait for it to finish before calling again, or the next content could
 * replace this one before it is captured.
 */
async function shoot(page: Page, html: string, out: string): Promise<void> {
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent;">${html}</body></html>`,
  );
  // Creates the theme or image subfolder on first use; with the recursive option an existing
  // folder is not an error.
  mkdirSync(dirname(out), { recursive: true });
  // Chromium normally paints a white page behind the content. Omitting it leaves the area outside
  // rounded corners, and the ground of the logos, transparent. This works for PNG but not for
  // JPEG, so the output names must keep a .png extension.
  await page.locator('#c').screenshot({ path: out, omitBackground: true });
  console.log(`${relative(REPO, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // Larger than any element drawn here; the widest is the 400 by 160 portal logo and the tallest
    // are the 200-pixel tiles.
    const page = await browser.newPage({ viewport: { width: 600, height: 400 } });
    // The first item of each pair is the folder name. The const assertion keeps the pairs as
    // tuples, so tema is typed as text and theme as a Theme; without it both would have the union
    // of the two types and theme.logo would not compile.
    for (const [tema, theme] of [
      ['1', THEME_1],
      ['2', THEME_2],
    ] as const) {
      // Both logos have white lettering and no background, so the saved files are meant for a
      // coloured surface and look nearly empty on white.
      await shoot(page, theme.logo, join(THEMES_DIR, tema, 'logoB.png'));
      // For theme 1 the first turn writes 1/adelanto.png under the themes folder. The drawings run
      // one after another because they share a single page.
      for (const t of TILES)
        await shoot(page, theme.tile(t.texto, t.icono), join(THEMES_DIR, tema, `${t.file}.png`));
    }
    // Drawn once, outside the theme loop. For example, 'imgs/logo.png' ends up at
    // public/assets/imgs/logo.png.
    for (const img of APP_IMAGES) await shoot(page, img.html, join(PUBLIC_DIR, img.path));
  } finally {
    // Reached on success and on failure alike, and awaited so the browser is gone before the catch
    // handler ends the process.
    await browser.close();
  }
}

// Code 1 tells the caller that the set is incomplete; images saved before the error are kept, so a
// folder can then hold a mix of new and earlier ones.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
