import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithKit } from '../../testing/render';
import { showOutOfLikes } from './OutOfLikes';

test('the out-of-likes sheet has one grab bar: the sheet frame\'s own', async () => {
  renderWithKit(<View />, { overlays: true });
  act(() => void showOutOfLikes({ sparkLeft: true, onReset: () => undefined, invite: () => undefined, live: () => true }));
  await screen.findByTestId('out-of-likes-sheet');
  const sheet = screen.getByTestId('sheet');
  const bars = sheet.findAll((n) => {
    if (typeof n.type !== 'string') return false;
    const st = StyleSheet.flatten(n.props.style) ?? {};
    return st.width === 40 && st.height === 4;
  });
  expect(bars).toHaveLength(1);
});
