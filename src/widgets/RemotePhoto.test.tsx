/*
 * Checks when the photo gives way to its fallback: on a load error, and at once when there is no
 * address. No image is really loaded; each failure is an `error` event fired at the rendered
 * photo, which runs the component's own handler and makes it render again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { renderWithKit } from '../testing/render';
import { RemotePhoto } from './RemotePhoto';

const fallback = <Text testID="fallback">none</Text>;

describe('a remote photo', () => {
  test('shows the photo until it fails to load, then its fallback', () => {
    renderWithKit(<RemotePhoto uri="https://photos.test/a.jpg" fallback={fallback} testID="photo" />, { bare: true });
    expect(screen.getByTestId('photo')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });

  // The empty string counts as no address just like null and undefined, so no image is mounted and
  // no error event is needed to reach the fallback.
  test.each([null, undefined, ''])('without an address (%p) shows the fallback', (uri) => {
    renderWithKit(<RemotePhoto uri={uri} fallback={fallback} testID="photo" />, { bare: true });
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });

  test('without a fallback a failed photo leaves nothing', () => {
    renderWithKit(<RemotePhoto uri="https://photos.test/b.jpg" testID="photo" />, { bare: true });
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('photo')).toBeNull();
    // 'none' is the text of the shared fallback, which this test does not pass in.
    expect(screen.queryByText('none')).toBeNull();
  });

  test('a photo in a frame draws inside it, and a failed one takes the frame with it', () => {
    const frame = (photo: ReactElement) => <View testID="frame">{photo}</View>;
    renderWithKit(<RemotePhoto uri="https://photos.test/c.jpg" fallback={fallback} frame={frame} testID="photo" />, { bare: true });
    // The search starts at the frame, so it passes only if the photo is nested in it, not drawn
    // beside it.
    expect(screen.getByTestId('frame').findByProps({ testID: 'photo' })).toBeTruthy();
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'broken' } });
    // The frame is only called with a photo to wrap, so after the failure it is gone too and the
    // fallback stands unframed.
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});
