// Renders the pictures that the seeded notifications carry.
// Run by hand after changing one: npx tsx sandbox/tools/make-notification-images.ts
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

/**
 * Resolved from this module's own URL, two folders up, so the output path does not depend on the
 * directory the script is started from.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = join(REPO, 'sandbox/assets/notificaciones');

/**
 * `tema` becomes a subfolder and `file` the name inside it, here 1/vacaciones.png. Each `html`
 * needs one element with id "c", because main() photographs that element and nothing else.
 */
const PICTURES: { tema: string; file: string; html: string }[] = [
  {
    tema: '1',
    file: 'vacaciones.png',
    html: `<div id="c" style="width:720px;height:900px;box-sizing:border-box;padding:56px;
      font-family:'DejaVu Sans',sans-serif;color:#fff;background:linear-gradient(160deg,#1b5e9a,#0d3559);">
      <div style="font-size:30px;letter-spacing:4px;color:#f29f05;font-weight:700;">GRUPO ALAMEDA</div>
      <div style="font-size:64px;font-weight:700;margin:40px 0 24px;line-height:1.1;">Periodos vacacionales 2026</div>
      <div style="font-size:30px;line-height:1.5;opacity:.9;">Solicita tus días con tu jefe inmediato al menos dos semanas antes.</div>
      <table style="margin-top:48px;font-size:30px;border-collapse:collapse;width:100%;">
        <tr><td style="padding:14px 0;border-bottom:2px solid #f29f05;">Semana Santa</td><td style="text-align:right;border-bottom:2px solid #f29f05;">30 mar – 3 abr</td></tr>
        <tr><td style="padding:14px 0;border-bottom:2px solid #f29f05;">Verano</td><td style="text-align:right;border-bottom:2px solid #f29f05;">13 – 24 jul</td></tr>
        <tr><td style="padding:14px 0;">Fin de año</td><td style="text-align:right;">21 – 31 dic</td></tr>
      </table>
    </div>`,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Larger than the 720 × 900 card, which therefore fits in view whole.
    const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
    for (const p of PICTURES) {
      const out = join(OUT_DIR, p.tema, p.file);
      // setContent replaces the whole document, so one page serves every picture and no earlier
      // "#c" is left behind.
      await page.setContent(`<!doctype html><html><body style="margin:0">${p.html}</body></html>`);
      mkdirSync(dirname(out), { recursive: true });
      // Clips to the element's box. With border-box sizing the 56px padding counts inside the
      // width and height, so the PNG measures 720 × 900.
      await page.locator('#c').screenshot({ path: out });
      console.log(`${relative(REPO, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs when a render throws too, so no chromium process outlives a failed run.
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
