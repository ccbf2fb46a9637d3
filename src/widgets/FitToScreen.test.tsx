/*
 * Checks the scale and transform arithmetic on plain numbers, then that the component applies the
 * same arithmetic to the size a layout event reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fitScale, fitTransform, FitToScreen } from './FitToScreen';

test.each([
  [660, 880, 0.75],
  [880, 880, 1],
  [1000, 865, 1],
  [0, 820, 0],
])('an area %d high with a design of %d scales by %d', (h, design, scale) => {
  // 660 / 880 gives 0.75, while 1000 against 865 stays at 1 because a design that fits is not
  // enlarged.
  expect(fitScale(h, design)).toBeCloseTo(scale);
});

test('scaling keeps the top edge in place', () => {
  const [translate, scale] = fitTransform(0.75, 880) as [{ translateY: number }, { scale: number }];
  // a box scaled about its centre moves its top down by half the lost height
  const topAfterCentreScale = (880 * (1 - 0.75)) / 2;
  // At 0.75 the box loses 220 of its 880, so its top drops by 110 and translateY has to be -110.
  expect(topAfterCentreScale + translate.translateY).toBeCloseTo(0);
  expect(scale.scale).toBe(0.75);
});

test('lays the child out at the design height, scaled to the area', () => {
  render(
    <FitToScreen designHeight={880}>
      <Text>content</Text>
    </FitToScreen>,
  );
  // The child is rendered only once a layout event has given the area's size, so the test sends
  // one itself.
  fireEvent(screen.getByTestId('fit-to-screen'), 'layout', { nativeEvent: { layout: { width: 390, height: 660 } } });
  const box = screen.getByText('content').parent!.parent!;
  const style = StyleSheet.flatten(box.props.style);
  expect(style.height).toBe(880);
  expect(style.width).toBe(390);
  expect(style.transform).toEqual(fitTransform(0.75, 880));
});
