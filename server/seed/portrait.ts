/*
 * Draws placeholder portraits as PNG bytes without any font or image library. portrait fills an
 * RGB buffer, three bytes per pixel in row order, with a shaded gradient; drawText then blends
 * letters from the glyph table into that same buffer, and encodePng packs it. The text has to come
 * after the gradient, which overwrites every pixel. The output depends on the options alone, with
 * no randomness.
 */
import { encodePng } from '../png.ts';

// 5x7 capitals for initials; '1' marks a lit cell.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
};

/** Folds a name's first letter to A-Z for the glyph table ("Ş" -> "S", "Ö" -> "O"). */
export function initialOf(name: string): string {
  // NFD splits "Ş" into "S" and a combining mark, which the replace drops. Dotless "ı" has no such
  // split, but upper-casing turns it into "I".
  const ch = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').charAt(0).toUpperCase();
  if (ch === 'I' || ch === 'İ') return 'I';
  // Digits, other scripts and an empty name end here as "?", so drawText can count on finding a
  // glyph.
  return GLYPHS[ch] ? ch : '?';
}

type Rgb = [number, number, number];

/**
 * Hue in degrees, saturation and lightness from 0 to 1, to whole channels of 0 to 255. hsl(0,
 * 0.65, 0.62) has a = 0.247 and gives [221, 95, 95].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A portrait card: a diagonal two-colour gradient with a soft pattern that differs per
 * photo variant, and the initials drawn large in the middle.
 */
export function portrait(opts: { initials: string; hue: number; variant: number; width?: number; height?: number }): Buffer {
  const width = opts.width ?? 400;
  const height = opts.height ?? 500;
  const rgb = new Uint8Array(width * height * 3);
  const c1 = hsl(opts.hue % 360, 0.65, 0.62);
  // The second hue moves 25 degrees per variant: hue 10 gives 50 for variant 0 and 75 for variant
  // 1. Variants 0 and 3 share a pattern but still differ by this.
  const c2 = hsl((opts.hue + 40 + opts.variant * 25) % 360, 0.7, 0.38);
  const cx = width * (0.3 + 0.2 * (opts.variant % 3));
  const cy = height * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left towards 1 at the bottom right; the middle pixel (200, 250) of
      // 400 x 500 gets 0.5.
      const t = (x / width + y / height) / 2;
      let shade = 1;
      if (opts.variant % 3 === 0) {
        const d = Math.hypot(x - cx, y - cy) / width;
        // A glow 18% brighter at its centre that fades to nothing at half the card's width.
        shade = 1 + 0.18 * Math.max(0, 1 - d * 2);
      } else if (opts.variant % 3 === 1) {
        shade = 1 + 0.06 * Math.sin((x + y) / 18);
      } else {
        // Rings around the middle of the bottom edge, up to 8% lighter or darker.
        shade = 1 + 0.08 * Math.cos(Math.hypot(x - width / 2, y - height) / 22);
      }
      const i = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) {
        const v = (c1[k] * (1 - t) + c2[k] * t) * shade;
        // A Uint8Array wraps instead of clamping: 260 would be stored as 4, a dark speck in a
        // bright area.
        rgb[i + k] = v > 255 ? 255 : v < 0 ? 0 : v;
      }
    }
  }
  drawText(rgb, width, height, opts.initials);
  return encodePng({ width, height, rgb });
}

function drawText(rgb: Uint8Array, width: number, height: number, text: string): void {
  // Takes the first two characters of the text, not the first of each word: "Ada" is drawn as
  // "AD".
  const letters = [...text].map(initialOf).slice(0, 2);
  // Pixels per glyph cell. Two letters on 400 px give 400 / 20 = 20; a width under 20 gives 0, and
  // no letters are drawn.
  const cell = Math.floor(width / Math.max(18, letters.length * 6 + 8));
  // A letter takes five cells and a gap, less the last gap: 2 * 6 * 20 - 20 = 220 px, so x0 is 90.
  const totalW = letters.length * 6 * cell - cell;
  const x0 = Math.floor((width - totalW) / 2);
  const y0 = Math.floor((height - 7 * cell) / 2);
  const paint = (ox: number, oy: number, colour: Rgb, alpha: number) => {
    letters.forEach((ch, li) => {
      const rows = GLYPHS[ch];
      for (let gy = 0; gy < 7; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          if (rows[gy][gx] !== '1') continue;
          for (let py = 0; py < cell; py++) {
            for (let px = 0; px < cell; px++) {
              const x = x0 + li * 6 * cell + gx * cell + px + ox;
              const y = y0 + gy * cell + py + oy;
              // Without this, a pixel past the right edge would land at the start of the next row.
              if (x < 0 || y < 0 || x >= width || y >= height) continue;
              const i = (y * width + x) * 3;
              for (let k = 0; k < 3; k++) rgb[i + k] = rgb[i + k] * (1 - alpha) + colour[k] * alpha;
            }
          }
        }
      }
    });
  };
  const shadow = Math.max(2, Math.floor(cell / 5));
  // The shadow goes first so the white letters cover it where they overlap; at cell 20 it is
  // offset by 4 px.
  paint(shadow, shadow, [0, 0, 0], 0.25);
  paint(0, 0, [255, 255, 255], 0.92);
}
