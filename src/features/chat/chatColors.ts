// Colour roles of the chat beyond the brand colours.

import { colors, shades, tints } from '../../theme/tokens';

export const chatColors = {
  /** The online dot. */
  online: colors.online,
  /** "Online now" text. */
  onlineText: colors.onlineText,
  /** Translation box: accent at 6 % / 25 %. */
  translateFill: shades.primary06,
  translateBorder: shades.primary25,
  /** The language-partner card's soft pink-to-lilac gradient. */
  partnerGradient: tints.partner,
  /** The opening-message box of a chat request. */
  requestMessage: shades.ink05,
} as const;
