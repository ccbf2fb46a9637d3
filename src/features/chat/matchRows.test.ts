/*
 * Checks how a match and the other person's profile become one row of the match list, how rows are
 * ordered by whose turn it is, and which subtitle a row gets. The helpers build records with just
 * the fields a case needs and pass them through `buildMatchRow`, so ordering and subtitles are
 * tested on rows made by the real code. Nothing is mocked, and the subtitle cases pass in the
 * current time.
 */
import type { MatchRecord, ProfileRecord } from '../../data/records';
import { countYourTurn } from '../../core/chatKeys';
import { buildMatchRow, sortByTurn, subtitleOf, type MatchRow } from './matchRows';

const ME = 'me';

function match(id: string, last: string | null, sender: string | null, other = `p-${id}`, meFirst = true): MatchRecord {
  return {
    id,
    profile_a: meFirst ? ME : other,
    profile_b: meFirst ? other : ME,
    last_message_at: last,
    last_sender_id: sender,
  };
}

/**
 * The default applies when the profile is left out; an explicit null is passed on and stands for a
 * missing profile.
 */
function row(m: MatchRecord, profile: Partial<ProfileRecord> | null = { display_name: 'X' }): MatchRow {
  return buildMatchRow(m, ME, profile as ProfileRecord | null);
}

describe('ordering by turn', () => {
  // [case, matches (id, last, sender), expected order]
  const cases: [string, [string, string | null, string | null][], string[]][] = [
    [
      'their older message comes before my newer one',
      [
        ['mine-new', '2026-12-26T10:00:00+00:00', ME],
        ['theirs-old', '2026-12-20T10:00:00+00:00', 'x'],
      ],
      ['theirs-old', 'mine-new'],
    ],
    [
      'among your-turn rows the newest first',
      [
        ['a', '2026-12-24T10:00:00+00:00', 'x'],
        ['b', '2026-12-26T10:00:00+00:00', 'y'],
        ['c', '2026-12-25T10:00:00+00:00', 'z'],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'silent matches come after every match with a message',
      [
        ['silent', null, null],
        ['mine', '2026-12-01T10:00:00+00:00', ME],
        ['theirs', '2026-11-01T10:00:00+00:00', 'x'],
      ],
      ['theirs', 'mine', 'silent'],
    ],
    [
      'a message without a sender counts as their turn',
      [
        ['nosender', '2026-12-26T10:00:00+00:00', null],
        ['theirs', '2026-12-01T10:00:00+00:00', 'x'],
      ],
      ['theirs', 'nosender'],
    ],
  ];

  // A case with a sender of null checks that such a row is not mine to answer: 'nosender' is 25
  // days newer than 'theirs' and still comes after it.
  it.each(cases)('%s', (_name, input, expected) => {
    const rows = input.map(([id, last, sender]) => row(match(id, last, sender)));
    expect(sortByTurn(rows).map((r) => r.matchId)).toEqual(expected);
  });

  it('counts the rows awaiting my answer', () => {
    const rows = [row(match('a', 't1', 'x')), row(match('b', 't2', ME)), row(match('c', null, null)), row(match('d', 't3', null))];
    expect(countYourTurn(rows)).toBe(1);
  });
});

describe('one row', () => {
  it('takes the other side of the match, its first photo and its name', () => {
    const r = row(match('m', null, null, 'her', false), { display_name: 'Ada', photos: ['k1', 'k2'], last_active_at: 't' });
    expect(r).toMatchObject({ otherId: 'her', otherName: 'Ada', photo: 'k1', lastActive: 't', noMsg: true, yourTurn: false });
  });

  it('a missing profile gives an empty name and no photo', () => {
    expect(row(match('m', null, null), null)).toMatchObject({ otherName: '', photo: null });
    // An empty photo list must give null as well, not the undefined that reading its first element
    // yields.
    expect(row(match('m', null, null), { photos: [] })).toMatchObject({ photo: null });
  });

  // A fixed time keeps the online limit exact: last active at 11:49 is 11 minutes ago and still
  // online, 11:48 is 12 minutes and is not. In the first and last case the partner was active one
  // minute ago, yet whose turn it is decides the subtitle.
  const now = Date.parse('2026-12-26T12:00:00Z');
  const cases: [string, string | null, string | null, string | null, string][] = [
    ['your turn wins', 't', 'x', '2026-12-26T11:59:00Z', 'your_turn'],
    ['a new match, partner active 11 minutes ago', null, null, '2026-12-26T11:49:00Z', 'online_now'],
    ['a new match, partner active 12 minutes ago', null, null, '2026-12-26T11:48:00Z', 'start_chat'],
    ['a new match, never active', null, null, null, 'start_chat'],
    ['I wrote last', 't', ME, '2026-12-26T11:59:00Z', 'their_turn'],
  ];
  it.each(cases)('subtitle: %s', (_n, last, sender, active, expected) => {
    const r = row(match('m', last, sender), { display_name: 'A', last_active_at: active });
    expect(subtitleOf(r, now)).toBe(expected);
  });
});
