/*
 * Paints two kinds of button, each on its own transparent canvas that is returned to the caller.
 * Both build up the same way: a pill with a shadow, a clipped body with gradient and gloss, then
 * icon and text on top. A theme or brand object supplies the colours, and the social button takes
 * its glyph as a function drawn in unit coordinates. Text is set with displayFont, so the font has
 * to be registered before either button is drawn, or measurements and letters will come from
 * another face.
 */
import { createCanvas } from '@napi-rs/canvas';
import { displayFont } from './lib/fonts.mjs';
import { glow, rgba, sparkle, withState } from './lib/paint.mjs';

/**
 * These sizes include the transparent margin that holds the halo or shadow; the pill itself is
 * smaller, 772 by 172 px here.
 */
export const GLOW_BUTTON_SIZE = { width: 840, height: 240 };
export const SOCIAL_BUTTON_SIZE = { width: 960, height: 240 };

/**
 * A theme needs every one of these keys. Most pass through rgba, so write them as hex strings and
 * not as colour names.
 */
export const PLAY_THEME = {
  glow: '#ff9a1f',
  rimLight: '#fff4c2',
  rimDark: '#a33c00',
  top: '#ffe27a',
  mid: '#ffac1c',
  bottom: '#f05a00',
  ink: '#8a2e00',
  sparkle: '#fff1b8',
};

export const CONTACT_THEME = {
  glow: '#19e3ff',
  rimLight: '#d8fffb',
  rimDark: '#006a84',
  top: '#9ffcf2',
  mid: '#20d8d0',
  bottom: '#0788b3',
  ink: '#00536b',
  sparkle: '#dffcff',
};

/**
 * Replaces the current path and leaves filling, stroking or clipping to the caller. A radius of
 * half the height makes the ends semicircles.
 */
function pill(ctx, x, y, w, h) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, h / 2);
}

// Large neon pill with a bevelled rim, glossy top and a bold label beside an icon.
export function drawGlowButton({ label, theme, icon }) {
  const { width, height } = GLOW_BUTTON_SIZE;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const m = 34;
  const x = m;
  const y = m;
  const w = width - m * 2;
  const h = height - m * 2;

  // Halo around the whole pill, kept inside the picture so the edges stay transparent.
  withState(ctx, () => {
    ctx.shadowColor = rgba(theme.glow, 0.9);
    ctx.shadowBlur = 30;
    ctx.fillStyle = theme.glow;
    pill(ctx, x, y, w, h);
    ctx.fill();
    // The second fill has a tighter shadow, which strengthens the halo close to the edge.
    ctx.shadowBlur = 12;
    ctx.fill();
  });

  // Bevelled rim.
  withState(ctx, () => {
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, theme.rimLight);
    g.addColorStop(0.5, theme.mid);
    g.addColorStop(1, theme.rimDark);
    ctx.fillStyle = g;
    pill(ctx, x, y, w, h);
    ctx.fill();
  });

  // The body is 8 px smaller on every side, and that strip is what remains visible of the rim.
  const inset = 8;
  const bx = x + inset;
  const by = y + inset;
  const bw = w - inset * 2;
  const bh = h - inset * 2;

  withState(ctx, () => {
    // The clip holds the light, the blurred edge and the gloss inside the body, off the rim.
    pill(ctx, bx, by, bw, bh);
    ctx.clip();
    const g = ctx.createLinearGradient(0, by, 0, by + bh);
    g.addColorStop(0, theme.top);
    g.addColorStop(0.45, theme.mid);
    g.addColorStop(1, theme.bottom);
    ctx.fillStyle = g;
    ctx.fillRect(bx, by, bw, bh);

    // Warm light pooling in the lower middle, and a darker inner edge along the bottom.
    glow(ctx, bx + bw / 2, by + bh, bw * 0.45, theme.top, 0.35, { squashY: 0.3 });
    ctx.strokeStyle = rgba(theme.rimDark, 0.55);
    ctx.lineWidth = 10;
    ctx.filter = 'blur(6px)';
    // Shifted down 6 px, the bottom of this stroke lies outside the clip, so only its blurred
    // fringe darkens the lower edge.
    pill(ctx, bx - 2, by + 6, bw + 4, bh);
    ctx.stroke();
    // The gloss that follows must stay sharp.
    ctx.filter = 'none';

    // Glossy highlight across the top half.
    const gloss = ctx.createLinearGradient(0, by, 0, by + bh * 0.55);
    gloss.addColorStop(0, 'rgba(255, 255, 255, 0.75)');
    gloss.addColorStop(1, 'rgba(255, 255, 255, 0.06)');
    ctx.fillStyle = gloss;
    pill(ctx, bx + 16, by + 5, bw - 32, bh * 0.5);
    ctx.fill();
  });

  drawLabel(ctx, {
    label,
    theme,
    icon,
    cx: width / 2,
    cy: y + h / 2,
    maxWidth: w - 150,
    size: 100,
  });

  // Drawn outside the clip so the glints can cross the rim.
  sparkle(ctx, x + w - 92, y + 14, 20, theme.sparkle, 0.95);
  sparkle(ctx, x + 70, y + h - 10, 13, theme.sparkle, 0.8);
  return canvas;
}

