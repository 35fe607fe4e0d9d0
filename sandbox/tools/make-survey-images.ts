// Renders the pictures of the seeded surveys: card icons, question pictures and the closing one.
// Run by hand after changing one: npx tsx sandbox/tools/make-survey-images.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

/**
 * The last segment is the theme's folder. All the pictures land directly in it, which is why
 * main() creates it once, before the loop.
 */
const OUT_DIR = fileURLToPath(new URL('../assets/encuestas/1', import.meta.url));

/** A rounded picture with a few shapes and one word, in the first theme's colours. */
const picture = (w: number, h: number, fondo: string, figura: string, palabra: string) =>
  `<div id="c" style="width:${w}px;height:${h}px;border-radius:24px;background:${fondo};display:flex;
    flex-direction:column;align-items:center;justify-content:center;font-family:'DejaVu Sans',sans-serif;color:#fff;">
    <div style="font-size:${Math.round(h / 3)}px;line-height:1;">${figura}</div>
    ${palabra ? `<div style="font-size:${Math.round(h / 9)}px;font-weight:700;margin-top:8px;">${palabra}</div>` : ''}
  </div>`;

/**
 * Keys are the output file names. The text sizes follow from the height: 300 gives a 100px figure
 * and a 33px word, 150 a 50px figure. An empty word leaves its div out, so the icon's figure is
 * centred alone.
 */
const PICTURES: Record<string, string> = {
  'clima.png': picture(150, 150, 'linear-gradient(160deg,#1b5e9a,#0d3559)', '☀', ''),
  'balance.png': picture(150, 150, 'linear-gradient(160deg,#f29f05,#b36b00)', '⚖', ''),
  'equipo.png': picture(600, 300, 'linear-gradient(160deg,#1b5e9a,#2e9d8f)', '●●●', 'Tu equipo'),
  'ideas.png': picture(600, 300, 'linear-gradient(160deg,#f29f05,#e0533d)', '✎', 'Tus ideas'),
  'recomendar.png': picture(600, 300, 'linear-gradient(160deg,#2e9d8f,#1b5e9a)', '★', 'Recomendar'),
  'gracias.png': picture(600, 300, 'linear-gradient(160deg,#1b5e9a,#f29f05)', '♥', '¡Gracias!'),
};

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    mkdirSync(OUT_DIR, { recursive: true });
    // Has room for the widest picture, 600 × 300; the same page is refilled for each one.
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    for (const [file, html] of Object.entries(PICTURES)) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`,
      );
      // omitBackground drops the white that chromium paints behind a page. Together with the
      // transparent body it leaves the corners outside the 24px radius see-through in the PNG;
      // either one missing would fill them in.
      await page.locator('#c').screenshot({ path: join(OUT_DIR, file), omitBackground: true });
    }
  } finally {
    // Closes chromium even when a picture fails, while the error still travels on to the caller.
    await browser.close();
  }
}

void main();
