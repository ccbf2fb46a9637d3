/*
 * Checks how a notification's kind decides its title, tap target and tint, and how the helpers
 * derive a comment preview and the thread behind a match. A small builder fills in the required
 * fields, so each case states only what it varies. Titles are compared as full English wording, so
 * a changed translation fails here just as a changed mapping does.
 */
import type { NotificationRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { notificationKind, notificationPreview, notificationTitle, threadOfMatch } from './notificationKinds';

const row = (kind: string, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({ kind, created_at: '2026-01-01T00:00:00Z', ...extra });
const en = S.forLanguage('en');

describe('notification kinds', () => {
  // The last two rows cover the fallback: an unknown kind and an empty one both give an empty
  // title and a target that leads nowhere.
  it.each([
    ['like', 'Someone liked you 💜', 'likes', 'brand'],
    ['spark', 'Someone super liked you 🔥', 'likes', 'amber'],
    ['note', 'Someone sent you a note 💬', 'likes', 'purple'],
    ['moment_like', 'Someone liked your post 💜', 'moments', 'brand'],
    ['match', 'Ada matched with you 🔥', 'thread', 'brand'],
    ['moment_comment', 'Ada commented on your post 💬', 'moments', 'purple'],
    ['something_new', '', 'none', 'brand'],
    ['', '', 'none', 'brand'],
  ])('%s', (kind, title, target, tint) => {
    const r = row(kind, { actor_name: 'Ada' });
    expect(notificationTitle(r, en)).toBe(title);
    expect(notificationKind(r).target).toBe(target);
    expect(notificationKind(r).tint).toBe(tint);
  });

  it('keeps the actor anonymous in likes and says "Biri" for a nameless match', () => {
    expect(notificationTitle(row('like', { actor_name: 'Ada' }), en)).not.toContain('Ada');
    expect(notificationTitle(row('match', { actor_name: null }), en)).toBe('Biri matched with you 🔥');
    expect(notificationTitle(row('match', { actor_name: null }), S.forLanguage('tr'))).toContain('Biri');
  });

  it('shows a preview only for a comment with text', () => {
    // The text is trimmed before the emptiness check, so blanks alone count as no preview.
    expect(notificationPreview(row('moment_comment', { preview: '  nice  ' }))).toBe('nice');
    expect(notificationPreview(row('moment_comment', { preview: '   ' }))).toBeNull();
    expect(notificationPreview(row('like', { preview: 'nice' }))).toBeNull();
  });
});

describe('thread of a match notification', () => {
  // The user sits on a different side of each match, so both branches of picking the other member
  // run.
  const matches = [{ id: 'm1', profile_a: 'me', profile_b: 'her' }, { id: 'm2', profile_a: 'him', profile_b: 'me' }];
  it.each([
    ['m1', { matchId: 'm1', otherId: 'her' }],
    ['m2', { matchId: 'm2', otherId: 'him' }],
    ['gone', null],
    [null, null],
  ])('%s', (id, want) => {
    expect(threadOfMatch(id, matches, 'me')).toEqual(want);
  });
});
