// Texts that may hold country flags put the flag-only font first (flagEmoji.web.ts);
// where that font was not added, the browser skips the name.
import { Platform, type TextStyle } from 'react-native';

export const FLAG_FONT = 'Twemoji Country Flags';

/** Style for a text that may show country flags. */
export const flagText: TextStyle = Platform.OS === 'web' ? { fontFamily: `"${FLAG_FONT}", System` } : {};
