/*
 * Paints two portrait backdrops, each on a fresh canvas that is returned to the caller. Both go
 * from back to front: an opaque gradient, glows, rays, stars and blurred discs mixed with the
 * scene's own shapes, then vignette and grain over the whole picture. One seeded generator is made
 * per picture and passed from step to step, so adding, removing or moving a call that draws from
 * it changes the numbers that later steps receive. Alpha, clip and filter changes sit inside
 * withState so that they don't leak into the next layer.
 */
import { createCanvas } from '@napi-rs/canvas';
import {
  bokeh,
  fillVertical,
  glow,
  grain,
  neonStroke,
  rays,
  rgba,
  starfield,
  vignette,
  withState,
} from './lib/paint.mjs';
import { seeded } from './lib/random.mjs';

/**
 * Many positions below are plain pixel values (640, 1430, 1500) chosen for this size, so a new
 * size moves the edges but not the scene.
 */
export const BACKGROUND_SIZE = { width: 1080, height: 1920 };

// Home screen: deep purple game-centre night with light rays, bokeh and a neon grid floor.
export function drawHomeBackground() {
  const { width: w, height: h } = BACKGROUND_SIZE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const rng = seeded(1080);

  // The glows, rays, stars and discs add light to what is already there, so this opaque base has
  // to come first.
  fillVertical(ctx, w, h, [
    [0, '#040010'],
    [0.3, '#100428'],
    [0.62, '#1c0740'],
    [0.78, '#14052f'],
    [1, '#07010f'],
  ]);

  glow(ctx, w / 2, 640, 950, '#5a16e0', 0.55);
  glow(ctx, 60, 1480, 720, '#ff2bd6', 0.26);
  glow(ctx, w + 40, 1060, 700, '#2f4dff', 0.32);
  glow(ctx, w / 2, 1460, 900, '#a02cff', 0.3, { squashY: 0.35 });
  glow(ctx, 980, 120, 420, '#ff4fa8', 0.16);

  // Both fans start from the point where the first glow and the halo rings are centred; move all
  // of them together.
  rays(ctx, w / 2, 640, {
    count: 30,
    length: 1500,
    color: '#b58cff',
    alpha: 0.12,
    start: 0.05,
    blur: 8,
  });
  rays(ctx, w / 2, 640, {
    count: 14,
    length: 1100,
    color: '#ff9be8',
    alpha: 0.07,
    start: 0.2,
    blur: 12,
  });

  // Stars stop at 1400, just above the horizon at 1430. The mountains are painted later with
  // opaque fills, so they hide the stars behind them.
  starfield(ctx, rng, {
    count: 260,
    x0: 0,
    y0: 0,
    x1: w,
    y1: 1400,
    colors: ['#ffffff', '#d9c7ff', '#ffd6f5', '#bfe3ff'],
    maxR: 2.4,
  });

  bokeh(ctx, rng, {
    count: 46,
    colors: ['#9b5cff', '#ff4fd8', '#4f7bff', '#ffc857', '#c58cff'],
    minR: 18,
    maxR: 95,
    x0: -40,
    y0: 60,
    x1: w + 40,
    y1: 1500,
    alpha: 0.2,
  });

  drawHalo(ctx, w / 2, 640);
  drawFloatingShapes(ctx, rng);
  drawMountains(ctx, w, 1430, rng);
  drawGridFloor(ctx, w, h, 1430);

  // Grain reads back the finished pixels, so a layer added after it would stay smooth.
  vignette(ctx, w, h, 0.75);
  grain(ctx, w, h, rng, 3);
  return canvas;
}

function drawHalo(ctx, cx, cy) {
  glow(ctx, cx, cy, 420, '#ffffff', 0.08);
  withState(ctx, () => {
    ctx.globalAlpha = 0.55;
    ctx.beginPath();
    ctx.arc(cx, cy, 360, 0, Math.PI * 2);
    neonStroke(ctx, '#b26bff', 3, { glowAlpha: 0.35 });
    // Alpha set here multiplies the alphas inside neonStroke. The new path is needed too:
    // restoring state does not clear the old one, and the first ring would be stroked again.
    ctx.globalAlpha = 0.3;
    ctx.beginPath();
    ctx.arc(cx, cy, 410, 0, Math.PI * 2);
    neonStroke(ctx, '#ff5fd2', 2, { glowAlpha: 0.3, passes: 3 });
  });
}

