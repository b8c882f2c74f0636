/*
 * Turns hex colours and a random generator into canvas layers. The light effects blend with
 * 'lighter', so they brighten what is already painted and depend on being called after the base.
 * They restore the caller's settings through withState, but the current path is not part of that
 * state: glow, sparkle and the scatter effects replace it, while neonStroke strokes the one the
 * caller has built.
 */
import { createCanvas } from '@napi-rs/canvas';

// Drawing helpers shared by the backgrounds, the buttons and the animated preview.

export function rgba(hex, alpha = 1) {
  // Three digits are doubled first: '#f80' becomes ff8800, which gives 255, 136, 0.
  const v = hex.replace('#', '');
  const n = parseInt(
    v.length === 3
      ? v
          .split('')
          .map((c) => c + c)
          .join('')
      : v,
    16,
  );
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Blends channel by channel, with t from 0 (hexA) to 1 (hexB). Both need a '#' and six digits, as
 * short forms are not expanded here. Padding keeps leading zeros.
 */
export function mix(hexA, hexB, t) {
  const a = parseInt(hexA.slice(1), 16);
  const b = parseInt(hexB.slice(1), 16);
  const ch = (shift) => Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t);
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/**
 * State is restored even if draw throws. draw must finish synchronously, because restore runs as
 * soon as it returns.
 */
export function withState(ctx, draw) {
  ctx.save();
  try {
    draw();
  } finally {
    ctx.restore();
  }
}

export function verticalGradient(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

export function fillVertical(ctx, w, h, stops) {
  ctx.fillStyle = verticalGradient(ctx, 0, h, stops);
  ctx.fillRect(0, 0, w, h);
}

// Soft additive light: a radial falloff from `color` at the centre to nothing at `r`.
export function glow(ctx, x, y, r, color, alpha = 1, { squashY = 1 } = {}) {
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'lighter';
    ctx.translate(x, y);
    // Flattens the circle into an ellipse: radius 620 with squashY 0.08 reaches only about 50 px
    // up and down.
    ctx.scale(1, squashY);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
    g.addColorStop(0, rgba(color, alpha));
    g.addColorStop(0.35, rgba(color, alpha * 0.45));
    g.addColorStop(0.7, rgba(color, alpha * 0.12));
    g.addColorStop(1, rgba(color, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.fill();
  });
}

// A fan of light rays from (cx, cy), fading out along their length.
// Drawn off-screen and laid on blurred so the beams have soft edges.
export function rays(
  ctx,
  cx,
  cy,
  { count, length, color, alpha, spread = Math.PI * 2, start = 0, blur = 6 },
) {
  const { width, height } = ctx.canvas;
  // The layer matches the target canvas and is laid on at 0, 0, so the caller should not have a
  // transform in force.
  const layer = createCanvas(width, height);
  const lctx = layer.getContext('2d');
  drawRays(lctx, cx, cy, { count, length, color, alpha, spread, start });
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'lighter';
    ctx.filter = `blur(${blur}px)`;
    ctx.drawImage(layer, 0, 0);
  });
}

function drawRays(ctx, cx, cy, { count, length, color, alpha, spread, start }) {
  withState(ctx, () => {
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, length);
    g.addColorStop(0, rgba(color, alpha));
    g.addColorStop(0.5, rgba(color, alpha * 0.35));
    g.addColorStop(1, rgba(color, 0));
    ctx.fillStyle = g;
    const step = spread / count;
    for (let i = 0; i < count; i++) {
      const a = start + i * step;
      // A beam fills 44% of its step: 30 rays over a full circle are 12 degrees apart and about
      // 5.3 wide.
      const half = step * 0.22;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.cos(a - half) * length, cy + Math.sin(a - half) * length);
      ctx.lineTo(cx + Math.cos(a + half) * length, cy + Math.sin(a + half) * length);
      ctx.closePath();
      ctx.fill();
    }
  });
}

