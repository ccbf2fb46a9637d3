// The text field of a composer (a thread's message, a comment, a note or a
// chat request): a bare multiline field drawn in the frame its caller gives,
// without the browser's focus ring, the hint in the secondary colour and the
// hint as its label. With `onSend` the return key sends; without, it breaks
// the line. The text's direction follows what is typed (the browser's `auto`).

import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from '../theme/tokens';
import { noFocusRing } from './noFocusRing';

export type ComposerInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The frame and the text's look, from the caller. */
  style?: StyleProp<TextStyle>;
  /** Sends on the return key. */
  onSend?: () => void;
  maxLength?: number;
  lines?: number;
  /** Whether the hint also names the field for screen readers. */
  labelled?: boolean;
  testID?: string;
} & Pick<TextInputProps, 'autoFocus' | 'onFocus' | 'onBlur' | 'selection' | 'onSelectionChange'>;

export function ComposerInput({ value, onChangeText, hint, style, onSend, maxLength, lines = 1, labelled = false, testID, ...rest }: ComposerInputProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={colors.secondary}
      multiline
      numberOfLines={lines}
      maxLength={maxLength}
      style={[style, noFocusRing]}
      {...(onSend ? { onSubmitEditing: onSend, submitBehavior: 'submit' as const, returnKeyType: 'send' as const } : null)}
      accessibilityLabel={labelled ? hint : undefined}
      testID={testID}
      {...rest}
    />
  );
}
