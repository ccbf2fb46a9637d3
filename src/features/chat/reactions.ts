// Reactions under a bubble, and the signals two people set for each other.

import type { MatchSignalState } from '../../data/records';

export const REACTIONS = ['\u2764\uFE0F', '\u{1F602}', '\u{1F62E}', '\u{1F622}', '\u{1F44D}', '\u{1F525}'] as const;

export type ReactionChip = { emoji: string; count: number; mine: boolean };

/** The chips of one message, in the set's order; emojis outside the set never show. */
export function reactionChips(reactions: unknown, me: string): { chips: ReactionChip[]; mine: string | null } {
  if (reactions == null || typeof reactions !== 'object' || Array.isArray(reactions)) return { chips: [], mine: null };
  const counts = new Map<string, number>();
  let mine: string | null = null;
  for (const [user, value] of Object.entries(reactions as Record<string, unknown>)) {
    const emoji = value == null ? '' : String(value);
    if (emoji === '') continue;
    counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
    if (user === me) mine = emoji;
  }
  const chips = REACTIONS.filter((e) => counts.has(e)).map((e) => ({ emoji: e, count: counts.get(e)!, mine: e === mine }));
  return { chips, mine };
}

/** Tapping my own emoji removes it; any other becomes mine. */
export function nextReaction(mine: string | null, tapped: string): string | null {
  return mine === tapped ? null : tapped;
}

export const SIGNALS = ['enjoy', 'know_more', 'meet'] as const;
export type SignalName = (typeof SIGNALS)[number];
export type Signals = Record<string, MatchSignalState>;

/** Switching on keeps what was known to be mutual; switching off hides it at once. */
export function optimisticSignal(signals: Signals, s: string, on: boolean): Signals {
  const prev = signals[s];
  return { ...signals, [s]: { mine: on, mutual: on && (prev?.mutual ?? false) } };
}

/**
 * Only the switch that made a signal mutual is celebrated. Turning a signal off
 * never is, even when the backend still reports it mutual.
 */
export function shouldCelebrate(on: boolean, wasMutual: boolean, isMutual: boolean): boolean {
  return on && !wasMutual && isMutual;
}

/** The strongest mutual signal, or null when none is. */
export function strongestMutual(signals: Signals): SignalName | null {
  if (signals.meet?.mutual) return 'meet';
  if (signals.know_more?.mutual) return 'know_more';
  if (signals.enjoy?.mutual) return 'enjoy';
  return null;
}

/** A typing event leaves at the first keystroke, then at most once per 1.5 s. */
export class TypingThrottle {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly gapMs = 1499) {}

  shouldSend(text: string, now: number): boolean {
    if (text.trim() === '') return false;
    if (now - this.last <= this.gapMs) return false;
    this.last = now;
    return true;
  }
}
