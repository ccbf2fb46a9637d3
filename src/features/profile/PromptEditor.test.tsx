/*
 * Drives the prompt editor through its visible controls and checks what it reports to its host.
 * The sheet that offers the prompts is mocked, so a test decides whether a pick returns a
 * question, is dismissed or stays open. The last test takes the render function that the editor
 * handed to the sheet and renders it separately, which covers the list that the mock would
 * otherwise hide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { PaperProvider } from 'react-native-paper';

import { showSheet } from '../../core/overlays';
import { PromptEditor } from './PromptEditor';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
}));
jest.mock('../../core/overlays', () => ({
  ...jest.requireActual('../../core/overlays'),
  showSheet: jest.fn(),
}));
const sheet = showSheet as jest.Mock;

/**
 * Returns the callback so that a test can inspect the reports without making its own mock.
 */
function open(initial: unknown[], onChanged = jest.fn()) {
  render(
    <PaperProvider>
      <PromptEditor initial={initial} onChanged={onChanged} />
    </PaperProvider>,
  );
  return onChanged;
}

const renderSheet = (el: React.ReactElement) => render(<PaperProvider>{el}</PaperProvider>);

beforeEach(() => jest.clearAllMocks());

describe('prompt editor', () => {
  test('four initial entries show three; nothing is reported until a change, then the fourth is gone', () => {
    // The fourth entry is complete too, so its absence comes from the cap of three and not from a
    // missing answer.
    const init = ['A confession…', 'My dream trip…', 'Win me over by…', 'A hidden gem in my city…'].map((q) => ({ q, a: 'yes' }));
    const onChanged = open(init);
    expect(screen.queryByText('A hidden gem in my city…')).toBeNull();
    expect(screen.queryByText('Add a prompt')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Answer 1'), 'yes!');
    expect(onChanged).toHaveBeenLastCalledWith([
      { q: 'A confession…', a: 'yes!' },
      { q: 'My dream trip…', a: 'yes' },
      { q: 'Win me over by…', a: 'yes' },
    ]);
  });

  test('adding opens the picker; a picked prompt with an answer is reported; a dismissed pick keeps the placeholder', async () => {
    sheet.mockResolvedValueOnce('My dream trip…');
    const onChanged = open([]);
    await act(async () => fireEvent.press(screen.getByText('Add a prompt')));
    expect(screen.getByText('My dream trip…')).toBeTruthy();
    // The new entry has a question but a blank answer, so it is shown on screen yet left out of
    // the report.
    expect(onChanged).toHaveBeenLastCalledWith([]);
    // The report carries the trimmed text, Lisbon, without the surrounding spaces.
    fireEvent.changeText(screen.getByLabelText('Answer 1'), '  Lisbon ');
    expect(onChanged).toHaveBeenLastCalledWith([{ q: 'My dream trip…', a: 'Lisbon' }]);

    // Dismissing the sheet yields undefined; the added entry stays, still without a question.
    sheet.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByText('Add a prompt')));
    expect(screen.getByText('Pick a prompt →')).toBeTruthy();
  });

  test('removing the only entry reports an empty list', () => {
    const onChanged = open([{ q: 'A confession…', a: 'x' }]);
    fireEvent.press(screen.getByLabelText('Remove prompt 1'));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('Add a prompt')).toBeTruthy();
  });
  test('the picker sheet lists the prompts and answers the one tapped', async () => {
    // A promise that does not settle keeps the editor waiting, so nothing changes after it is
    // unmounted below.
    sheet.mockReturnValueOnce(new Promise(() => undefined));
    open([]);
    await act(async () => fireEvent.press(screen.getByText('Add a prompt')));
    // This local render is the sheet's content function and hides the library's render inside this
    // test; renderSheet still uses the library's.
    const render = sheet.mock.calls[0][0] as (close: (v?: string) => void) => React.ReactElement;
    // The warm card with corners of 20, opening at 70 % of the screen, draggable to 90 %.
    expect(sheet.mock.calls[0][1]).toEqual({ look: { background: '#FBEFEA', radius: 20, initial: 0.7, max: 0.9 } });
    const close = jest.fn();
    // The editor goes first, so the queries below can match nothing but the picker.
    screen.unmount();
    const picker = renderSheet(render(close));
    fireEvent.press(picker.getByLabelText('My dream trip…'));
    expect(close).toHaveBeenCalledWith('My dream trip…');
  });
});
