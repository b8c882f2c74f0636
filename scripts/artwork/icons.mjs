import { createCanvas } from '@napi-rs/canvas';
import { seeded } from './lib/random.mjs';
import { bokeh, glow, rgba, sparkle, starfield, vignette, withState } from './lib/paint.mjs';

export const ICON_SIZE = 1024;
export const NOTIFICATION_ICON_SIZE = 96;

const RING = { glow: '#ff9a1f', tube: '#ffc94a', core: '#fff4c2' };
const PLAY = { glow: '#19e3ff', tube: '#5ff0ff', core: '#e6feff' };

// The mark is a "Q": a ring with a tail through its lower right, and a play arrow inside.
// Everything is measured from the ring's radius `r` so the same shape serves every size.
const TAIL_FROM = 0.42;
const TAIL_TO = 1.22;
const STROKE = 0.15;

function ringPath(ctx, cx, cy, r) {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

function tailPath(ctx, cx, cy, r, from = TAIL_FROM) {
  const d = Math.SQRT1_2 * r;
  ctx.beginPath();
  ctx.moveTo(cx + d * from, cy + d * from);
  ctx.lineTo(cx + d * TAIL_TO, cy + d * TAIL_TO);
}

// A play arrow with rounded corners, its visual centre a little right of the ring's centre.
function playPath(ctx, cx, cy, r) {
  const h = r * 0.92;
  const w = h * 0.87;
  const x0 = cx - w * 0.4;
  const corners = [
    [x0, cy - h / 2],
    [x0 + w, cy],
    [x0, cy + h / 2],
  ];
  const round = r * 0.09;
  ctx.beginPath();
  ctx.moveTo((corners[0][0] + corners[2][0]) / 2, (corners[0][1] + corners[2][1]) / 2);
  for (let i = 0; i < 3; i++) {
    const [x1, y1] = corners[i];
    const [x2, y2] = corners[(i + 1) % 3];
    ctx.arcTo(x1, y1, x2, y2, round);
  }
  ctx.closePath();
}

// A neon tube along the current path: two soft halos, the coloured tube, a bright core.
function tube(ctx, width, { glow: halo, tube: body, core }) {
  withState(ctx, () => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.globalCompositeOperation = 'lighter';
    for (const [scale, blur, alpha] of [
      [2.6, 1.1, 0.45],
      [1.5, 0.35, 0.7],
    ]) {
      ctx.filter = `blur(${(width * blur).toFixed(1)}px)`;
      ctx.strokeStyle = rgba(halo, alpha);
      ctx.lineWidth = width * scale;
      ctx.stroke();
    }
    ctx.filter = 'none';
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = body;
    ctx.lineWidth = width;
    ctx.stroke();
    ctx.filter = `blur(${Math.max(1, width * 0.08).toFixed(1)}px)`;
    ctx.strokeStyle = rgba(core, 0.9);
    ctx.lineWidth = width * 0.38;
    ctx.stroke();
  });
}

// The neon mark on its own layer, so the gap around the tail shows what lies behind it.
function drawMark(ctx, cx, cy, r) {
  const { width: w, height: h } = ctx.canvas;
  const layer = createCanvas(w, h);
  const lctx = layer.getContext('2d');
  const width = r * STROKE;

  glow(ctx, cx, cy, r * 1.7, '#b23cff', 0.22);
  ringPath(lctx, cx, cy, r);
  tube(lctx, width, RING);
  withState(lctx, () => {
    // The tail sits in a gap so it reads as crossing the ring rather than merging into it.
    lctx.globalCompositeOperation = 'destination-out';
    lctx.lineCap = 'round';
    lctx.lineWidth = width * 2.3;
    tailPath(lctx, cx, cy, r);
    lctx.stroke();
  });
  tailPath(lctx, cx, cy, r);
  tube(lctx, width, RING);

  playPath(lctx, cx, cy, r * 0.78);
  withState(lctx, () => {
    const g = lctx.createLinearGradient(cx - r * 0.3, cy - r * 0.4, cx + r * 0.4, cy + r * 0.4);
    g.addColorStop(0, PLAY.core);
    g.addColorStop(0.45, PLAY.tube);
    g.addColorStop(1, '#0a9fd0');
    lctx.shadowColor = rgba(PLAY.glow, 0.85);
    lctx.shadowBlur = r * 0.3;
    lctx.fillStyle = g;
    lctx.fill();
  });
  sparkle(lctx, cx - r * Math.SQRT1_2, cy - r * Math.SQRT1_2, r * 0.16, RING.core, 0.9);
  ctx.drawImage(layer, 0, 0);
}

/** The launcher icon: the mark on the purple night of the home screen, edge to edge. */
export function drawAppIcon() {
  const size = ICON_SIZE;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const rng = seeded(1024);
  const c = size / 2;

  const sky = ctx.createRadialGradient(c, c * 0.9, 0, c, c, size * 0.75);
  sky.addColorStop(0, '#4a1380');
  sky.addColorStop(0.45, '#2a0a52');
  sky.addColorStop(1, '#0b0220');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size, size);
  starfield(ctx, rng, {
    count: 140,
    x0: 0,
    y0: 0,
    x1: size,
    y1: size,
    colors: ['#ffffff', '#ffd9a0', '#a8f4ff'],
  });
  bokeh(ctx, rng, {
    count: 18,
    colors: ['#ff4fd8', '#7a5cff', '#19e3ff', '#ff9a1f'],
    minR: 24,
    maxR: 80,
    x0: 0,
    y0: 0,
    x1: size,
    y1: size,
    alpha: 0.18,
  });
  vignette(ctx, size, size, 0.55);
  drawMark(ctx, c, c, size * 0.29);
  return canvas;
}

/**
 * The adaptive icon's foreground on transparent: the same mark, small enough that its solid
 * parts stay inside the circle every launcher mask keeps (66% of the width).
 */
export function drawAdaptiveForeground() {
  const size = ICON_SIZE;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  drawMark(ctx, size / 2, size / 2, size * 0.2);
  return canvas;
}

/**
 * The status bar icon: the mark's silhouette in white on transparent. Android draws only its
 * alpha, so nothing in it may rely on colour.
 */
export function drawNotificationIcon() {
  const size = NOTIFICATION_ICON_SIZE;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  // A shorter tail and a smaller arrow than the neon mark's, so a gap stays between them at 24 px.
  const c = size / 2 - size * 0.03;
  const r = size * 0.34;
  const width = size * 0.1;
  const tailFrom = 0.62;
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineWidth = width;
  ringPath(ctx, c, c, r);
  ctx.stroke();
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = width * 2.2;
    tailPath(ctx, c, c, r, tailFrom);
    ctx.stroke();
  });
  tailPath(ctx, c, c, r, tailFrom);
  ctx.stroke();
  playPath(ctx, c, c, r * 0.7);
  ctx.fill();
  return canvas;
}
