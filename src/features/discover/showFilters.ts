// The deck's filters sheet. Until it exists the filters button opens nothing and
// the deck keeps the filters it has.

import type { DeckFilters } from './deckFilters';

/** Answers the filters chosen, or null when nothing changed. */
export async function showFilters(_current: DeckFilters): Promise<DeckFilters | null> {
  return null;
}
