/*
 * Renders the field once with a send callback and once without, and checks what the return key
 * does and that the length limit reaches the native field both times.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '../testing/render';
import { ComposerInput } from './ComposerInput';

it.each([
  ['sends on the return key when it has a send', true],
  ['breaks the line on the return key without one', false],
])('%s', (_name, withSend) => {
  const onSend = jest.fn();
  renderWithKit(<ComposerInput value="hi" onChangeText={() => undefined} hint="Say hi" maxLength={5} onSend={withSend ? onSend : undefined} testID="f" />, { bare: true });
  const field = screen.getByTestId('f');
  expect(field.props.submitBehavior).toBe(withSend ? 'submit' : undefined);
  expect(field.props.maxLength).toBe(5);
  // Without `onSend` the field has no submit handler, so the event finds nothing to call and the
  // count stays 0.
  fireEvent(field, 'submitEditing');
  expect(onSend).toHaveBeenCalledTimes(withSend ? 1 : 0);
});