function drawLabel(ctx, { label, theme, icon, cx, cy, maxWidth, size: largest }) {
  // Longer words get a smaller size so icon and word always sit well inside the pill.
  let size = largest;
  let textWidth = 0;
  // Icon and gap take 0.78 + 0.3 = 1.08 times the size. With 622 px to fill, size 100 leaves 514
  // px for the word; if it is wider, the size drops by 2 and the word is measured again. The
  // search ends at 40 even if the word is still too wide.
  for (; size > 40; size -= 2) {
    ctx.font = displayFont(size);
    // Set before measuring, because the spacing counts towards the width.
    ctx.letterSpacing = `${Math.round(size * 0.05)}px`;
    textWidth = ctx.measureText(label).width;
    if (textWidth + size * 1.08 <= maxWidth) break;
  }
  const iconSize = size * 0.78;
  const gap = size * 0.3;
  // Icon, gap and word are centred as one block: at size 100 a 400 px word makes 508, so with cx
  // at 420 the icon starts at 166 and the word at 274.
  const total = iconSize + gap + textWidth;
  const left = cx - total / 2;
  const iconCx = left + iconSize / 2;
  const textX = left + iconSize + gap;

  withState(ctx, () => {
    ctx.shadowColor = rgba(theme.ink, 0.6);
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 5;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = theme.ink;
    ctx.fillStyle = '#ffffff';
    ctx.lineWidth = 9;

    iconPath(ctx, icon, iconCx, cy, iconSize);
    // The outline goes first, so the white fill covers its inner half and about 4.5 px of ink
    // shows around the shape. The shadow is switched off before the fill, or it would darken the
    // ink.
    ctx.stroke();
    ctx.shadowColor = 'transparent';
    ctx.fill();
    if (icon === 'chat') {
      ctx.fillStyle = theme.ink;
      for (const dx of [-0.22, 0, 0.22]) {
        ctx.beginPath();
        ctx.arc(iconCx + dx * iconSize, cy - iconSize * 0.06, iconSize * 0.07, 0, Math.PI * 2);
        ctx.fill();
      }
    }

    ctx.shadowColor = rgba(theme.ink, 0.6);
    ctx.font = displayFont(size);
    ctx.letterSpacing = `${Math.round(size * 0.05)}px`;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const metrics = ctx.measureText(label);
    // Centres the visible letters and not the font's line box: with 70 px above the baseline and
    // none below, the baseline sits 35 px under cy.
    const ty = cy + (metrics.actualBoundingBoxAscent - metrics.actualBoundingBoxDescent) / 2;
    ctx.strokeText(label, textX, ty);
    ctx.shadowColor = 'transparent';
    const fill = ctx.createLinearGradient(0, cy - size / 2, 0, cy + size / 2);
    fill.addColorStop(0, '#ffffff');
    fill.addColorStop(0.55, '#ffffff');
    fill.addColorStop(1, rgba(theme.rimLight, 1));
    ctx.fillStyle = fill;
    ctx.fillText(label, textX, ty);
  });
}

/**
 * Leaves a closed path that the caller both strokes and fills. Any icon name other than 'play'
 * gives the speech bubble.
 */
