import { createCanvas } from '@napi-rs/canvas';

import { drawHomeBackground } from '../artwork/backgrounds.mjs';
import { drawAdaptiveForeground, drawAppIcon } from '../artwork/icons.mjs';
import { displayFont } from '../artwork/lib/fonts.mjs';
import { bokeh, glow, starfield, vignette, withState } from '../artwork/lib/paint.mjs';
import { seeded } from '../artwork/lib/random.mjs';
import { FEATURE_GRAPHIC_SIZE, HIGH_RES_ICON_SIZE, SCREENSHOT_SIZE } from './playRules.mjs';

/** The purple night of the home screen and the icon, with its neon lights. */
function night(ctx, width, height, seed) {
  const rng = seeded(seed);
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#2a0a52');
  sky.addColorStop(0.55, '#1a0633');
  sky.addColorStop(1, '#0b0220');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  starfield(ctx, rng, {
    count: Math.round((width * height) / 9000),
    x0: 0,
    y0: 0,
    x1: width,
    y1: height,
    colors: ['#ffffff', '#ffd9a0', '#a8f4ff'],
  });
  bokeh(ctx, rng, {
    count: 14,
    colors: ['#ff4fd8', '#7a5cff', '#19e3ff', '#ff9a1f'],
    minR: width * 0.03,
    maxR: width * 0.09,
    x0: 0,
    y0: 0,
    x1: width,
    y1: height,
    alpha: 0.16,
  });
  glow(ctx, width * 0.5, height * 0.08, width * 0.7, '#7a5cff', 0.35, { squashY: 0.5 });
}

function roundedRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Splits a caption into lines no wider than `width` in the context's current font. */
function greedyWrap(ctx, text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The caption in as few lines as fit `width`, the lines as even as they can be: a second line is
 * never a lone word left over from the first.
 */
export function wrap(ctx, text, width) {
  const lines = greedyWrap(ctx, text, width);
  if (lines.length < 2) return lines;
  let [low, high] = [0, width];
  while (high - low > 1) {
    const mid = (low + high) / 2;
    if (greedyWrap(ctx, text, mid).length === lines.length) high = mid;
    else low = mid;
  }
  return greedyWrap(ctx, text, high);
}

/**
 * A phone screenshot for the listing: the caption over the app's screen in a phone's bezel, on
 * the app's night sky. `screen` is the app's screen as the preview drew it.
 */
export function drawScreenshotCard(screen, caption, seed, { width, height } = SCREENSHOT_SIZE) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  night(ctx, width, height, seed);

  ctx.font = displayFont(56);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const lines = wrap(ctx, caption, width - 160);
  withState(ctx, () => {
    ctx.shadowColor = 'rgba(255, 79, 216, 0.55)';
    ctx.shadowBlur = 24;
    lines.forEach((text, i) => ctx.fillText(text, width / 2, 150 + i * 70));
  });

  // The screen keeps its own proportions, as tall as the space under the caption allows.
  const bezel = 18;
  const top = 150 + lines.length * 70;
  const screenHeight = height - top - 70 - 2 * bezel;
  const screenWidth = Math.round((screenHeight * screen.width) / screen.height);
  const x = Math.round((width - screenWidth) / 2);
  withState(ctx, () => {
    ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
    ctx.shadowBlur = 60;
    ctx.shadowOffsetY = 24;
    ctx.fillStyle = '#0b0d12';
    roundedRect(ctx, x - bezel, top, screenWidth + 2 * bezel, screenHeight + 2 * bezel, 72);
    ctx.fill();
  });
  withState(ctx, () => {
    roundedRect(ctx, x, top + bezel, screenWidth, screenHeight, 56);
    ctx.clip();
    ctx.drawImage(screen, x, top + bezel, screenWidth, screenHeight);
  });
  return canvas;
}

/** The 1024 x 500 feature graphic: the app's mark and name on the home screen's night. */
export function drawFeatureGraphic() {
  const { width, height } = FEATURE_GRAPHIC_SIZE;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // The home background, cropped to the band around its horizon.
  const background = drawHomeBackground();
  const crop = (background.width * height) / width;
  ctx.drawImage(
    background,
    0,
    background.height * 0.45,
    background.width,
    crop,
    0,
    0,
    width,
    height,
  );
  withState(ctx, () => {
    ctx.fillStyle = 'rgba(11, 2, 32, 0.45)';
    ctx.fillRect(0, 0, width, height);
  });
  vignette(ctx, width, height, 0.6);
  const mark = drawAdaptiveForeground();
  // Everything stays well inside the edges, which Play may crop or cover in some places.
  ctx.drawImage(mark, 30, 20, 460, 460);
  ctx.font = displayFont(104);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  withState(ctx, () => {
    ctx.shadowColor = 'rgba(255, 154, 31, 0.8)';
    ctx.shadowBlur = 30;
    ctx.fillStyle = '#ffffff';
    ctx.fillText('Quarnel', 470, 268);
  });
  ctx.font = displayFont(34);
  ctx.fillStyle = '#ffd9a0';
  ctx.fillText('Games, news and help', 476, 322);
  return canvas;
}

/** The 512 x 512 icon of the listing: the launcher icon, scaled down. */
export function drawHighResIcon() {
  const { width, height } = HIGH_RES_ICON_SIZE;
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(drawAppIcon(), 0, 0, width, height);
  return canvas;
}
