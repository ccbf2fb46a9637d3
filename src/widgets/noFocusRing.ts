// For a bare text field drawn inside its own frame (a pill, a box): the browser's
// focus ring would draw a second, hard frame around the text.
import { Platform, type TextStyle } from 'react-native';

export const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