// Faint neon outlines of gems and coins drifting near the edges.
function drawFloatingShapes(ctx, rng) {
  const shapes = [
    { kind: 'gem', x: 150, y: 300, s: 70, c: '#5ee7ff' },
    { kind: 'coin', x: 930, y: 420, s: 58, c: '#ffc857' },
    { kind: 'gem', x: 960, y: 1180, s: 52, c: '#ff6ad5' },
    { kind: 'coin', x: 120, y: 1060, s: 46, c: '#ffc857' },
    { kind: 'star', x: 860, y: 900, s: 34, c: '#ffe680' },
    { kind: 'star', x: 230, y: 760, s: 26, c: '#c9a6ff' },
    { kind: 'gem', x: 560, y: 150, s: 30, c: '#9f7bff' },
  ];
  for (const shape of shapes) {
    withState(ctx, () => {
      ctx.globalAlpha = 0.55;
      // With the origin moved to the shape, the paths below are drawn around 0, 0 and tilt about
      // their own centre, by at most 0.35 radians (about 20 degrees).
      ctx.translate(shape.x, shape.y);
      ctx.rotate(rng.range(-0.35, 0.35));
      const s = shape.s;
      ctx.beginPath();
      if (shape.kind === 'gem') {
        ctx.moveTo(-s, -s * 0.35);
        ctx.lineTo(-s * 0.55, -s * 0.8);
        ctx.lineTo(s * 0.55, -s * 0.8);
        ctx.lineTo(s, -s * 0.35);
        ctx.lineTo(0, s);
        ctx.closePath();
        // closePath has finished the outline; these moves begin separate lines for the widest edge
        // and the two facets.
        ctx.moveTo(-s, -s * 0.35);
        ctx.lineTo(s, -s * 0.35);
        ctx.moveTo(-s * 0.3, -s * 0.35);
        ctx.lineTo(0, s);
        ctx.lineTo(s * 0.3, -s * 0.35);
      } else if (shape.kind === 'coin') {
        ctx.arc(0, 0, s, 0, Math.PI * 2);
        // Jumps to where the inner circle starts. Without it, arc would join the two circles with
        // a straight line.
        ctx.moveTo(s * 0.72, 0);
        ctx.arc(0, 0, s * 0.72, 0, Math.PI * 2);
      } else {
        starPath(ctx, 0, 0, s, s * 0.45, 5);
      }
      neonStroke(ctx, shape.c, 2.5, { glowAlpha: 0.4, passes: 3 });
    });
  }
}

/**
 * Adds a star to the current path, so the caller must begin the path. Corners alternate between
 * the two radii, starting at the top: 5 points give 10 corners, 36 degrees apart.
 */