// Out-of-focus light discs: soft bright rim, faint middle, slightly blurred.
export function bokeh(ctx, rng, { count, colors, minR, maxR, x0, y0, x1, y1, alpha = 0.25 }) {
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < count; i++) {
      // The order of these draws fixes the picture; swapping two changes every disc and whatever
      // uses rng afterwards.
      const r = rng.range(minR, maxR);
      const x = rng.range(x0, x1);
      const y = rng.range(y0, y1);
      const color = rng.pick(colors);
      const a = alpha * rng.range(0.35, 1);
      ctx.filter = `blur(${Math.max(1, r * rng.range(0.05, 0.25)).toFixed(1)}px)`;
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, rgba(color, a * 0.55));
      g.addColorStop(0.8, rgba(color, a * 0.75));
      g.addColorStop(0.94, rgba(color, a));
      g.addColorStop(1, rgba(color, 0));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

// Four-pointed glint with a small halo.
export function sparkle(ctx, x, y, size, color = '#ffffff', alpha = 1) {
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'lighter';
    glow(ctx, x, y, size * 0.9, color, alpha * 0.5);
    ctx.fillStyle = rgba('#ffffff', alpha);
    // Control points this close to the centre pull the sides inwards and leave four thin points.
    const t = size * 0.09;
    ctx.beginPath();
    ctx.moveTo(x, y - size);
    ctx.quadraticCurveTo(x + t, y - t, x + size, y);
    ctx.quadraticCurveTo(x + t, y + t, x, y + size);
    ctx.quadraticCurveTo(x - t, y + t, x - size, y);
    ctx.quadraticCurveTo(x - t, y - t, x, y - size);
    ctx.fill();
  });
}

export function starfield(ctx, rng, { count, x0, y0, x1, y1, colors = ['#ffffff'], maxR = 2.2 }) {
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < count; i++) {
      const x = rng.range(x0, x1);
      const y = rng.range(y0, y1);
      // Cubing makes small stars common: with maxR 2.4, a draw of 0.5 gives radius 0.8, and 1
      // would give 2.9. Only draws above roughly 0.9 pass the sparkle test below.
      const r = Math.pow(rng(), 3) * maxR + 0.5;
      const a = rng.range(0.25, 0.95);
      const color = rng.pick(colors);
      ctx.fillStyle = rgba(color, a);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      if (r > maxR * 0.95) sparkle(ctx, x, y, r * 4.5, color, a * 0.8);
    }
  });
}

export function vignette(ctx, w, h, strength = 0.7) {
  withState(ctx, () => {
    // Half the diagonal, so full strength is reached right at the corners; the inner 35% of that
    // radius stays untouched.
    const r = Math.hypot(w, h) / 2;
    const g = ctx.createRadialGradient(w / 2, h / 2, r * 0.35, w / 2, h / 2, r);
    g.addColorStop(0, 'rgba(0, 0, 0, 0)');
    g.addColorStop(1, `rgba(0, 0, 0, ${strength})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  });
}

// A little film grain so the smooth gradients don't band once compressed.
export function grain(ctx, w, h, rng, amount = 3) {
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    // One offset between -amount and +amount serves all three channels, so brightness varies and
    // not hue. Alpha is left alone.
    const n = (rng() - 0.5) * 2 * amount;
    d[i] = clamp(d[i] + n);
    d[i + 1] = clamp(d[i + 1] + n);
    d[i + 2] = clamp(d[i + 2] + n);
  }
  ctx.putImageData(img, 0, 0);
}

function clamp(v) {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

// Stroke the current path several times, widest and faintest first, for a neon tube look.
export function neonStroke(
  ctx,
  color,
  width,
  { core = '#ffffff', passes = 4, glowAlpha = 0.5 } = {},
) {
  withState(ctx, () => {
    ctx.globalCompositeOperation = 'lighter';
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (let i = passes; i >= 1; i--) {
      ctx.strokeStyle = rgba(color, glowAlpha / i);
      // With width 3 and 4 passes, the first stroke is 29.4 px wide at a quarter of glowAlpha and
      // the last is 9.6 px at full glowAlpha.
      ctx.lineWidth = width * (1 + i * 2.2);
      ctx.filter = `blur(${(width * i * 0.9).toFixed(1)}px)`;
      ctx.stroke();
    }
    ctx.filter = 'none';
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.stroke();
    ctx.strokeStyle = rgba(core, 0.75);
    // The floor of 1 px keeps the bright core visible on thin lines.
    ctx.lineWidth = Math.max(1, width * 0.4);
    ctx.stroke();
  });
}
