// Draws every picture the app ships in assets/ and assets/images. Run with `npm run artwork`.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawContactBackground, drawHomeBackground } from './backgrounds.mjs';
import {
  CONTACT_THEME,
  drawGlowButton,
  drawSocialButton,
  paperPlaneGlyph,
  phoneBubbleGlyph,
  PLAY_THEME,
  TELEGRAM,
  VIBER,
} from './buttons.mjs';
import { drawAdaptiveForeground, drawAppIcon, drawNotificationIcon } from './icons.mjs';
import { registerFonts } from './lib/fonts.mjs';
import { drawPreviewFrames, encodeGif } from './preview.mjs';

/**
 * Going up two folders from this script gives the project root, so the output lands in the same
 * place whatever directory the command runs from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets');
const JPEG_QUALITY = 90;

/**
 * Each entry pairs a path below assets with a function that draws it. Functions delay the drawing
 * until the loop below, after the fonts are registered, and let it go one picture at a time.
 */
const pictures = [
  ['images/Background.jpg', () => drawHomeBackground().encode('jpeg', JPEG_QUALITY)],
  ['images/contact_bg.jpg', () => drawContactBackground().encode('jpeg', JPEG_QUALITY)],
  [
    'images/play_btn.png',
    () => drawGlowButton({ label: 'PLAY', theme: PLAY_THEME, icon: 'play' }).encode('png'),
  ],
  [
    'images/contact_btn.png',
    () => drawGlowButton({ label: 'CONTACT', theme: CONTACT_THEME, icon: 'chat' }).encode('png'),
  ],
  ['images/viber_btn.png', () => drawSocialButton(VIBER, phoneBubbleGlyph).encode('png')],
  ['images/tele_btn.png', () => drawSocialButton(TELEGRAM, paperPlaneGlyph).encode('png')],
  ['images/preview.gif', async () => encodeGif(drawPreviewFrames())],
  ['icon.png', () => drawAppIcon().encode('png')],
  ['adaptive-icon.png', () => drawAdaptiveForeground().encode('png')],
  ['notification-icon.png', () => drawNotificationIcon().encode('png')],
];

// Must come before the loop, because pictures with lettering are drawn there.
registerFonts();
// With recursive set, this creates assets as well and accepts folders that already exist.
mkdirSync(join(outDir, 'images'), { recursive: true });
let total = 0;
for (const [name, draw] of pictures) {
  // Await takes a plain value or a promise alike. A picture that fails stops the run, and files
  // written before it stay in place.
  const bytes = await draw();
  const path = join(outDir, name);
  writeFileSync(path, bytes);
  const size = statSync(path).size;
  total += size;
  console.log(`${relative(root, path).padEnd(34)} ${(size / 1024).toFixed(1).padStart(8)} KB`);
}
console.log(`${'total'.padEnd(34)} ${(total / 1024).toFixed(1).padStart(8)} KB`);
