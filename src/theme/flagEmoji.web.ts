// Country flags are emoji. Chromium on Windows draws them as two letters, and a
// browser without a colour emoji font draws letters or boxes; both get a small
// flag-only font (its faces cover the flag code points alone, so other text is
// untouched). Loaded after the splash: the first download does not carry it.
import { Asset } from 'expo-asset';
import { polyfillCountryFlagEmojis } from 'country-flag-emoji-polyfill';

import { FLAG_FONT } from './flagText';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's asset import
const fontModule = require('country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2');

// A flag drawn by the browser's own fonts: any pixel that is not grey means colour.
function drawsFlagsInColour(): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 24;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return true;
    g.textBaseline = 'top';
    g.font = '20px "Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif';
    g.fillText('\u{1F1E8}\u{1F1ED}', 0, 0);
    const px = g.getImageData(0, 0, 24, 24).data;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] > 0 && (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2])) return true;
    }
    return false;
  } catch {
    return true;
  }
}

function addFace(url: string): void {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: "${FLAG_FONT}"; unicode-range: U+1F1E6-1F1FF, U+1F3F4, U+E0062-E0063, U+E0065, U+E0067, U+E006C, U+E006E, U+E0073-E0074, U+E0077, U+E007F; src: url('${url}') format('woff2'); font-display: swap; }`;
  document.head.appendChild(style);
}

let loaded = false;

/** Gives the page the flag font where its own fonts draw no flags; answers whether it did. */
export function loadFlagFont(): boolean {
  if (loaded || typeof document === 'undefined') return false;
  loaded = true;
  const url = Asset.fromModule(fontModule).uri;
  // The package covers browsers with colour emoji but no flags (Chromium on Windows);
  // a browser with no colour emoji at all gets the same face.
  if (polyfillCountryFlagEmojis(FLAG_FONT, url)) return true;
  if (drawsFlagsInColour()) return false;
  addFace(url);
  return true;
}
