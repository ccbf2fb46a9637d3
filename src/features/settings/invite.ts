// What the invite screen shows, read from the backend's referral record.

export type InviteView = { code: string; inviteCount: number; bonusDailyLikes: number };

function count(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  throw new Error('referral: a count is not a whole number');
}

/**
 * The record as the screen shows it; null when there is no code to share (no
 * record, or a blank code). A value of the wrong type throws, like a failed load.
 */
export function inviteView(info: Record<string, unknown> | null | undefined): InviteView | null {
  if (info == null) return null;
  const code = info.ref_code;
  if (code != null && typeof code !== 'string') throw new Error('referral: the code is not a text');
  const inviteCount = count(info.invite_count);
  const bonusDailyLikes = count(info.bonus_daily_likes);
  const trimmed = (code ?? '').trim();
  if (!trimmed) return null;
  return { code: trimmed, inviteCount, bonusDailyLikes };
}

/** The text shared with a friend: the invitation, a line break, the link. */
export function inviteShareText(invitation: string, link: string): string {
  return `${invitation}\n${link}`;
}
