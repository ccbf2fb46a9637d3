/*
 * Checks how a raw referral record becomes the invite view, and that a code put into a link by
 * inviteLink comes back unchanged through refFromUrl. Three results are kept apart: a view, null
 * when there is no code to share, and a throw when a value has the wrong type.
 */
import { inviteLink, refFromUrl } from '../../core/ReferralService';
import { inviteShareText, inviteView } from './invite';

describe('invite view from the referral record', () => {
  const cases: [string, Record<string, unknown> | null, ReturnType<typeof inviteView> | 'throws'][] = [
    ['no record: the retry view', null, null],
    ['a record without a code: the retry view', { invite_count: 2 }, null],
    ['a blank code: the retry view', { ref_code: '  ' }, null],
    ['a full record', { ref_code: 'AB12CD', invite_count: 3, bonus_daily_likes: 15 }, { code: 'AB12CD', inviteCount: 3, bonusDailyLikes: 15 }],
    ['missing counts read as 0', { ref_code: 'AB12CD' }, { code: 'AB12CD', inviteCount: 0, bonusDailyLikes: 0 }],
    ['a count of the wrong type fails the load', { ref_code: 'AB12CD', bonus_daily_likes: '5' }, 'throws'],
    ['a code of the wrong type fails the load', { ref_code: 42 }, 'throws'],
  ];
  test.each(cases)('%s', (_name, info, expected) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (expected === 'throws') expect(() => inviteView(info)).toThrow();
    else expect(inviteView(info)).toEqual(expected);
  });
});

describe('invite link and share text', () => {
  test('the link starts with the web site address and carries the code, read back by the start-up', () => {
    // The space and the & force escaping: a bare & would end the ref parameter early.
    const link = inviteLink('AB 12&x');
    expect(link).toBe('http://localhost:8081/?ref=AB%2012%26x');
    expect(refFromUrl(link)).toBe('AB 12&x');
  });

  test('the invitation and the link are one line break apart', () => {
    expect(inviteShareText('Join me', 'https://k.example/?ref=A')).toBe('Join me\nhttps://k.example/?ref=A');
  });
});
