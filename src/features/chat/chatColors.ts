// Colour roles of the chat beyond the brand colours.

export const chatColors = {
  /** The online dot. */
  online: '#22C55E',
  /** "Online now" text. */
  onlineText: '#16A34A',
  /** Translation box: accent at 6 % / 25 %. */
  translateFill: 'rgba(255, 78, 115, 0.06)',
  translateBorder: 'rgba(255, 78, 115, 0.25)',
  /** The language-partner card's soft pink-to-lilac gradient. */
  partnerGradient: ['#FFE4EC', '#EFE3FB'] as const,
  /** The opening-message box of a chat request. */
  requestMessage: 'rgba(42, 23, 38, 0.05)',
} as const;
