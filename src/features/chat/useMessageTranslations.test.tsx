/*
 * Follows two messages through `useMessageTranslations` with the translation call replaced by
 * promises the test settles itself. This lets it look at the state while a call is still open, and
 * finish the second message before the first to show that their states do not mix.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Translate } from '../../core/Translate';
import { QueryRoot } from '../../main/QueryRoot';
import { testQueryClient } from '../../testing/render';
import { useMessageTranslations } from './useMessageTranslations';

const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot>{children}</QueryRoot>;

afterEach(() => jest.restoreAllMocks());

describe('translations of received messages', () => {
  it('a message is translated once at a time, busy until it answers, each message apart', async () => {
    testQueryClient();
    // Resolvers by message text: `answers.selam(null)` settles the call made for 'selam'.
    const answers: Record<string, (text: string | null) => void> = {};
    const to = jest.spyOn(Translate, 'to').mockImplementation((_lang, text) => new Promise((r) => (answers[text] = r)));
    const { result } = renderHook(() => useMessageTranslations('en'), { wrapper });
    await act(async () => {
      void result.current.translate('m1', 'merhaba');
      void result.current.translate('m1', 'merhaba');
      void result.current.translate('m2', 'selam');
    });
    // Three calls, two requests: the second tap on m1 finds the first still pending and returns.
    expect(to).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.translations.m1).toEqual({ open: true, busy: true, text: null, failed: false }));
    expect(result.current.translations.m2?.busy).toBe(true);
    await act(async () => answers.selam(null));
    await waitFor(() => expect(result.current.translations.m2).toEqual({ open: true, busy: false, text: null, failed: true }));
    expect(result.current.translations.m1?.busy).toBe(true);
    await act(async () => answers.merhaba('hello'));
    await waitFor(() => expect(result.current.translations.m1).toEqual({ open: true, busy: false, text: 'hello', failed: false }));
    // Closing flips only `open`; the text is kept, so opening again can show it without a new
    // request.
    act(() => result.current.toggleTranslate('m1'));
    expect(result.current.translations.m1).toEqual({ open: false, busy: false, text: 'hello', failed: false });
  });
});
