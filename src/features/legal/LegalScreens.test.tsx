/*
 * Checks the legal list and the document screen against the real bundled texts, with only
 * navigation mocked. The list test ends at the recorded `push`; the others render the document
 * screen directly with hand-made route params and wait for its query to settle. The interface
 * language is global state shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '../../core/navigation';
import { localeController } from '../../l10n/localeController';
import { renderWithKit } from '../../testing/render';
import { legalDocs } from './legalDocs';
import { LegalDocScreen } from './LegalDocScreen';
import { LegalListScreen } from './LegalListScreen';

// The rest of the navigation module stays real; `push` only records its call, so a press on the
// list does not leave the screen.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
  goBack: jest.fn(),
}));

const wrap = (el: React.ReactElement) => renderWithKit(el, { bare: true });

afterEach(async () => {
  await act(async () => localeController.setLocale(null));
});

describe('legal screens', () => {
  test('the list shows the six documents and opens one', async () => {
    wrap(<LegalListScreen />);
    for (const title of ['Terms of Use', 'Privacy Policy', 'Privacy Notice', 'Explicit Consent', 'Community Guidelines', 'Data Retention']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Explicit Consent' })));
    // 'Explicit Consent' is the fourth title, hence index 3, and the list must send the id alone.
    expect(push).toHaveBeenCalledWith('LegalDoc', { doc: legalDocs[3].id });
  });

  test('a document renders in English, and in Turkish for a Turkish interface', async () => {
    // Passes the whole document object, the other form of `doc` that the screen accepts.
    wrap(<LegalDocScreen route={{ params: { doc: legalDocs[0] } }} />);
    expect(await screen.findByText('Last updated: December 2026')).toBeTruthy();
    // The language is part of the query key, so switching it on a mounted screen loads the Turkish
    // text as a separate entry.
    await act(async () => localeController.setLocale('tr'));
    expect(await screen.findByText('Son güncelleme: Aralık 2026')).toBeTruthy();
  });

  test('an Arabic interface reads the English document left to right', async () => {
    await act(async () => localeController.setLocale('ar'));
    wrap(<LegalDocScreen route={{ params: { doc: legalDocs[3] } }} />);
    expect(await screen.findByText('Version 2.0')).toBeTruthy();
    const body = screen.getByTestId('legal-doc-body');
    expect(StyleSheet.flatten(body.props.contentContainerStyle).direction).toBe('ltr');
  });

  test('an unknown document shows the load error, with no retry', async () => {
    // The cast gets an id past the type that `legalDocById` cannot find, so the query function
    // throws and the error state appears.
    wrap(<LegalDocScreen route={{ params: { doc: 'nope' as never } }} />);
    expect(await screen.findByText("Couldn't load the document. Please try again.")).toBeTruthy();
    expect(screen.queryByTestId('state-retry')).toBeNull();
  });
});
