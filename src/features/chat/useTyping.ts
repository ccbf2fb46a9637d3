// Typing in a thread: the other person's broadcasts show the typing line for
// 3 s after the last one, and my typing is broadcast, throttled.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { RealtimeChannel } from '@supabase/supabase-js';

import { KemraApi } from '../../data/KemraApi';
import { getClient } from '../../data/backend';
import { TypingThrottle } from './reactions';

const TYPING_SHOWN_MS = 3000;

export function useTyping(matchId: string) {
  const [otherTyping, setOtherTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const channel = useRef<RealtimeChannel | null>(null);
  const throttle = useRef(new TypingThrottle());

  const hideTyping = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setOtherTyping(false);
  }, []);

  useEffect(() => {
    const ch = KemraApi.typingChannel(matchId, () => {
      setOtherTyping(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setOtherTyping(false);
      }, TYPING_SHOWN_MS);
    });
    channel.current = ch;
    return () => {
      channel.current = null;
      if (timer.current) clearTimeout(timer.current);
      void getClient().removeChannel(ch).catch(() => undefined);
    };
  }, [matchId]);

  /** The composer's text changed: tells the other side, at most as often as the throttle lets. */
  const noteTyped = (text: string) => {
    const ch = channel.current;
    // Only over a joined channel: a send without one goes out as a request the backend
    // refuses when the match has ended (a block), and typing is never worth a report.
    if (ch && ch.state === 'joined' && throttle.current.shouldSend(text, Date.now())) {
      void ch.send({ type: 'broadcast', event: 'typing', payload: {} }).catch(() => undefined);
    }
  };

  return { otherTyping, hideTyping, noteTyped };
}
