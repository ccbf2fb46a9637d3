// The full profile of a deck card. Until the sheet exists the deck opens nothing.

import type { ProfileRecord } from '../../data/records';

/** What the sheet answers: an action to commit ("like", "pass", "spark" or "blocked") and a note's text. */
export type ProfileDetailResult = { action?: string | null; comment?: string | null };

export async function showProfileDetail(
  _profile: ProfileRecord,
  _opts: { friendMode?: boolean; canNote?: boolean } = {},
): Promise<ProfileDetailResult | null> {
  return null;
}
