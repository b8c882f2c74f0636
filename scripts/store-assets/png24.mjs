import { Buffer } from 'node:buffer';
import pngjs from 'pngjs';

const { PNG } = pngjs;

// Play asks for 24-bit PNGs; a canvas encodes RGBA, which it may refuse. So the pictures are
// written as colour type 2 (RGB, 8 bits a channel), the alpha dropped.

/** Encodes RGBA pixels (a canvas's ImageData) as an RGB PNG; the alpha is dropped. */
export function encodeRgbPng({ width, height, data }) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return PNG.sync.write(png, { colorType: 2, inputColorType: 6, inputHasAlpha: true });
}

/** Width, height and whether a PNG file has an alpha channel. */
export function pngInfo(bytes) {
  const { width, height, alpha } = PNG.sync.read(bytes);
  return { width, height, hasAlpha: alpha };
}
