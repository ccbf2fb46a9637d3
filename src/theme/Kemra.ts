// The app theme: Material 3, light, from the brand seed with the primary colour
// pinned to it. The scheme below is the seed's tonal scheme, worked out once.

import { DefaultTheme as NavigationDefault, type Theme as NavigationTheme } from '@react-navigation/native';
// DefaultTheme is the Material 3 light theme (importable on its own, unlike MD3LightTheme).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brand } from './colors';

/** Font family the wordmark "Kemra" is set in (loaded at start-up). */
export const WORDMARK_FONT = 'Poppins';

const scheme = {
  primary: brand.primary,
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFD9DC',
  onPrimaryContainer: '#400013',
  secondary: '#765659',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFD9DC',
  onSecondaryContainer: '#2C1517',
  tertiary: '#795831',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFDDB8',
  onTertiaryContainer: '#2B1700',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: brand.background,
  onBackground: brand.ink,
  surface: '#FFF8F7',
  onSurface: '#22191A',
  surfaceVariant: '#F4DDDE',
  onSurfaceVariant: '#524344',
  outline: '#847374',
  outlineVariant: '#D7C1C3',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#382E2F',
  inverseOnSurface: '#FFEDED',
  inversePrimary: '#FFB2BA',
  elevation: {
    level0: 'transparent',
    level1: '#FCEEF0',
    level2: '#FAE7E9',
    level3: '#F7E0E3',
    level4: '#F6DEE1',
    level5: '#F4D9DD',
  },
  surfaceDisabled: 'rgba(34, 25, 26, 0.12)',
  onSurfaceDisabled: 'rgba(34, 25, 26, 0.38)',
  backdrop: 'rgba(58, 45, 46, 0.4)',
};

const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  colors: { ...MD3LightTheme.colors, ...scheme },
};

const navigationTheme: NavigationTheme = {
  ...NavigationDefault,
  dark: false,
  colors: {
    ...NavigationDefault.colors,
    primary: brand.primary,
    background: brand.background,
    card: 'transparent',
    text: brand.ink,
    border: brand.hairline,
    notification: brand.primary,
  },
};

export class Kemra {
  private constructor() {}

  /** The Material theme of every screen. */
  static get theme(): MD3Theme {
    return theme;
  }

  /** The navigator's theme: scaffold background and transparent app bars in ink. */
  static get navigationTheme(): NavigationTheme {
    return navigationTheme;
  }
}
