/*
 * Checks the watermark layer by driving the shared `WatermarkService.text` value, which decides
 * whether anything is drawn. Changes to it are wrapped in `act` so that a mounted overlay
 * re-renders before the assertions. The tile geometry is tested as a pure function and again
 * through the rendered pattern.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FeGaussianBlur } from 'react-native-svg';

import { WatermarkService } from '../core/WatermarkService';
import { WatermarkOverlay, watermarkTile } from './WatermarkOverlay';

jest.mock('../data/KemraApi', () => ({ KemraApi: { currentUserId: null, myProfile: jest.fn() } }));

// The text is shared by the whole module, so a value left behind would show up in the next test.
afterEach(() => act(() => void (WatermarkService.text.value = '')));

test('signed out there is no watermark; with a text it covers the photo and ignores touches', () => {
  render(<WatermarkOverlay />);
  expect(screen.queryByTestId('watermark-overlay')).toBeNull();
  act(() => void (WatermarkService.text.value = 'Ayşe · 3F2A9C'));
  const layer = screen.getByTestId('watermark-overlay');
  expect(layer.props.pointerEvents).toBe('none');
});

test('the brick pattern shifts every second row by half a step', () => {
  const tile = watermarkTile(90);
  // 90 plus the gap of 46 is 136, two rows of 58 are 116, and half of 136 is 68.
  expect(tile).toEqual({ width: 136, height: 116, shift: 68 });
});

test('columns are spaced by the measured text width; the shadow is blurred; two overlays keep their own ids', () => {
  act(() => void (WatermarkService.text.value = 'Ayşe · 3F2A9C'));
  render(
    <>
      <WatermarkOverlay />
      <WatermarkOverlay />
    </>,
  );
  const [measure] = screen.getAllByTestId('watermark-measure', { includeHiddenElements: true });
  // The test renderer does no layout, so the measured width is supplied by hand: 101.5 + 46 =
  // 147.5.
  act(() => fireEvent(measure, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 101.5, height: 16 } } }));
  const patterns = screen.UNSAFE_getAllByProps({ patternUnits: 'userSpaceOnUse' });
  expect(patterns[0].props.width).toBe(147.5);
  const ids = patterns.map((p) => p.props.id);
  expect(new Set(ids).size).toBe(2);
  const blur = screen.UNSAFE_getAllByType(FeGaussianBlur)[0];
  // 1.5 × 0.57735 + 0.5 is about 1.366.
  expect(blur.props.stdDeviation).toBeCloseTo(1.366, 2);
  const shadow = screen.UNSAFE_getAllByProps({ fill: '#000000' })[0];
  expect(shadow.props.filter).toMatch(/^url\(#.+\)$/);
  expect(shadow.props.fillOpacity).toBe(0.25);
});
