/*
 * Registers the first bold face found on disk under one fixed family name and builds font strings
 * that use it. registerFonts has to run before text is measured or drawn, as displayFont does not
 * check.
 */
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

// Bold sans faces from Debian's font packages, best first. fonts-dejavu-core is the usual one.
const BOLD_FACES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
];

export const DISPLAY_FAMILY = 'QuarnelDisplay';

let registered = false;

export function registerFonts() {
  if (registered) return;
  const face = BOLD_FACES.find((path) => existsSync(path));
  if (!face) {
    throw new Error(
      'No bold sans font found. Install one with: apt-get install -y fonts-dejavu-core',
    );
  }
  GlobalFonts.registerFromPath(face, DISPLAY_FAMILY);
  // Set last, so a call that threw can be repeated after installing a font.
  registered = true;
}

export function displayFont(px) {
  return `bold ${Math.round(px)}px ${DISPLAY_FAMILY}`;
}
