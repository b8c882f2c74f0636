/*
 * Draws the frames of a looping slot machine animation and packs them into a GIF.
 * drawPreviewFrames prepares the backdrop, the symbols and the bulb positions once, then builds
 * each frame from them in layers, back to front, and returns raw RGBA arrays. encodeGif takes
 * those arrays, picks one palette, dithers the pixels that never move and blanks out long runs
 * that repeat the frame before. Both halves rely on the same PREVIEW_SIZE and FRAMES, so the
 * encoder suits only frames made to these. Motion depends on the frame number alone.
 */
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import { starPath } from './backgrounds.mjs';
import { displayFont } from './lib/fonts.mjs';
import { fillVertical, glow, rays, rgba, sparkle, starfield, withState } from './lib/paint.mjs';
import { seeded } from './lib/random.mjs';

// gifenc ships as CommonJS only, so its functions are taken through require.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)('gifenc');

/**
 * encodeGif reads the size from here and not from its input, so every frame must hold 560 × 315 ×
 * 4 = 705,600 bytes.
 */
export const PREVIEW_SIZE = { width: 560, height: 315 };
/**
 * Coins, twinkles and the sign's stars complete two whole cycles in 18 frames, so they run on
 * smoothly from the last frame into the first.
 */
const FRAMES = 18;
const FRAME_MS = 80;

// A little slot machine: the reels spin, land one by one on three sevens, and the machine
// lights up for a moment before the next spin. Frame 0 and the last frame both show the
// sevens at rest, so the loop is seamless.
const SYMBOL_H = 80;
const REEL_W = 92;
const REEL_H = 150;
const REEL_GAP = 12;
const REEL_TOP = 89;
const REELS_LEFT = (PREVIEW_SIZE.width - (REEL_W * 3 + REEL_GAP * 2)) / 2;
/**
 * A resting reel shows index 0 of its strip, so all three strips must begin with the same symbol
 * for a win. The names have to match the keys in drawSymbolSheet.
 */
const STRIPS = [
  ['seven', 'cherry', 'gem', 'bar', 'star'],
  ['seven', 'star', 'bar', 'cherry', 'gem'],
  ['seven', 'gem', 'cherry', 'star', 'bar'],
];
/**
 * The first frame at which each reel is at rest. WIN_FROM equals the largest, so the win starts
 * once the third reel has landed.
 */
const STOP_FRAMES = [6, 8, 10];
/**
 * Full turns of the strip per spin. They must be whole numbers, or a reel would jump to another
 * symbol as it stops.
 */
const TURNS = [2, 3, 4];
const WIN_FROM = 10;

const MACHINE = { x: 110, y: 66, w: 340, h: 196, r: 26 };

export function drawPreviewFrames() {
  const { width, height } = PREVIEW_SIZE;
  const backdrop = drawBackdrop();
  const symbols = drawSymbolSheet();
  const bulbs = bulbPositions(42);
  const frames = [];
  for (let f = 0; f < FRAMES; f++) {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(backdrop, 0, 0);
    // Is 0 before frame 10, then rises from 1/8 to 1 at frame 17. The drawing functions test only
    // whether it is above zero.
    const win = f >= WIN_FROM ? (f - WIN_FROM + 1) / (FRAMES - WIN_FROM) : 0;
    drawMachine(ctx, f, bulbs, win);
    for (let i = 0; i < 3; i++) drawReel(ctx, i, f, symbols);
    drawReelShading(ctx);
    if (win > 0) drawPayline(ctx);
    drawSign(ctx, f, win);
    drawCoins(ctx, f);
    drawTwinkles(ctx, f);
    frames.push(ctx.getImageData(0, 0, width, height).data);
  }
  return frames;
}

