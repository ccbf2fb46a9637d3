// The welcome screen's two colour moods, one per mode of the sign-up / log-in toggle.

import { colors, glowColors } from '../../theme/tokens';

export type Glow = { color: string; opacity: number; size: number; x: number; y: number };
export type Mood = { background: string; glows: [Glow, Glow, Glow] };

export const signUpMood: Mood = {
  background: colors.background,
  glows: [
    { color: glowColors.orange, opacity: 0.26, size: 420, x: -0.85, y: -0.95 },
    { color: glowColors.periwinkle, opacity: 0.28, size: 460, x: 1.05, y: -1.05 },
    { color: glowColors.pink, opacity: 0.22, size: 480, x: 0.75, y: 1.05 },
  ],
};

export const logInMood: Mood = {
  background: glowColors.lilacPage,
  glows: [
    { color: glowColors.violet, opacity: 0.3, size: 470, x: -0.75, y: -0.9 },
    { color: glowColors.lavender, opacity: 0.26, size: 500, x: 1.1, y: -0.85 },
    { color: glowColors.rose, opacity: 0.24, size: 520, x: 0.6, y: 1.1 },
  ],
};

/** How long the background takes to change to the other mode, and the toggle's fill. */
export const MOOD_MS = 650;
export const TOGGLE_MS = 180;

/**
 * Where and how big glow `i` is part of the way (`t`, 0 = sign up, 1 = log in) through a
 * change of mode: its alignment and size move together, so the glow slides and grows.
 */
export function glowAt(i: 0 | 1 | 2, t: number, w: number, h: number): { left: number; top: number; size: number } {
  'worklet';
  const a = signUpMood.glows[i];
  const b = logInMood.glows[i];
  const size = a.size + (b.size - a.size) * t;
  const x = a.x + (b.x - a.x) * t;
  const y = a.y + (b.y - a.y) * t;
  return { left: ((x + 1) / 2) * (w - size), top: ((y + 1) / 2) * (h - size), size };
}