function iconPath(ctx, icon, cx, cy, s) {
  ctx.beginPath();
  if (icon === 'play') {
    // Rounded triangle pointing right.
    const r = s * 0.1;
    const pts = [
      [cx - s * 0.34, cy - s * 0.46],
      [cx + s * 0.48, cy],
      [cx - s * 0.34, cy + s * 0.46],
    ];
    // Starting halfway along the left edge lets arcTo round all three corners, the first one
    // included.
    ctx.moveTo((pts[0][0] + pts[2][0]) / 2, (pts[0][1] + pts[2][1]) / 2);
    ctx.arcTo(pts[0][0], pts[0][1], pts[1][0], pts[1][1], r);
    ctx.arcTo(pts[1][0], pts[1][1], pts[2][0], pts[2][1], r);
    ctx.arcTo(pts[2][0], pts[2][1], pts[0][0], pts[0][1], r);
    ctx.closePath();
  } else {
    // Speech bubble with a tail at the lower left.
    const w = s * 1.05;
    const h = s * 0.78;
    const x = cx - w / 2;
    // Raised a little to make room for the tail, whose tip ends 0.57 s below cy.
    const y = cy - h / 2 - s * 0.06;
    const r = h * 0.38;
    ctx.moveTo(x + r, y);
    ctx.lineTo(x + w - r, y);
    ctx.arcTo(x + w, y, x + w, y + r, r);
    ctx.lineTo(x + w, y + h - r);
    ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
    ctx.lineTo(x + w * 0.42, y + h);
    ctx.lineTo(x + w * 0.14, y + h + s * 0.24);
    ctx.lineTo(x + w * 0.2, y + h);
    ctx.lineTo(x + r, y + h);
    ctx.arcTo(x, y + h, x, y + h - r, r);
    ctx.lineTo(x, y + r);
    ctx.arcTo(x, y, x + r, y, r);
    ctx.closePath();
  }
}

export const VIBER = { color: '#7360F2', light: '#9486ff', dark: '#5542d6', label: 'Viber' };
export const TELEGRAM = { color: '#2AABEE', light: '#5cc6ff', dark: '#1688cc', label: 'Telegram' };

// Wide brand-coloured button: a white badge holding the glyph, then the name.
export function drawSocialButton(brand, glyph) {
  const { width, height } = SOCIAL_BUTTON_SIZE;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const m = 30;
  const x = m;
  // Sits 4 px above centre, because the shadow falls downwards and needs more room below.
  const y = m - 4;
  const w = width - m * 2;
  const h = height - m * 2;

  withState(ctx, () => {
    ctx.shadowColor = rgba(brand.dark, 0.75);
    ctx.shadowBlur = 22;
    ctx.shadowOffsetY = 6;
    ctx.fillStyle = brand.color;
    pill(ctx, x, y, w, h);
    ctx.fill();
  });

  withState(ctx, () => {
    pill(ctx, x, y, w, h);
    ctx.clip();
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, brand.light);
    g.addColorStop(0.5, brand.color);
    g.addColorStop(1, brand.dark);
    ctx.fillStyle = g;
    ctx.fillRect(x, y, w, h);

    const gloss = ctx.createLinearGradient(0, y, 0, y + h * 0.5);
    gloss.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
    gloss.addColorStop(1, 'rgba(255, 255, 255, 0.02)');
    ctx.fillStyle = gloss;
    pill(ctx, x + 24, y + 6, w - 48, h * 0.46);
    ctx.fill();

    ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.lineWidth = 3;
    // Inset by half the line width, so the clip does not cut the stroke.
    pill(ctx, x + 1.5, y + 1.5, w - 3, h - 3);
    ctx.stroke();
  });

  const badgeR = h / 2 - 16;
  const badgeCx = x + 16 + badgeR;
  const cy = y + h / 2;
  withState(ctx, () => {
    ctx.shadowColor = rgba(brand.dark, 0.6);
    ctx.shadowBlur = 10;
    ctx.shadowOffsetY = 3;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(badgeCx, cy, badgeR, 0, Math.PI * 2);
    ctx.fill();
  });
  withState(ctx, () => {
    ctx.translate(badgeCx, cy);
    // One glyph unit becomes 78.44 px (badge radius 74 times 1.06). Line widths scale too: 0.11
    // turns into about 8.6 px.
    ctx.scale(badgeR * 1.06, badgeR * 1.06);
    glyph(ctx, brand.color, brand.dark);
  });

  withState(ctx, () => {
    const size = 92;
    ctx.font = displayFont(size);
    ctx.letterSpacing = '2px';
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    const metrics = ctx.measureText(brand.label);
    // Midway between the badge's right edge and the pill's right end, then 10 px to the left: (194
    // + 930) / 2 - 10 = 552.
    const textCx = (badgeCx + badgeR + x + w) / 2 - 10;
    const ty = cy + (metrics.actualBoundingBoxAscent - metrics.actualBoundingBoxDescent) / 2;
    ctx.shadowColor = rgba(brand.dark, 0.8);
    ctx.shadowBlur = 6;
    ctx.shadowOffsetY = 4;
    ctx.fillText(brand.label, textCx, ty);
  });
  return canvas;
}

