// The full profile of a deck card, as the named sheet.

import { openSheet, orNull } from '../../core/overlays';
import type { ProfileDetailResult } from '../../core/routeParams';
import type { ProfileRecord } from '../../data/records';
import { colors } from '../../theme/tokens';

export type { ProfileDetailResult };

/** Opens the profile sheet; answers the action chosen, or null when it was closed. */
export function showProfileDetail(
  profile: ProfileRecord,
  opts: { me?: ProfileRecord | null; friendMode?: boolean; canNote?: boolean } = {},
): Promise<ProfileDetailResult | null> {
  return openSheet(
    'ProfileDetail',
    { profile, me: opts.me ?? null, friendMode: opts.friendMode ?? false, canNote: opts.canNote ?? true },
    { look: { background: colors.background, radius: 26, initial: 0.92, max: 0.92 } },
  ).then(orNull);
}
