// Makes the app's icons and splash screens from its logo, all through one square source picture:
// the logo's emblem on the theme's primary colour. Run by hand after changing the logo:
//   npx tsx scripts/make-icons.mts
// It writes resources/icon.png, then the Android and iOS icons and splash screens (through
// @capacitor/assets) and the web build's icons in public/icons/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const LOGO = 'public/assets/imgs/logo.png';
const SOURCE = 'resources/icon.png';
const SIZE = 1024;
/**
 * The emblem's share of the picture's side. Masks cut icons down to a circle of 80% (the web's
 * maskable icons) or 61% (Android's adaptive icons); the emblem's rounded corners stay inside both.
 */
const EMBLEM_SHARE = 0.5;

/** Ionic's primary colour, which the app keeps until a company's theme brings its own. */
function primaryColour(): string {
  const css = readFileSync('node_modules/@ionic/core/css/core.css', 'utf8');
  const match = /--ion-color-primary:\s*(#[0-9a-f]{6})/i.exec(css);
  if (!match) throw new Error("Ionic's primary colour was not found in @ionic/core/css/core.css");
  return match[1].toLowerCase();
}

/** The logo's emblem: its first run of inked columns, from the left, trimmed to its height. */
async function emblem(): Promise<Buffer> {
  const { data, info } = await sharp(LOGO)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const inked = (x: number) => {
    for (let y = 0; y < info.height; y++) if (data[(y * info.width + x) * 4 + 3] > 0) return true;
    return false;
  };
  let left = 0;
  while (left < info.width && !inked(left)) left++;
  let right = left;
  while (right < info.width && inked(right)) right++;
  if (right === left) throw new Error(`${LOGO} has nothing drawn`);
  // Two pipelines: within one, sharp trims before it extracts.
  const columns = await sharp(LOGO)
    .extract({ left, top: 0, width: right - left, height: info.height })
    .toBuffer();
  return sharp(columns).trim().toBuffer();
}

async function makeSource(primary: string): Promise<void> {
  const side = Math.round(SIZE * EMBLEM_SHARE);
  const mark = await sharp(await emblem())
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .toBuffer();
  mkdirSync('resources', { recursive: true });
  await sharp({ create: { width: SIZE, height: SIZE, channels: 4, background: primary } })
    .composite([{ input: mark, gravity: 'center' }])
    .flatten({ background: primary })
    .png()
    .toFile(SOURCE);
}

/** The web build's icons: rounded for places that show them as they are, full-bleed to mask. */
async function makeWebIcons(): Promise<void> {
  mkdirSync('public/icons', { recursive: true });
  for (const size of [192, 512]) {
    const radius = Math.round(size * 0.18);
    const corners = Buffer.from(
      `<svg width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="#fff"/></svg>`,
    );
    await sharp(SOURCE)
      .resize(size, size)
      .composite([{ input: corners, blend: 'dest-in' }])
      .png()
      .toFile(`public/icons/icon-${size}.png`);
  }
  await sharp(SOURCE).resize(512, 512).png().toFile('public/icons/icon-maskable-512.png');
}

const primary = primaryColour();
await makeSource(primary);
const colours = [
  '--iconBackgroundColor',
  '--iconBackgroundColorDark',
  '--splashBackgroundColor',
  '--splashBackgroundColorDark',
].flatMap((option) => [option, primary]);
const generated = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--logoSplashScale',
    '0.5',
    ...colours,
  ],
  { stdio: 'inherit' },
);
if (generated.status !== 0) process.exit(generated.status ?? 1);
await makeWebIcons();
console.log(`Icons and splash screens made from ${LOGO} on ${primary}.`);
