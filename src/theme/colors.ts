// Brand colours shared by every screen.

export const brand = {
  /** Brand gradient stops, top left to bottom right. */
  gradient: ['#FF8A3D', '#FF4E73', '#A24BE6'] as const,
  primary: '#FF4E73',
  /** The primary at 35 %: tracks of switches that are on. */
  primarySoft: 'rgba(255, 78, 115, 0.35)',
  ink: '#2A1726',
  background: '#FBEFEA',
  /** Secondary text and inactive icons: ink at 56 %. */
  secondary: 'rgba(42, 23, 38, 0.56)',
  /** Hairlines, card borders, dividers: ink at 9 %. */
  hairline: 'rgba(42, 23, 38, 0.09)',
  /** Error texts and destructive actions. */
  error: '#C0392B',
  white: '#FFFFFF',
} as const;

/** Gradient endpoints for expo-linear-gradient: top left to bottom right. */
export const gradientStart = { x: 0, y: 0 } as const;
export const gradientEnd = { x: 1, y: 1 } as const;