// Glyphs are drawn in a unit square centred on the badge (radius 1).

export function phoneBubbleGlyph(ctx, color) {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';

  // Bubble outline with its tail at the lower left.
  ctx.lineWidth = 0.11;
  ctx.beginPath();
  const l = -0.62;
  const t = -0.6;
  const r = 0.62;
  const b = 0.38;
  const cr = 0.32;
  ctx.moveTo(l + cr, t);
  ctx.lineTo(r - cr, t);
  ctx.arcTo(r, t, r, t + cr, cr);
  ctx.lineTo(r, b - cr);
  ctx.arcTo(r, b, r - cr, b, cr);
  ctx.lineTo(-0.04, b);
  ctx.lineTo(-0.38, 0.66);
  ctx.lineTo(-0.27, b);
  ctx.arcTo(l, b, l, b - cr, cr);
  ctx.lineTo(l, t + cr);
  ctx.arcTo(l, t, l + cr, t, cr);
  ctx.closePath();
  ctx.stroke();

  // Handset: a curved grip with an ear cup and a mouth cup, tilted like a phone in use.
  withState(ctx, () => {
    ctx.translate(-0.02, -0.1);
    ctx.rotate(-Math.PI / 4);
    ctx.lineWidth = 0.15;
    // Round ends would stick out beyond the grip's arc, where the cups sit.
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.arc(0.22, 0, 0.34, Math.PI * 0.64, Math.PI * 1.36);
    ctx.stroke();
    for (const sign of [-1, 1]) {
      // Gives the two ends of the grip's arc, 1.36 pi and 0.64 pi, so a cup lands on each. Change
      // the 0.36 together with the arc's angles.
      const a = Math.PI - sign * Math.PI * 0.36;
      const ex = 0.22 + Math.cos(a) * 0.34;
      const ey = Math.sin(a) * 0.34;
      ctx.beginPath();
      ctx.roundRect(ex - 0.07, ey - 0.09, 0.24, 0.18, 0.07);
      ctx.fill();
    }
  });

  // Signal arcs at the upper right.
  ctx.lineWidth = 0.065;
  for (const rr of [0.13, 0.24]) {
    ctx.beginPath();
    ctx.arc(0.08, -0.2, rr, -Math.PI * 0.42, -Math.PI * 0.08);
    ctx.stroke();
  }
}

/**
 * Without a shade the fold takes the plane's own colour and does not stand out.
 */
export function paperPlaneGlyph(ctx, color, shade = color) {
  withState(ctx, () => {
    ctx.translate(-0.05, 0.02);
    ctx.lineJoin = 'round';
    ctx.fillStyle = color;
    ctx.strokeStyle = color;
    ctx.lineWidth = 0.06;
    ctx.beginPath();
    ctx.moveTo(-0.62, -0.02);
    ctx.lineTo(0.58, -0.5);
    ctx.lineTo(0.38, 0.5);
    ctx.lineTo(0.02, 0.25);
    ctx.lineTo(-0.15, 0.13);
    ctx.closePath();
    ctx.fill();
    // A stroke in the fill's colour with round joins softens the corners and widens the shape by
    // 0.03 on each side.
    ctx.stroke();

    // The folded underside of the wing, in a deeper shade.
    ctx.fillStyle = shade;
    ctx.strokeStyle = shade;
    ctx.beginPath();
    // This corner and the one at 0.02, 0.25 are shared with the body above, so move them in both
    // paths.
    ctx.moveTo(-0.15, 0.13);
    ctx.lineTo(0.44, -0.34);
    ctx.lineTo(0.02, 0.25);
    ctx.lineTo(-0.08, 0.48);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  });
}