// Encodes with one shared palette. Stretches of pixels that did not change since the
// previous frame are written as transparent, so the still parts cost almost nothing.
export function encodeGif(frames, { bits = 7, minRun = 8, dither = 8 } = {}) {
  const { width, height } = PREVIEW_SIZE;
  // 7 bits give 128 entries. The last one, 127, is reserved for transparency, which leaves 127 for
  // real colours.
  const size = 1 << bits;
  const clear = size - 1;
  // Four frames stand for the whole animation when colours are chosen: at rest, all reels
  // spinning, only the third still spinning, and the win. Index 14 means at least 15 frames are
  // needed.
  const sample = new Uint8ClampedArray(frames[0].length * 4);
  [0, 4, 8, 14].forEach((f, i) => sample.set(frames[f], i * frames[0].length));
  const colors = quantize(sample, clear);
  const palette = [...colors];
  // Black fills the palette up to its full size. Pixels are mapped with colors, not with this
  // longer list, so none can land on a filler entry or on the transparent index.
  while (palette.length < size) palette.push([0, 0, 0]);

  const still = stillPixels(frames);
  const gif = GIFEncoder();
  let previous = null;
  frames.forEach((rgbaData, f) => {
    const index = applyPalette(orderedDither(rgbaData, width, dither, still), colors);
    // Copied before runs are blanked, because the next frame must be compared with the colours on
    // screen, not with transparent markers. Dispose 1 leaves the earlier picture in place, so a
    // blanked pixel goes on showing the colour held in this copy.
    const shown = index.slice();
    if (previous) clearUnchangedRuns(index, previous, width, clear, minRun);
    // The palette goes out with frame 0 and later frames reuse it. Frame 0 has no transparency,
    // since nothing lies beneath it. The last frame is held for 480 ms, so a loop takes 17 × 80 +
    // 480 = 1,840 ms.
    gif.writeFrame(index, width, height, {
      palette: f === 0 ? palette : undefined,
      colorDepth: bits,
      delay: f === FRAMES - 1 ? FRAME_MS * 6 : FRAME_MS,
      transparent: f > 0,
      transparentIndex: clear,
      dispose: 1,
      repeat: 0,
    });
    previous = shown;
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

// Pixels that are the same in every frame: the backdrop and everything else that never moves.
function stillPixels(frames) {
  const still = new Uint8Array(frames[0].length / 4).fill(1);
  for (const frame of frames) {
    for (let p = 0, i = 0; p < still.length; p++, i += 4) {
      if (
        still[p] &&
        (frame[i] !== frames[0][i] ||
          frame[i + 1] !== frames[0][i + 1] ||
          frame[i + 2] !== frames[0][i + 2])
      ) {
        still[p] = 0;
      }
    }
  }
  return still;
}

// Bayer dithering hides banding in the soft glows of the still backdrop, which is sent only
// once. Moving parts are left undithered: there the noise would cost bytes in every frame.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => v / 16 - 0.5);

/**
 * Returns a new array and leaves the frame untouched. The shift depends only on a pixel's
 * position, so a still pixel gets the same value in every frame and can later be blanked as
 * unchanged.
 */
function orderedDither(rgbaData, width, amount, still) {
  const out = new Uint8ClampedArray(rgbaData.length);
  for (let i = 0, p = 0; i < rgbaData.length; i += 4, p++) {
    if (!still[p]) {
      out.set(rgbaData.subarray(i, i + 3), i);
      out[i + 3] = 255;
      continue;
    }
    const x = p % width;
    const y = (p - x) / width;
    // The table repeats every 4 pixels in both directions. Its values run from −0.5 to 0.4375, so
    // an amount of 8 shifts a channel by −8 to +7; at x = 0, y = 0 it is −0.5 × 8 × 2 = −8. The
    // clamped array keeps the sums within 0 to 255.
    const d = BAYER[(y & 3) * 4 + (x & 3)] * amount * 2;
    out[i] = rgbaData[i] + d;
    out[i + 1] = rgbaData[i + 1] + d;
    out[i + 2] = rgbaData[i + 2] + d;
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Changes index in place. A run ends at the edge of its row, and with minRun 8 a match of 7 pixels
 * keeps its colours while one of 8 turns transparent.
 */
function clearUnchangedRuns(index, previous, width, clear, minRun) {
  for (let row = 0; row < index.length; row += width) {
    let x = 0;
    while (x < width) {
      if (index[row + x] !== previous[row + x]) {
        x++;
        continue;
      }
      let end = x;
      while (end < width && index[row + end] === previous[row + end]) end++;
      if (end - x >= minRun) index.fill(clear, row + x, row + end);
      x = end;
    }
  }
}

function drawBackdrop() {
  const { width: w, height: h } = PREVIEW_SIZE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const rng = seeded(560);
  fillVertical(ctx, w, h, [
    [0, '#0a0220'],
    [0.55, '#220a4d'],
    [1, '#0b0219'],
  ]);
  glow(ctx, w / 2, 165, 330, '#7b2cff', 0.6);
  glow(ctx, 40, 280, 220, '#ff2bd6', 0.3);
  glow(ctx, w - 30, 40, 220, '#2f6bff', 0.3);
  rays(ctx, w / 2, 165, { count: 24, length: 420, color: '#c69bff', alpha: 0.16, blur: 3 });
  starfield(ctx, rng, { count: 70, x0: 0, y0: 0, x1: w, y1: h, maxR: 1.6 });
  // The coins turn on the spot, so their halos can belong to the still backdrop. COINS is declared
  // further down, which works because this function is called only after the module has loaded.
  for (const coin of COINS) glow(ctx, coin.x, coin.y, coin.r * 2, '#ffb300', 0.35);
  // Neon floor line under the machine.
  glow(ctx, w / 2, 282, 260, '#ff5fd2', 0.35, { squashY: 0.12 });
  withState(ctx, () => {
    ctx.strokeStyle = rgba('#ff8be6', 0.8);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(90, 282);
    ctx.lineTo(w - 90, 282);
    ctx.stroke();
  });
  return canvas;
}

function drawMachine(ctx, f, bulbs, win) {
  const { x, y, w, h, r } = MACHINE;
  withState(ctx, () => {
    ctx.shadowColor = rgba('#ff4fd8', 0.8);
    ctx.shadowBlur = 26;
    const body = ctx.createLinearGradient(0, y, 0, y + h);
    body.addColorStop(0, '#5a1fa8');
    body.addColorStop(0.5, '#2e0d66');
    body.addColorStop(1, '#1a0540');
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
  });
  withState(ctx, () => {
    const rim = ctx.createLinearGradient(0, y, 0, y + h);
    rim.addColorStop(0, '#fff1b0');
    rim.addColorStop(0.4, '#ffc23d');
    rim.addColorStop(1, '#b86a00');
    ctx.strokeStyle = rim;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.roundRect(x + 2, y + 2, w - 4, h - 4, r - 2);
    ctx.stroke();
    // Window the reels sit in.
    ctx.fillStyle = '#0c0320';
    ctx.beginPath();
    ctx.roundRect(REELS_LEFT - 8, REEL_TOP - 7, REEL_W * 3 + REEL_GAP * 2 + 16, REEL_H + 14, 12);
    ctx.fill();
    ctx.strokeStyle = rgba('#ffd66b', 0.9);
    ctx.lineWidth = 2;
    ctx.stroke();
  });
  // Chasing bulbs, stepping every other frame; during the win they all flash together.
  const step = Math.floor(f / 2);
  bulbs.forEach(([bx, by], i) => {
    // Normally every third bulb is lit: 0, 3, 6 at step 0, then 2, 5, 8 at step 1. The 42 bulbs
    // divide by 3, so the pattern closes evenly around the rim. During the win all are lit at
    // frames 12, 13, 16 and 17, where step is even.
    const lit = win > 0 ? step % 2 === 0 : (i + step) % 3 === 0;
    const color = i % 2 === 0 ? '#fff3a8' : '#ff9be8';
    if (lit) glow(ctx, bx, by, 7, color, 0.9);
    ctx.fillStyle = lit ? '#ffffff' : rgba(color, 0.45);
    ctx.beginPath();
    ctx.arc(bx, by, lit ? 3.2 : 2.6, 0, Math.PI * 2);
    ctx.fill();
  });
}

// Evenly spaced points around the machine's rim.
function bulbPositions(count) {
  const { x, y, w, h } = MACHINE;
  const inset = 9;
  const l = x + inset;
  const t = y + inset;
  const rr = MACHINE.r - inset;
  const rw = w - inset * 2;
  const rh = h - inset * 2;
  const pts = [];
  // Adds 13 points of a quarter circle from angle a0. The four calls go clockwise from the upper
  // right corner, and the straight sides arise where one arc's end joins the next arc's start.
  const corner = (cx, cy, a0) => {
    for (let k = 0; k <= 12; k++) {
      const a = a0 + (k / 12) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
    }
  };
  corner(l + rw - rr, t + rr, -Math.PI / 2);
  corner(l + rw - rr, t + rh - rr, 0);
  corner(l + rr, t + rh - rr, Math.PI / 2);
  corner(l + rr, t + rr, Math.PI);
  // Closes the outline; without this point the top side would get no bulbs.
  pts.push(pts[0]);
  const lengths = [0];
  for (let i = 1; i < pts.length; i++) {
    lengths.push(lengths[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
  }
  const total = lengths[lengths.length - 1];
  const out = [];
  let seg = 1;
  for (let n = 0; n < count; n++) {
    // The distance of bulb n along the outline. It grows with n and stays below total, so seg only
    // moves forward and never passes the last point. The outline is about 971 pixels long, which
    // sets 42 bulbs about 23 pixels apart.
    const d = (n / count) * total;
    while (lengths[seg] < d) seg++;
    const k = (d - lengths[seg - 1]) / (lengths[seg] - lengths[seg - 1]);
    out.push([
      pts[seg - 1][0] + (pts[seg][0] - pts[seg - 1][0]) * k,
      pts[seg - 1][1] + (pts[seg][1] - pts[seg - 1][1]) * k,
    ]);
  }
  return out;
}

/**
 * Goes from 0 at t = 0 to 1 at t = 1 but overshoots on the way: t = 0.5 gives 1 − 0.3 + 0.35 =
 * 1.05. The reel runs past its stop and settles back.
 */
function easeOutBack(t) {
  const c1 = 1.4;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
}

// Reel position in symbols at (fractional) frame f.
function reelPosition(reel, f) {
  const stop = STOP_FRAMES[reel];
  // Returning 0 at the stop shows the same symbol as −distance, a whole number of turns away. Reel
  // 0 has distance 10: at frame 3 it stands at −10 × 1.05 = −10.5, and just before frame 6 it
  // nears −10.
  if (f <= 0 || f >= stop) return 0;
  const distance = TURNS[reel] * STRIPS[reel].length;
  return -distance * easeOutBack(f / stop);
}

function drawReel(ctx, reel, f, symbols) {
  const x = REELS_LEFT + reel * (REEL_W + REEL_GAP);
  const layer = createCanvas(REEL_W, REEL_H);
  const lctx = layer.getContext('2d');
  const strip = STRIPS[reel];
  const moving = f > 0 && f < STOP_FRAMES[reel];
  // A moving reel is drawn at 7 moments, from half a frame before f to half a frame after, which
  // gives motion blur. A resting reel needs one.
  const samples = moving ? 7 : 1;
  for (let s = 0; s < samples; s++) {
    const p = reelPosition(reel, moving ? f - 0.5 + s / (samples - 1) : f);
    const cell = createCanvas(REEL_W, REEL_H);
    const cctx = cell.getContext('2d');
    const reelBg = cctx.createLinearGradient(0, 0, REEL_W, 0);
    reelBg.addColorStop(0, '#d9ccff');
    reelBg.addColorStop(0.5, '#ffffff');
    reelBg.addColorStop(1, '#d9ccff');
    cctx.fillStyle = reelBg;
    cctx.fillRect(0, 0, REEL_W, REEL_H);
    // A symbol is visible while its centre is less than 75 + 40 = 115 pixels, about 1.44
    // positions, from the middle. Two cells either side of floor(p) cover that for any p.
    const first = Math.floor(p) - 2;
    for (let k = first; k <= first + 4; k++) {
      // Positions are negative during a spin and % keeps the sign, so the length is added back: k
      // = −1 gives −1 + 5 = 4, the last entry.
      const name = strip[((k % strip.length) + strip.length) % strip.length];
      const cy = REEL_H / 2 + (p - k) * SYMBOL_H;
      cctx.drawImage(symbols[name], (REEL_W - SYMBOL_H) / 2, cy - SYMBOL_H / 2);
    }
    // Alphas of 1, 1/2, 1/3 down to 1/7 give all seven samples equal weight in the result. This
    // needs opaque cells, hence the background fill above.
    lctx.globalAlpha = 1 / (s + 1);
    lctx.drawImage(cell, 0, 0);
  }
  withState(ctx, () => {
    ctx.beginPath();
    ctx.roundRect(x, REEL_TOP, REEL_W, REEL_H, 6);
    ctx.clip();
    ctx.drawImage(layer, x, REEL_TOP);
  });
}

// Darken the top and bottom of each reel so it reads as a turning drum.
function drawReelShading(ctx) {
  for (let i = 0; i < 3; i++) {
    const x = REELS_LEFT + i * (REEL_W + REEL_GAP);
    const g = ctx.createLinearGradient(0, REEL_TOP, 0, REEL_TOP + REEL_H);
    g.addColorStop(0, 'rgba(20, 4, 50, 0.85)');
    g.addColorStop(0.25, 'rgba(20, 4, 50, 0.15)');
    g.addColorStop(0.5, 'rgba(20, 4, 50, 0)');
    g.addColorStop(0.75, 'rgba(20, 4, 50, 0.15)');
    g.addColorStop(1, 'rgba(20, 4, 50, 0.85)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.roundRect(x, REEL_TOP, REEL_W, REEL_H, 6);
    ctx.fill();
  }
}

function drawPayline(ctx) {
  const y = REEL_TOP + REEL_H / 2;
  for (let i = 0; i < 3; i++) {
    const x = REELS_LEFT + i * (REEL_W + REEL_GAP);
    glow(ctx, x + REEL_W / 2, y, 58, '#ffcf40', 0.3);
    withState(ctx, () => {
      ctx.shadowColor = '#ffb300';
      ctx.shadowBlur = 10;
      ctx.strokeStyle = '#ffc53d';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.roundRect(x + 5, y - SYMBOL_H / 2, REEL_W - 10, SYMBOL_H, 10);
      ctx.stroke();
    });
  }
}

function drawSign(ctx, f, win) {
  // The same beat as the bulbs in drawMachine, so sign and bulbs flash together.
  const flash = win > 0 && Math.floor(f / 2) % 2 === 0;
  withState(ctx, () => {
    ctx.font = displayFont(34);
    ctx.letterSpacing = '5px';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    const x = PREVIEW_SIZE.width / 2;
    const y = 50;
    ctx.shadowColor = flash ? '#ffffff' : '#ff9d1a';
    ctx.shadowBlur = flash ? 22 : 14;
    ctx.lineWidth = 6;
    ctx.strokeStyle = flash ? '#ffb12e' : '#c2410c';
    ctx.strokeText('JACKPOT', x, y);
    ctx.shadowBlur = 0;
    const g = ctx.createLinearGradient(0, y - 30, 0, y);
    g.addColorStop(0, '#fffbe6');
    g.addColorStop(1, flash ? '#fff1a8' : '#ffc53d');
    ctx.fillStyle = g;
    ctx.fillText('JACKPOT', x, y);
  });
  starSign(ctx, 160, 36, f, 0);
  starSign(ctx, 400, 36, f, Math.PI);
}

function starSign(ctx, x, y, f, phase) {
  // Swings between 0.3 and 1. The two stars get phases 0 and π, so one is brightest while the
  // other is dimmest.
  const a = 0.65 + 0.35 * Math.cos((f / FRAMES) * Math.PI * 4 + phase);
  withState(ctx, () => {
    glow(ctx, x, y, 22, '#ffd34d', 0.6 * a);
    ctx.fillStyle = rgba('#ffe27a', a);
    ctx.beginPath();
    starPath(ctx, x, y, 11, 4.8, 5);
    ctx.fill();
  });
}

const COINS = [
  { x: 62, y: 210, r: 30, offset: 0 },
  { x: 500, y: 120, r: 26, offset: 4 },
  { x: 46, y: 88, r: 17, offset: 8 },
  { x: 512, y: 238, r: 19, offset: 2 },
];

function drawCoins(ctx, f) {
  for (const coin of COINS) {
    // A turn takes 9 frames, 40 degrees each. The offset is a head start in frames: 4 begins at
    // 160 degrees.
    const angle = ((f + coin.offset) / (FRAMES / 2)) * Math.PI * 2;
    drawCoin(ctx, coin.x, coin.y, coin.r, angle);
  }
}

function drawCoin(ctx, cx, cy, r, angle) {
  const sx = Math.cos(angle);
  // The lower limit keeps a coin seen from the side as a thin sliver.
  const face = Math.max(0.08, Math.abs(sx));
  // The rim shows most when the coin is side-on: a radius of 30 gives 30 × 0.16 = 4.8 pixels. Five
  // dark ellipses, stepped from the centre to this offset, fill it before the bright face is
  // painted on top.
  const edge = r * 0.16 * Math.sin(angle);
  withState(ctx, () => {
    ctx.fillStyle = '#a35f00';
    for (let k = 0; k <= 4; k++) {
      ctx.beginPath();
      ctx.ellipse(cx + (edge * k) / 4, cy, r * face, r, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.translate(cx, cy);
    ctx.scale(face, 1);
    const g = ctx.createRadialGradient(-r * 0.3, -r * 0.35, r * 0.1, 0, 0, r);
    g.addColorStop(0, '#fff6c4');
    g.addColorStop(0.45, '#ffcf3a');
    g.addColorStop(1, '#d98a00');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#fff0a0';
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.arc(0, 0, r * 0.78, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = '#c27400';
    ctx.beginPath();
    starPath(ctx, 0, 0, r * 0.5, r * 0.22, 5);
    ctx.fill();
  });
  // A glint while the coin nearly faces the viewer. It is drawn outside the scaled block, so its
  // horizontal offset is multiplied by face here.
  if (Math.abs(sx) > 0.9) sparkle(ctx, cx - r * 0.45 * face, cy - r * 0.5, r * 0.5, '#fff6c4', 0.9);
}

const TWINKLES = [
  [96, 60, 0],
  [470, 70, 1.6],
  [128, 270, 3.1],
  [440, 280, 4.4],
  [280, 300, 2.2],
  [520, 180, 5.2],
  [30, 150, 0.8],
];

function drawTwinkles(ctx, f) {
  for (const [x, y, phase] of TWINKLES) {
    const a = Math.max(0, Math.sin((f / FRAMES) * Math.PI * 4 + phase));
    if (a > 0.05) sparkle(ctx, x, y, 9 * a + 3, '#ffffff', a);
  }
}

// One picture per reel symbol, each SYMBOL_H square.
function drawSymbolSheet() {
  const draw = {
    seven: (ctx, s) => {
      ctx.font = displayFont(s * 0.9);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      const m = ctx.measureText('7');
      // Centres the visible digit and not its text box. With an ascent of 50 and no descent, s =
      // 80 gives y = 40 + 25 = 65, so the digit spans 15 to 65.
      const y = s / 2 + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
      ctx.lineJoin = 'round';
      ctx.lineWidth = s * 0.09;
      ctx.strokeStyle = '#ffc53d';
      ctx.shadowColor = 'rgba(120, 0, 30, 0.5)';
      ctx.shadowBlur = 4;
      ctx.shadowOffsetY = 2;
      ctx.strokeText('7', s / 2, y);
      ctx.shadowColor = 'transparent';
      const g = ctx.createLinearGradient(0, s * 0.1, 0, s * 0.9);
      g.addColorStop(0, '#ff6b6b');
      g.addColorStop(1, '#c2002f');
      ctx.fillStyle = g;
      ctx.fillText('7', s / 2, y);
    },
    cherry: (ctx, s) => {
      ctx.strokeStyle = '#2f8f2f';
      ctx.lineWidth = s * 0.05;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(s * 0.32, s * 0.62);
      ctx.quadraticCurveTo(s * 0.42, s * 0.3, s * 0.62, s * 0.16);
      ctx.moveTo(s * 0.68, s * 0.66);
      ctx.quadraticCurveTo(s * 0.64, s * 0.36, s * 0.62, s * 0.16);
      ctx.stroke();
      ctx.fillStyle = '#3fbf4a';
      ctx.beginPath();
      ctx.ellipse(s * 0.74, s * 0.18, s * 0.13, s * 0.06, -0.4, 0, Math.PI * 2);
      ctx.fill();
      for (const [x, y] of [
        [0.32, 0.68],
        [0.68, 0.72],
      ]) {
        const g = ctx.createRadialGradient(
          s * (x - 0.06),
          s * (y - 0.07),
          1,
          s * x,
          s * y,
          s * 0.2,
        );
        g.addColorStop(0, '#ff9aa8');
        g.addColorStop(0.4, '#f0163f');
        g.addColorStop(1, '#8a0020');
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(s * x, s * y, s * 0.19, 0, Math.PI * 2);
        ctx.fill();
      }
    },
    gem: (ctx, s) => {
      const top = s * 0.22;
      const girdle = s * 0.4;
      const tip = s * 0.86;
      const l = s * 0.12;
      const r = s * 0.88;
      const facets = [
        ['#bff8ff', [l, girdle], [s * 0.28, top], [s * 0.5, girdle]],
        ['#7ee8ff', [s * 0.28, top], [s * 0.72, top], [s * 0.5, girdle]],
        ['#3fc4f5', [s * 0.72, top], [r, girdle], [s * 0.5, girdle]],
        ['#1f9fe0', [l, girdle], [s * 0.5, girdle], [s * 0.5, tip]],
        ['#0b6fc2', [s * 0.5, girdle], [r, girdle], [s * 0.5, tip]],
      ];
      // The first item is the colour, the rest are corners. Neighbouring facets share corners, so
      // they meet without gaps.
      for (const [color, ...pts] of facets) {
        ctx.fillStyle = color;
        ctx.beginPath();
        pts.forEach(([px, py], i) => (i ? ctx.lineTo(px, py) : ctx.moveTo(px, py)));
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    },
    star: (ctx, s) => {
      const g = ctx.createLinearGradient(0, s * 0.1, 0, s * 0.9);
      g.addColorStop(0, '#fff3a0');
      g.addColorStop(1, '#f59e0b');
      ctx.fillStyle = g;
      ctx.strokeStyle = '#c26a00';
      ctx.lineWidth = s * 0.04;
      ctx.lineJoin = 'round';
      ctx.beginPath();
      starPath(ctx, s / 2, s * 0.53, s * 0.4, s * 0.17, 5);
      ctx.fill();
      ctx.stroke();
    },
    bar: (ctx, s) => {
      ctx.fillStyle = '#1b1030';
      ctx.strokeStyle = '#ffc53d';
      ctx.lineWidth = s * 0.04;
      ctx.beginPath();
      ctx.roundRect(s * 0.1, s * 0.32, s * 0.8, s * 0.36, s * 0.08);
      ctx.fill();
      ctx.stroke();
      ctx.font = displayFont(s * 0.26);
      ctx.fillStyle = '#ffffff';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('BAR', s / 2, s * 0.51);
    },
  };
  const sheet = {};
  for (const [name, paint] of Object.entries(draw)) {
    // A canvas for each symbol keeps one painter's font and shadow settings away from the next,
    // and its unpainted parts stay transparent, so the reel's background shows through.
    const canvas = createCanvas(SYMBOL_H, SYMBOL_H);
    const ctx = canvas.getContext('2d');
    paint(ctx, SYMBOL_H);
    sheet[name] = canvas;
  }
  return sheet;
}
