/*
 * Renders the out-of-likes sheet and banner through the shared test kit and checks two details of
 * their look: a single grab bar, and a label that ends in a non-breaking space.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithKit } from '../../testing/render';
import { localeController } from '../../l10n/localeController';
import { OutOfLikesBanner, showOutOfLikes } from './OutOfLikes';

test('the out-of-likes sheet has one grab bar: the sheet frame\'s own', async () => {
  renderWithKit(<View />, { overlays: true });
  // The promise is not awaited, as it settles only once the sheet is answered.
  act(() => void showOutOfLikes({ sparkLeft: true, onReset: () => undefined, invite: () => undefined, live: () => true }));
  await screen.findByTestId('out-of-likes-sheet');
  const sheet = screen.getByTestId('sheet');
  // Only host elements, whose type is a string, are counted; otherwise a component and the view it
  // renders could count as two bars.
  const bars = sheet.findAll((n) => {
    if (typeof n.type !== 'string') return false;
    const st = StyleSheet.flatten(n.props.style) ?? {};
    return st.width === 40 && st.height === 4;
  });
  expect(bars).toHaveLength(1);
});

test.each(['en', 'tr'])('the banner keeps its space between the dot and the time (%s)', async (lang) => {
  await act(async () => localeController.setLocale(lang));
  renderWithKit(<OutOfLikesBanner onReset={() => undefined} />);
  const label = screen.getByTestId('out-of-likes-banner').findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')[0];
  // The text ends where the row's next box starts; a trailing plain space collapses there in the browser.
  expect(label.props.children).toMatch(/ ·\u00a0$/);
  // The locale is shared state, so it is put back for later tests.
  await act(async () => localeController.setLocale(null));
});