export function starPath(ctx, cx, cy, outer, inner, points) {
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

// Two ranges of dark peaks on the horizon, the nearer one rimmed with neon.
function drawMountains(ctx, w, horizon, rng) {
  const ranges = [
    { peaks: 7, min: 70, max: 190, fill: '#1b0840', rim: '#8f4dff', alpha: 0.35 },
    { peaks: 5, min: 40, max: 130, fill: '#12042b', rim: '#ff5fd2', alpha: 0.6 },
  ];
  for (const range of ranges) {
    const points = [];
    // Peaks span 100 px beyond both sides: with w = 1080 and 7 peaks the step is 1280 / 7, about
    // 183 px.
    const step = (w + 200) / range.peaks;
    for (let i = 0; i <= range.peaks; i++) {
      const x = -100 + i * step;
      // A valley half a step before its summit. It rises at most 0.6 of the range's minimum, so it
      // stays below the summits: 14 to 42 px against 70 or more in the far range.
      points.push([x - step / 2, horizon - range.min * rng.range(0.2, 0.6)]);
      points.push([x, horizon - rng.range(range.min, range.max)]);
    }
    withState(ctx, () => {
      ctx.beginPath();
      ctx.moveTo(-100, horizon + 2);
      for (const [x, y] of points) ctx.lineTo(x, y);
      ctx.lineTo(w + 100, horizon + 2);
      ctx.closePath();
      const g = ctx.createLinearGradient(0, horizon - range.max, 0, horizon);
      g.addColorStop(0, range.fill);
      g.addColorStop(1, '#07010f');
      ctx.fillStyle = g;
      ctx.fill();
      // The ridge is traced again as an open line, so the neon does not run along the base. Alpha
      // drops only now, which keeps the fill above opaque.
      ctx.beginPath();
      points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.globalAlpha = range.alpha;
      neonStroke(ctx, range.rim, 1.6, { glowAlpha: 0.4, passes: 3 });
    });
  }
}

// Perspective grid that runs from the horizon down to the bottom edge.
function drawGridFloor(ctx, w, h, horizon) {
  const depth = h - horizon;
  withState(ctx, () => {
    // The clip stops the blurred grid lines from glowing above the horizon.
    ctx.beginPath();
    ctx.rect(0, horizon, w, depth);
    ctx.clip();

    // Reading fillStyle back gives the gradient object itself, which is why stops can be added
    // through it.
    ctx.fillStyle = ctx.createLinearGradient(0, horizon, 0, h);
    ctx.fillStyle.addColorStop(0, 'rgba(30, 6, 60, 0.0)');
    ctx.fillStyle.addColorStop(1, 'rgba(10, 0, 25, 0.65)');
    ctx.fillRect(0, horizon, w, depth);

    const vx = w / 2;
    ctx.beginPath();
    for (let i = -14; i <= 14; i++) {
      ctx.moveTo(vx + i * 18, horizon);
      ctx.lineTo(vx + i * 260, h + 40);
    }
    for (let i = 1; i <= 16; i++) {
      // The power bunches rows near the horizon: with a depth of 490, row 1 lies about 1.5 px
      // down, row 8 about 114 and row 16 at the bottom edge.
      const y = horizon + depth * Math.pow(i / 16, 2.1);
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    neonStroke(ctx, '#d04bff', 2.2, { glowAlpha: 0.45, passes: 3, core: '#ffd0ff' });

    // Fade the grid into the haze near the horizon.
    const fade = ctx.createLinearGradient(0, horizon, 0, horizon + depth * 0.55);
    fade.addColorStop(0, 'rgba(22, 6, 48, 1)');
    fade.addColorStop(1, 'rgba(22, 6, 48, 0)');
    ctx.fillStyle = fade;
    ctx.fillRect(0, horizon, w, depth);
  });

  // Drawn after the clip is gone, so the light spills to both sides of the horizon.
  glow(ctx, w / 2, horizon, 620, '#ff5fd2', 0.35, { squashY: 0.08 });
  withState(ctx, () => {
    ctx.beginPath();
    ctx.moveTo(40, horizon);
    ctx.lineTo(w - 40, horizon);
    neonStroke(ctx, '#ff7be0', 2, { glowAlpha: 0.5, passes: 3 });
  });
}

// Contact screen: deep teal and navy with flowing neon lines over a faint hexagon mesh.
export function drawContactBackground() {
  const { width: w, height: h } = BACKGROUND_SIZE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const rng = seeded(2025);

  fillVertical(ctx, w, h, [
    [0, '#010611'],
    [0.35, '#032036'],
    [0.65, '#04293a'],
    [1, '#01070c'],
  ]);

  glow(ctx, 880, 300, 820, '#00c2ff', 0.3);
  glow(ctx, 80, 1150, 760, '#0062ff', 0.3);
  glow(ctx, w / 2, 1760, 820, '#00ffc6', 0.18, { squashY: 0.5 });
  glow(ctx, w / 2, 760, 600, '#1de9d6', 0.12);

  drawHexMesh(ctx, w, h);

  // The source lies outside the top right corner. With y pointing down, angles from half pi to pi
  // run from straight down to straight left, across the picture.
  rays(ctx, w + 80, -80, {
    count: 26,
    length: 2300,
    color: '#7ff6ff',
    alpha: 0.09,
    blur: 10,
    spread: Math.PI * 0.5,
    start: Math.PI * 0.5,
  });

  starfield(ctx, rng, {
    count: 150,
    x0: 0,
    y0: 0,
    x1: w,
    y1: h,
    colors: ['#ffffff', '#bff8ff', '#a8d8ff'],
    maxR: 2,
  });

  bokeh(ctx, rng, {
    count: 38,
    colors: ['#2de2e6', '#1e90ff', '#48ffc0', '#7fd8ff'],
    minR: 16,
    maxR: 85,
    x0: -40,
    y0: 0,
    x1: w + 40,
    y1: h,
    alpha: 0.17,
  });

  drawWaves(ctx, w, 1500, [
    { amp: 70, freq: 1.3, phase: 0.0, color: '#2de2e6', width: 3 },
    { amp: 90, freq: 1.0, phase: 1.4, color: '#1ea7ff', width: 2.5 },
    { amp: 55, freq: 1.7, phase: 2.6, color: '#48ffc0', width: 2 },
    { amp: 110, freq: 0.8, phase: 4.1, color: '#7fd8ff', width: 1.6 },
  ]);
  drawWaves(ctx, w, 330, [
    { amp: 45, freq: 1.1, phase: 3.0, color: '#2de2e6', width: 2 },
    { amp: 60, freq: 0.9, phase: 5.0, color: '#1ea7ff', width: 1.5 },
  ]);

  vignette(ctx, w, h, 0.72);
  grain(ctx, w, h, rng, 3);
  return canvas;
}

function drawHexMesh(ctx, w, h) {
  const r = 54;
  // Hexagons standing on a corner are the square root of 3 times r wide, and their rows are 1.5 r
  // apart. Here that is about 93.5 and 81 px.
  const dx = r * Math.sqrt(3);
  const dy = r * 1.5;
  withState(ctx, () => {
    ctx.lineWidth = 1.5;
    for (let row = -1, y = 0; y < h + r; row++, y = row * dy) {
      for (let col = -1; col * dx < w + dx; col++) {
        const x = col * dx + (row % 2 ? dx / 2 : 0);
        // Brighter towards the upper right and lower left, where the light comes from.
        const near = Math.max(
          1 - Math.hypot(x - 880, y - 300) / 900,
          1 - Math.hypot(x - 120, y - 1300) / 800,
          0,
        );
        // Opacity runs from 0.03 far from both light centres to 0.16 at a centre; the 0 in the max
        // keeps distant cells from going below that floor.
        ctx.strokeStyle = rgba('#3ff2ff', 0.03 + near * 0.13);
        ctx.beginPath();
        for (let i = 0; i < 6; i++) {
          const a = Math.PI / 6 + (i * Math.PI) / 3;
          const px = x + Math.cos(a) * r * 0.92;
          const py = y + Math.sin(a) * r * 0.92;
          if (i === 0) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        }
        ctx.closePath();
        ctx.stroke();
      }
    }
  });
}

function drawWaves(ctx, w, baseY, waves) {
  for (const wave of waves) {
    withState(ctx, () => {
      ctx.beginPath();
      // Starts and ends outside the picture so the line's round ends stay out of sight.
      for (let x = -20; x <= w + 20; x += 6) {
        const t = (x / w) * Math.PI * 2 * wave.freq + wave.phase;
        // The weaker, faster second sine makes the curve uneven. Together they stay within 1.25
        // times amp, so 70 gives at most 87.5 px from baseY.
        const y = baseY + Math.sin(t) * wave.amp + Math.sin(t * 2.3 + 1) * wave.amp * 0.25;
        if (x === -20) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      neonStroke(ctx, wave.color, wave.width, { glowAlpha: 0.45, passes: 3 });
    });
  }
}
