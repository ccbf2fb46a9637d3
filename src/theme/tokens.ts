// Spacing, corner radii, type sizes and colour roles shared by every screen.
// Screens take their colours from here (or the Paper theme), never as hex literals.

import { brand } from './colors';

/** Spacing steps in px. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii in px. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 18,
  sheet: 22,
  card: 24,
  bar: 28,
  pill: 999,
} as const;

/** Text styles: size, weight and line height; `size` the bare sizes in use. */
export const type = {
  display: { fontSize: 28, fontWeight: '800', lineHeight: 34 },
  title: { fontSize: 22, fontWeight: '800', lineHeight: 28 },
  heading: { fontSize: 18, fontWeight: '700', lineHeight: 24 },
  body: { fontSize: 15, fontWeight: '400', lineHeight: 21 },
  bodyStrong: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  label: { fontSize: 14, fontWeight: '600', lineHeight: 18 },
  caption: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  tab: { fontSize: 11.5, fontWeight: '700', lineHeight: 14 },
  /** Bare sizes in px, for texts whose weight and line height are their own. */
  size: {
    s8_5: 8.5,
    s9: 9,
    s10_5: 10.5,
    s11: 11,
    s11_5: 11.5,
    s12: 12,
    s12_5: 12.5,
    s13: 13,
    s13_5: 13.5,
    s14: 14,
    s14_5: 14.5,
    s15: 15,
    s15_5: 15.5,
    s16: 16,
    s16_5: 16.5,
    s17: 17,
    s18: 18,
    s19: 19,
    s20: 20,
    s22: 22,
    s24: 24,
    s25: 25,
    s26: 26,
    s28: 28,
    s30: 30,
    s34: 34,
    s40: 40,
    s52: 52,
    s56: 56,
    s88: 88,
  },
} as const;

/** Colour roles beyond the Paper scheme. */
export const colors = {
  ...brand,
  /** Surfaces of cards, sheets and the tab bar. */
  surface: brand.white,
  /** Background of a selected tab cell or chip. */
  selected: '#FFEFE9',
  /** Count badges and the avatar's waiting dot. */
  badge: brand.primary,
  /** Sheet backdrop: ink at 40 %. */
  backdrop: 'rgba(42, 23, 38, 0.4)',
  /** Shadow colour of floating pieces (used with a low opacity). */
  shadow: '#000000',
  /** Super likes and stars. */
  amber: '#FFB020',
  /** Notes and comments: the gradient's last stop. */
  purple: brand.gradient[2],
  /** The touch halo of a slider's thumb: the primary at 15 %. */
  primaryHalo: 'rgba(255, 78, 115, 0.15)',
} as const;

/** The filters sheet's map preview. */
export const mapLook = {
  /** Under the tiles, and all there is when they do not load. */
  ground: '#E0E0E0',
  /** The match radius: the primary at 16 %. */
  circleFill: 'rgba(255, 78, 115, 0.16)',
  /** The worldwide cover's night sky, centre to edge. */
  night: ['#312A5E', '#140C30', '#05030F'] as const,
  /** The "my country" cover: the page background at 55 %. */
  veil: 'rgba(251, 239, 234, 0.55)',
  /** Behind the attribution: white at 70 %. */
  glass: 'rgba(255, 255, 255, 0.7)',
  markerShadow: 'rgba(0, 0, 0, 0.25)',
} as const;

/** Soft fills of cards and pills, and the ink that goes on them. */
export const tints = {
  /** A notice that needs the user (a paused account). */
  warn: '#FFF1E0',
  warnInk: '#9A4A00',
  /** A finished, good state (verified). */
  green: '#E8F6EC',
  /** The brand colour at a whisper. */
  brand: '#FFF0F3',
  violet: '#F3ECFC',
  /** Chips of what someone offers (the languages they speak). */
  peach: '#FFE1D2',
  /** Neutral pills and chips. */
  chip: '#F1ECEC',
  /** Empty tracks of bars and missing images. */
  track: '#EFE8EA',
  /** Dark glass over photos, under white icons and texts. */
  scrim: 'rgba(0, 0, 0, 0.55)',
} as const;
