// Renders the course icons and pictures, and records the course video: a canvas animation
// encoded to MP4 (H.264) by the browser's own recorder, a few seconds and a few tens of KB.
// Run by hand after changing one: npx tsx sandbox/tools/make-course-assets.ts
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

/**
 * Two levels up from sandbox/tools, worked out from the module's own address, so the output lands
 * in the same place whatever folder the command is run from.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
const OUT = join(REPO, 'sandbox/assets/cursos');

/**
 * Single quotes around the family name matter: the value goes inside style attributes that are
 * delimited by double quotes, and a double quote here would end the attribute early.
 */
const FONT = "'DejaVu Sans',sans-serif";

/**
 * The sign is drawn as a text character in FONT, not as an image, so a new one needs a glyph in a
 * font the machine has.
 */
const ICONS: { file: string; fondo: string; signo: string }[] = [
  { file: 'empresa.png', fondo: '#1b5e9a', signo: 'E' },
  { file: 'bienestar.png', fondo: '#2e9d8f', signo: '♥' },
  { file: 'seguridad.png', fondo: '#f29f05', signo: '⚠' },
  { file: 'finanzas.png', fondo: '#6a1b4d', signo: '$' },
  { file: 'comunicacion.png', fondo: '#3f51b5', signo: '✉' },
  { file: 'liderazgo.png', fondo: '#8d6e63', signo: '★' },
];

const PICTURES: { file: string; titulo: string; texto: string; fondo: string }[] = [
  {
    file: 'empresa.jpg',
    titulo: 'Conoce tu empresa',
    texto: 'Tu área, tus horarios y tu equipo',
    fondo: 'linear-gradient(160deg,#1b5e9a,#0d3559)',
  },
  {
    file: 'ahorro.jpg',
    titulo: 'Ahorra con una meta',
    texto: 'Aparta tu ahorro en cuanto recibas tu pago',
    fondo: 'linear-gradient(160deg,#6a1b4d,#2b0a1f)',
  },
  {
    file: 'credito.jpg',
    titulo: 'Tu tarjeta de crédito',
    texto: 'Págala completa cada mes y evita intereses',
    fondo: 'linear-gradient(160deg,#2e9d8f,#0f4a42)',
  },
  {
    file: 'comunicacion.jpg',
    titulo: 'Escucha, pregunta, confirma',
    texto: 'Tres pasos para entenderte con tu equipo',
    fondo: 'linear-gradient(160deg,#3f51b5,#1a237e)',
  },
];

/**
 * Replaces the page's whole content and captures the element with id c, so the html passed in must
 * hold exactly one such element; the locator waits for it and throws if it finds two. The
 * extension of the output name picks the format: .jpg gives a JPEG at quality 80, while the icons'
 * .png names take the other branch, where Playwright infers the type from the path.
 */
async function shoot(page: Page, out: string, html: string): Promise<void> {
  await page.setContent(`<!doctype html><html><body style="margin:0">${html}</body></html>`);
  mkdirSync(dirname(out), { recursive: true });
  await page
    .locator('#c')
    .screenshot(out.endsWith('.jpg') ? { path: out, type: 'jpeg', quality: 80 } : { path: out });
  // The size is read back from disk, which works because the awaited screenshot has already
  // written the file.
  console.log(`${relative(REPO, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
}

/** Draws a short animated title card and records it; answers the MP4's bytes in base64. */
async function recordVideo(page: Page): Promise<string> {
  // The canvas must be in place before the script runs, since RECORD finds it by the id v. Its 320
  // by 180 size is repeated as plain numbers inside the drawing code, so both have to change
  // together.
  await page.setContent('<!doctype html><canvas id="v" width="320" height="180"></canvas>');
  // Handed over as text: the script runner would wrap named functions in a helper the page lacks.
  return page.evaluate(`(${RECORD})()`);
}

/**
 * Runs inside the page, in real time, so a recording takes about four seconds. At t = 2 the ball
 * is at x = 40 + 240 * 2 / 4 = 160 and the label reads 3/4; Math.min holds the label at 4/4 once t
 * reaches 4. The stop handler is set before recording starts, and awaiting it after stop() matters
 * because the recorder hands over its last chunk just before that event. Bytes become characters
 * one by one because btoa accepts only codes 0 to 255, and base64 text passes through evaluate as
 * a plain string.
 */
const RECORD = String.raw`async () => {
    const canvas = document.getElementById('v');
    const g = canvas.getContext('2d');
    const seconds = 4;
    const draw = (t) => {
      g.fillStyle = '#0d3559';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#f29f05';
      g.beginPath();
      g.arc(40 + (240 * t) / seconds, 130, 14, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = 'bold 22px sans-serif';
      g.fillText('Aprende y gana puntos', 30, 60);
      g.font = '14px sans-serif';
      g.fillText('Misión en video · ' + Math.min(seconds, Math.floor(t) + 1) + '/' + seconds, 30, 88);
    };
    draw(0);
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: 90_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        draw(t);
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
}`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Wider and taller than the largest card, 600 by 400, so each element fits in view without
    // scrolling. The same page serves all the drawings, which is why every shoot call is awaited
    // before the next one replaces the content.
    const page = await browser.newPage({ viewport: { width: 700, height: 500 } });
    for (const i of ICONS) {
      await shoot(
        page,
        join(OUT, 'iconos', i.file),
        `<div id="c" style="width:100px;height:100px;border-radius:22px;background:${i.fondo};
          display:flex;align-items:center;justify-content:center;font:700 56px ${FONT};color:#fff">${i.signo}</div>`,
      );
    }
    for (const p of PICTURES) {
      await shoot(
        page,
        join(OUT, 'portadas', p.file),
        `<div id="c" style="width:600px;height:400px;box-sizing:border-box;padding:48px;background:${p.fondo};
          font-family:${FONT};color:#fff;display:flex;flex-direction:column;justify-content:flex-end">
          <div style="font-size:44px;font-weight:700;line-height:1.1">${p.titulo}</div>
          <div style="font-size:24px;margin-top:16px;opacity:.9">${p.texto}</div></div>`,
      );
    }
    const out = join(OUT, 'videos', 'introduccion.mp4');
    mkdirSync(dirname(out), { recursive: true });
    // Decoding base64 restores the recorder's exact bytes; writing the string itself would produce
    // a text file, not a video.
    writeFileSync(out, Buffer.from(await recordVideo(page), 'base64'));
    console.log(`${relative(REPO, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
  } finally {
    // Runs after a failed drawing too, so no browser process stays behind when the error travels
    // on to the catch below.
    await browser.close();
  }
}

// A non-zero exit code lets a calling shell or script notice that the assets were not all
// produced. Files written before the failure stay on disk.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
