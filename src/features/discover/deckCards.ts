// How the deck's cards move when a decision leaves or comes back: the cards
// already passed (before `index`) stay as they are.

import type { ProfileRecord } from '../../data/records';

export type DeckCards = { readonly cards: readonly ProfileRecord[]; readonly index: number };

/** The cards without `id` among those still to come. */
export function withoutCard(d: DeckCards, id: string): readonly ProfileRecord[] {
  return d.cards.filter((c, i) => i < d.index || c.id !== id);
}

/** The deck once `card` was decided: it leaves the top, or a reloaded deck loses it; null when it is not there. */
export function pastCard(d: DeckCards, card: ProfileRecord): Partial<DeckCards> | null {
  if (d.cards[d.index]?.id === card.id) return { index: d.index + 1 };
  const rest = withoutCard(d, card.id);
  return rest.length !== d.cards.length ? { cards: rest } : null;
}

/** The deck with a failed decision's card back on top, in whatever deck is shown now. */
export function cardBack(d: DeckCards, card: ProfileRecord): Partial<DeckCards> {
  if (d.index > 0 && d.cards[d.index - 1]?.id === card.id) return { index: d.index - 1 };
  const rest = withoutCard(d, card.id);
  return { cards: [...rest.slice(0, d.index), card, ...rest.slice(d.index)] };
}
