// Simple drawn marks for the sign-in provider buttons, 26 by 26.
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, logoColors } from '../../theme/tokens';

/**
 * The union decides which marks can be asked for; a name added here also needs its own branch in
 * `BrandLogo`, because the final return draws the Google mark for whatever is left.
 */
export type BrandName = 'google' | 'facebook' | 'telegram';

/**
 * Coordinates are on a 24 by 24 grid that the `viewBox` scales to `size`, so at 26 one grid unit
 * is about 1.08 wide and the shapes need no change for other sizes.
 */
export function BrandLogo({ name, size = 26 }: { name: BrandName; size?: number }) {
  if (name === 'facebook') {
    // The disc comes first because later SVG shapes paint over earlier ones.
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={12} fill={logoColors.facebook} />
        <Path d="M13.2 19.5v-6h2l.3-2.4h-2.3V9.6c0-.7.2-1.2 1.2-1.2h1.2V6.3c-.2 0-.9-.1-1.8-.1-1.8 0-3 1.1-3 3.1v1.8H8.8v2.4h2v6h2.4z" fill={colors.white} />
      </Svg>
    );
  }
  if (name === 'telegram') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={12} fill={logoColors.telegram} />
        <Path d="M5.5 11.7l11.3-4.4c.5-.2 1 .1.8 1l-1.9 9c-.1.6-.5.8-1.1.5l-3-2.2-1.4 1.4c-.2.2-.3.3-.6.3l.2-3.1 5.6-5.1c.2-.2 0-.3-.4-.1l-6.9 4.4-3-.9c-.6-.2-.6-.6.1-.9z" fill={colors.white} />
      </Svg>
    );
  }
  // Four separately coloured paths with no disc behind them, so the button's background shows
  // through.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4c-.2 1.2-.9 2.3-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z" fill={logoColors.googleBlue} />
      <Path d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6C4.7 19.8 8.1 22 12 22z" fill={logoColors.googleGreen} />
      <Path d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1C2.4 8.8 2 10.4 2 12s.4 3.2 1.1 4.6L6.4 14z" fill={logoColors.googleYellow} />
      <Path d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9C17 3 14.7 2 12 2 8.1 2 4.7 4.2 3.1 7.4L6.4 10c.8-2.3 3-4 5.6-4z" fill={logoColors.googleRed} />
    </Svg>
  );
}
