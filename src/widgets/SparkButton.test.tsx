/*
 * Draws the button in the four combinations of loading and handler, then checks opacity, content
 * and whether a press gets through. Only the enabled row expects a tap to be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SparkButton } from './SparkButton';

describe('SparkButton', () => {
  test.each([
    ['enabled', false, true, 1, 'label', 1],
    ['loading with a handler', true, true, 0.6, 'spinner', 0],
    ['no handler', false, false, 0.6, 'label', 0],
    ['loading without a handler', true, false, 0.6, 'spinner', 0],
  ])('%s', (_name, loading, hasHandler, opacity, content, taps) => {
    const onTap = jest.fn();
    render(<SparkButton label="Continue" loading={loading} onTap={hasHandler ? onTap : null} testID="btn" />);
    const button = screen.getByTestId('btn');
    // The button's style is an array of its own styles, the opacity and the caller's style, so it
    // is flattened to the merged result before reading.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
    if (content === 'spinner') {
      expect(screen.getByTestId('spark-button-spinner')).toBeTruthy();
      expect(screen.queryByText('Continue')).toBeNull();
    } else {
      expect(screen.getByText('Continue')).toBeTruthy();
    }
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
