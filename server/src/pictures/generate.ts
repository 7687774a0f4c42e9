/*
 * Draws placeholder pictures as raw RGB pixels and hands them to encodePng. A kind fixes the size,
 * and kind and seed together fix colours and shape, so the same pair gives the same pixels.
 * Callers holding plain text narrow it with isPictureKind first.
 */
import { encodePng } from './png.js';

/** Picture kinds and their sizes in pixels. */
export const PICTURE_SIZES = {
  thumb: [300, 300],
  photo: [480, 480],
  sku: [160, 160],
  detail: [600, 320],
  banner: [750, 300],
  icon: [96, 96],
} as const;

export type PictureKind = keyof typeof PICTURE_SIZES;

/**
 * Only own keys count, so an inherited name such as "constructor" is refused.
 */
export const isPictureKind = (kind: string): kind is PictureKind =>
  Object.hasOwn(PICTURE_SIZES, kind);

/**
 * Takes h in degrees, s and l from 0 to 1. hsl(0, 1, 0.5) has a = 0.5 and gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A deterministic placeholder picture: a soft gradient in a hue picked by the seed, with a
 * light shape (circle, diamond or rounded square) in the middle.
 */
export function drawPicture(kind: PictureKind, seed: number): Buffer {
  const [width, height] = PICTURE_SIZES[kind];
  // The key order of PICTURE_SIZES matters: seed 1 gives hue 47 for thumb (index 0) and 137 for
  // photo (index 1).
  const hue = (seed * 47 + Object.keys(PICTURE_SIZES).indexOf(kind) * 90) % 360;
  const top = hsl(hue, 0.55, 0.78);
  const bottom = hsl((hue + 25) % 360, 0.6, 0.55);
  const mark = hsl((hue + 180) % 360, 0.35, 0.94);
  const shape = seed % 3;
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.28;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const dx = Math.abs(x - cx);
      const dy = Math.abs(y - cy);
      // For a thumb r is 84, so the square's corners are arcs of radius 21 centred 63 from the
      // middle.
      const inside =
        shape === 0
          ? dx * dx + dy * dy <= r * r
          : shape === 1
            ? dx + dy <= r * 1.2
            : Math.max(dx, dy) <= r &&
              (dx <= r * 0.75 ||
                dy <= r * 0.75 ||
                (dx - r * 0.75) ** 2 + (dy - r * 0.75) ** 2 <= (r * 0.25) ** 2);
      const at = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        pixels[at + c] = inside
          ? (mark[c] ?? 0)
          : Math.round((top[c] ?? 0) * (1 - t) + (bottom[c] ?? 0) * t);
      }
    }
  }
  return encodePng(width, height, pixels);
}
