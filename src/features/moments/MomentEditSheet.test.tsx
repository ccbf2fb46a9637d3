/*
 * Drives the edit sheet on its own against a mocked editMoment: each case queues one reply, types
 * into the field, presses save and checks what was sent and whether onSaved ran. Both failures are
 * resolved replies, not rejections, so a reply counts as saved only with what the last case
 * supplies, ok together with an id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import { renderWithKit, resetOverlays } from '../../testing/render';
import { MomentEditSheet } from './MomentEditSheet';

jest.mock('../../data/KemraApi', () => ({ KemraApi: { editMoment: jest.fn() } }));
const api = KemraApi as jest.Mocked<typeof KemraApi>;

// Clears recorded calls between cases, as the call counts below start from zero.
beforeEach(() => jest.clearAllMocks());
afterEach(resetOverlays);

describe('edit sheet', () => {
  it.each([
    ['a reply without the post', { ok: true }],
    ['a refusal', { ok: false, reason: 'not_yours' }],
  ])('%s keeps the sheet open with the text and says so', async (_name, reply) => {
    api.editMoment.mockResolvedValueOnce(reply);
    const onSaved = jest.fn();
    // The overlays option is on here because this case looks for the failure's snack; the saved
    // case renders without it.
    renderWithKit(<MomentEditSheet momentId="p1" initial="old" onSaved={onSaved} />, { bare: true, overlays: true });
    fireEvent.changeText(screen.getByTestId('moment-edit-field'), '  new text ');
    await act(async () => fireEvent.press(screen.getByTestId('moment-edit-save')));
    expect(await screen.findByText("Couldn't update")).toBeTruthy();
    expect(api.editMoment).toHaveBeenCalledWith('p1', 'new text');
    expect(onSaved).not.toHaveBeenCalled();
    // The field keeps its outer spaces: trimming applies to what is sent, not to what is shown.
    expect(screen.getByTestId('moment-edit-field').props.value).toBe('  new text ');
  });

  it('sends the trimmed text even when empty, and answers once saved', async () => {
    api.editMoment.mockResolvedValueOnce({ ok: true, id: 'p1' });
    const onSaved = jest.fn();
    renderWithKit(<MomentEditSheet momentId="p1" initial="old" onSaved={onSaved} />, { bare: true });
    fireEvent.changeText(screen.getByTestId('moment-edit-field'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('moment-edit-save')));
    expect(api.editMoment).toHaveBeenCalledWith('p1', '');
    expect(onSaved).toHaveBeenCalledTimes(1);
    // saving stays on while the sheet closes: a second tap sends nothing
    fireEvent.press(screen.getByTestId('moment-edit-save'));
    expect(api.editMoment).toHaveBeenCalledTimes(1);
  });
});
