/*
 * Checks the look the thread's sheets are opened with, by rendering the component or hook,
 * triggering it, and reading the newest entry of the shared sheet store. What the sheets contain
 * is not checked. Since that store outlives a test, it is reset after each one and again between
 * the two sheets of the second test.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { sheetStore } from '../../core/overlays';
import type { MessageRecord } from '../../data/records';
import { QueryRoot } from '../../main/QueryRoot';
import { renderWithKit, resetOverlays } from '../../testing/render';
import { ThreadHeaderActions } from './ThreadHeaderActions';
import { useMessageReactions } from './useMessageReactions';
import { useSendMedia } from './useSendMedia';

jest.mock('../../widgets/voiceRecording', () => ({ createVoiceRecording: jest.fn() }));
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ remove: jest.fn(), addListener: () => ({ remove: jest.fn() }) }) }));

afterEach(resetOverlays);

const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot>{children}</QueryRoot>;
const lastLook = () => sheetStore.value.at(-1)?.look;
const warm = { background: '#FBEFEA' };

describe("the thread's sheets open on the background colour", () => {
  it('signals, with corners of 24', () => {
    renderWithKit(<ThreadHeaderActions matchId="m1" otherId="o1" otherName="Ola" />);
    fireEvent.press(screen.getByLabelText('Getting to know each other'));
    expect(lastLook()).toEqual({ ...warm, radius: 24 });
  });

  it('the reaction picker and the voice recorder, with corners of 22', async () => {
    const reactions = renderHook(() => useMessageReactions('m1', 'me'), { wrapper });
    // `void` drops the promise, which waits for the sheet's answer; awaiting it here would hang,
    // as nothing is picked.
    await act(async () => void reactions.result.current.openReactSheet({ id: 'x', reactions: {} } as MessageRecord));
    expect(lastLook()).toEqual({ ...warm, radius: 22 });
    // Both sheets expect the same look, so without this reset the picker's entry could pass for
    // the recorder's if that one did not open.
    resetOverlays();
    const media = renderHook(() => useSendMedia('m1', () => {}), { wrapper });
    await act(async () => void media.result.current.recordVoice());
    expect(lastLook()).toEqual({ ...warm, radius: 22 });
  });
});
