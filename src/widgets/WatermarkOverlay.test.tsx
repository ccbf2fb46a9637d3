import { act, render, screen } from '@testing-library/react-native';

import { WatermarkService } from '../core/WatermarkService';
import { WatermarkOverlay, watermarkTile } from './WatermarkOverlay';

jest.mock('../data/KemraApi', () => ({ KemraApi: { currentUserId: null, myProfile: jest.fn() } }));

test('signed out there is no watermark; with a text it covers the photo and ignores touches', () => {
  render(<WatermarkOverlay />);
  expect(screen.queryByTestId('watermark-overlay')).toBeNull();
  act(() => void (WatermarkService.text.value = 'Ayşe · 3F2A9C'));
  const layer = screen.getByTestId('watermark-overlay');
  expect(layer.props.pointerEvents).toBe('none');
});

test('the brick pattern shifts every second row by half a step', () => {
  const tile = watermarkTile('Ayşe · 3F2A9C');
  expect(tile.height).toBe(116);
  expect(tile.shift).toBeCloseTo(tile.width / 2);
  expect(tile.width).toBeGreaterThan(46);
  expect(watermarkTile('A · 1').width).toBeLessThan(tile.width);
});
