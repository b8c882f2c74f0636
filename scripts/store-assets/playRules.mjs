// What the Play Console accepts for a store listing's pictures, checked before anything is
// written, so that an upload is never refused for its size.

/** Phone screenshots: 9:16 at 1080 x 1920, the size Play asks for to feature an app. */
export const SCREENSHOT_SIZE = { width: 1080, height: 1920 };
export const FEATURE_GRAPHIC_SIZE = { width: 1024, height: 500 };
export const HIGH_RES_ICON_SIZE = { width: 512, height: 512 };

const MB = 1024 * 1024;

/**
 * The problems Play would refuse a phone screenshot for: each side 320 to 3840 px, the long side
 * at most twice the short one, JPEG or 24-bit PNG without alpha, at most 8 MB; and, to be shown
 * in Play's featured places, portrait 9:16 of at least 1080 x 1920.
 */
export function screenshotProblems({ width, height, bytes, hasAlpha }) {
  const problems = [];
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (short < 320 || long > 3840) problems.push(`each side must be 320 to 3840 px`);
  if (long > 2 * short) problems.push(`the long side may be at most twice the short side`);
  if (width * 16 !== height * 9) problems.push(`portrait 9:16 is needed to be featured`);
  if (width < 1080 || height < 1920) problems.push(`at least 1080 x 1920 is needed to be featured`);
  if (hasAlpha) problems.push(`no alpha channel`);
  if (bytes > 8 * MB) problems.push(`at most 8 MB`);
  return problems;
}

/** Tablet screenshots, landscape 16:9, for each size class. */
export const TABLET_SCREENSHOT_SIZES = {
  '7-inch': { width: 1920, height: 1080 },
  '10-inch': { width: 2560, height: 1440 },
};

/** Each side's range Play asks of 7-inch and of 10-inch tablet screenshots. */
const tabletSides = { '7-inch': [320, 3840], '10-inch': [1080, 7680] };

/**
 * The problems Play would refuse a tablet screenshot for: 16:9 or 9:16, each side in the range
 * of its size class, JPEG or 24-bit PNG without alpha, at most 8 MB.
 */
export function tabletScreenshotProblems(size, { width, height, bytes, hasAlpha }) {
  const problems = [];
  const [least, most] = tabletSides[size];
  if (Math.min(width, height) < least || Math.max(width, height) > most) {
    problems.push(`each side must be ${least} to ${most} px for a ${size} tablet`);
  }
  if (width * 9 !== height * 16 && width * 16 !== height * 9) problems.push(`16:9 or 9:16 only`);
  if (hasAlpha) problems.push(`no alpha channel`);
  if (bytes > 8 * MB) problems.push(`at most 8 MB`);
  return problems;
}

/** The feature graphic: exactly 1024 x 500, JPEG or 24-bit PNG without alpha, at most 1 MB. */
export function featureGraphicProblems({ width, height, bytes, hasAlpha }) {
  const problems = [];
  if (width !== 1024 || height !== 500) problems.push(`must be exactly 1024 x 500`);
  if (hasAlpha) problems.push(`no alpha channel`);
  if (bytes > MB) problems.push(`at most 1 MB`);
  return problems;
}

/** The high-resolution icon: 512 x 512, a 32-bit PNG (alpha allowed), at most 1 MB. */
export function highResIconProblems({ width, height, bytes }) {
  const problems = [];
  if (width !== 512 || height !== 512) problems.push(`must be exactly 512 x 512`);
  if (bytes > MB) problems.push(`at most 1 MB`);
  return problems;
}
