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
  black: '#000000',
  /** The dot of something waiting on the avatar button. */
  alert: '#FF3B30',
  /** Someone online: the dot, and its text. */
  online: '#22C55E',
  onlineText: '#16A34A',
} as const;

/** The ink, the primary, white and black at an opacity: `shades.white70` is white at 70 %. */
export const shades = {
  ink05: 'rgba(42, 23, 38, 0.05)',
  ink06: 'rgba(42, 23, 38, 0.06)',
  ink12: 'rgba(42, 23, 38, 0.12)',
  primary06: 'rgba(255, 78, 115, 0.06)',
  primary12: 'rgba(255, 78, 115, 0.12)',
  primary25: 'rgba(255, 78, 115, 0.25)',
  primary50: 'rgba(255, 78, 115, 0.5)',
  white0: 'rgba(255, 255, 255, 0)',
  white16: 'rgba(255, 255, 255, 0.16)',
  white18: 'rgba(255, 255, 255, 0.18)',
  white22: 'rgba(255, 255, 255, 0.22)',
  white24: 'rgba(255, 255, 255, 0.24)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white35: 'rgba(255, 255, 255, 0.35)',
  white45: 'rgba(255, 255, 255, 0.45)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white78: 'rgba(255, 255, 255, 0.78)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white92: 'rgba(255, 255, 255, 0.92)',
  white94: 'rgba(255, 255, 255, 0.94)',
  white95: 'rgba(255, 255, 255, 0.95)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black68: 'rgba(0, 0, 0, 0.68)',
  /** Under a profile's photo header, where its texts sit. */
  detailShade: 'rgba(26, 7, 16, 0.87)',
  /** The deck card's shade, top to bottom. */
  cardShade: ['rgba(40, 12, 30, 0)', 'rgba(40, 12, 30, 0.8)'] as const,
} as const;

/** `#RRGGBB` at an opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The swipe actions: their stamps, buttons and the tour's arrows. */
export const swipeColors = {
  like: '#1DAE6B',
  pass: '#EF4444',
  spark: colors.amber,
  /** The pass button's cross. */
  passIcon: '#7A6B72',
  /** The super-like star's gradient, top to bottom. */
  star: ['#FFD54D', '#FF9E2C'] as const,
} as const;

/** The glows behind the welcome screen and the splash. */
export const glowColors = {
  orange: brand.gradient[0],
  periwinkle: '#7C7BFF',
  pink: brand.primary,
  /** The second welcome look: its page and glows. */
  lilacPage: '#F2EDFB',
  violet: '#9B5DE5',
  lavender: '#A98AF2',
  rose: '#FF6FA5',
} as const;

/** Sign-in providers' own colours, and the icons of the other sign-in roads. */
export const logoColors = {
  facebook: '#1877F2',
  telegram: '#29A9EB',
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
  email: '#1E9BFF',
  phone: '#34C759',
} as const;

/** The hobby tiles' gradients, start to end, in turn. */
export const hobbyGradients = [
  ['#FFE0D2', '#FFC9DE'],
  ['#E2DEFF', '#D2ECFF'],
  ['#FFEFC9', '#FFD9C2'],
  ['#D3F5E3', '#C9ECFF'],
  ['#FFD9E8', '#E7D2FF'],
  ['#D9F0FF', '#DDE7FF'],
] as const;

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
  glass: shades.white70,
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
  /** Search and text fields on a white sheet. */
  field: '#F6F1EF',
  /** Pale fills of a profile's sections and of a voice note. */
  pale: '#F3EEF1',
  /** The ink of a profile's highlighted sections. */
  brandInk: '#B23A52',
  /** The out-of-likes banner. */
  blush: '#FCE9EF',
  /** The passport banner and its ink. */
  passport: '#EFE7FF',
  passportInk: '#5B3FA8',
  /** The empty rail of the step header and the height slider. */
  rail: '#F0E9ED',
  /** A voice note being recorded. */
  recording: '#FDECEA',
  /** A chat partner's header, start to end. */
  partner: ['#FFE4EC', '#EFE3FB'] as const,
  /** Quotes and code of a legal text, and its tables' head row. */
  quote: '#FFF3EE',
  tableHead: '#FAF3EF',
} as const;
