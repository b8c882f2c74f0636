// Draws every picture the app ships in assets/images. Run with `npm run artwork`.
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
import { registerFonts } from './lib/fonts.mjs';
import { drawPreviewFrames, encodeGif } from './preview.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'images');
const JPEG_QUALITY = 90;

const pictures = [
  ['Background.jpg', () => drawHomeBackground().encode('jpeg', JPEG_QUALITY)],
  ['contact_bg.jpg', () => drawContactBackground().encode('jpeg', JPEG_QUALITY)],
  [
    'play_btn.png',
    () => drawGlowButton({ label: 'PLAY', theme: PLAY_THEME, icon: 'play' }).encode('png'),
  ],
  [
    'contact_btn.png',
    () => drawGlowButton({ label: 'CONTACT', theme: CONTACT_THEME, icon: 'chat' }).encode('png'),
  ],
  ['viber_btn.png', () => drawSocialButton(VIBER, phoneBubbleGlyph).encode('png')],
  ['tele_btn.png', () => drawSocialButton(TELEGRAM, paperPlaneGlyph).encode('png')],
  ['preview.gif', async () => encodeGif(drawPreviewFrames())],
];

registerFonts();
mkdirSync(outDir, { recursive: true });
let total = 0;
for (const [name, draw] of pictures) {
  const bytes = await draw();
  const path = join(outDir, name);
  writeFileSync(path, bytes);
  const size = statSync(path).size;
  total += size;
  console.log(`${relative(root, path).padEnd(34)} ${(size / 1024).toFixed(1).padStart(8)} KB`);
}
console.log(`${'total'.padEnd(34)} ${(total / 1024).toFixed(1).padStart(8)} KB`);
