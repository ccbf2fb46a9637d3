/*
 * Renders the web birth date field in Turkish and checks the accessible name of its hidden date
 * input.
 */
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { localeController } from '../../l10n/localeController';
// The browser's variant, whose own date input is what a screen reader reaches there.
import { BirthDateField } from './BirthDateField.web';

test('the browser date input is named in the language in effect', async () => {
  await act(async () => localeController.setLocale('tr'));
  const limits = { first: { year: 1950, month: 1, day: 1 }, initial: { year: 2000, month: 1, day: 1 }, last: { year: 2008, month: 1, day: 1 } };
  const { UNSAFE_root } = render(
    <PaperProvider>
      <BirthDateField value={null} limits={limits} label="Doğum tarihi" onPick={() => undefined} />
    </PaperProvider>,
  );
  // The input is a raw DOM element made with createElement, so it is looked up in the rendered
  // tree by its type.
  const input = UNSAFE_root.findAll((n) => (n.type as unknown) === 'input')[0];
  expect(input.props['aria-label']).toBe('Doğum tarihi');
  // The locale controller is shared, so the language set above is undone here.
  await act(async () => localeController.setLocale(null));
});
