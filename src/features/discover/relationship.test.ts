/*
 * Pins the profile sheet's pure rules: which request control a relationship yields, how replies
 * and errors map to outcomes and text keys, how notes are limited, and which facts and prompts
 * appear. Each case passes partial records straight to the functions, with no backend or
 * rendering. The facts cases also use the English strings, so their texts depend on that table.
 */
import type { ProfileRecord, RelationshipRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { answeredPrompts, factPills, flagOf } from './profileDetail';
import { clampNote, noteTargetLanguage, requestControl, requestErrorKey, requestOutcome, showsRequest } from './relationship';

/**
 * The cast lets a case name only the fields it is about.
 */
const p = (extra: Partial<ProfileRecord>): ProfileRecord => ({ id: 'x', ...extra }) as ProfileRecord;

describe('request control by relationship', () => {
  // A relationship still loading (null) and an empty one both fall through to 'send'. The last row
  // guards the order of tests: matched is looked at before any pending status.
  it.each<[string, RelationshipRecord | null, string, string]>([
    ['not loaded', null, 'send', 'req_send'],
    ['no row', {}, 'send', 'req_send'],
    ['matched', { matched: true, match_id: 'm1' }, 'chat', 'req_go_chat'],
    ['their request waits', { incoming_status: 'pending' }, 'accept', 'req_accept'],
    ['mine waits', { outgoing_status: 'pending' }, 'sent', 'req_sent'],
    ['mine was declined, shown as sent', { outgoing_status: 'declined' }, 'sent', 'req_sent'],
    ['matched wins over a pending request', { matched: true, match_id: 'm', incoming_status: 'pending' }, 'chat', 'req_go_chat'],
  ])('%s', (_l, rel, kind, label) => {
    expect(requestControl(rel)).toMatchObject({ kind, label });
  });

  // Only an equal 'male' or 'female' pair hides the control; a missing or nonbinary gender never
  // does, and friend mode overrides the check.
  it.each<[string | null | undefined, string | null | undefined, boolean, boolean]>([
    ['female', 'female', false, false],
    ['female', 'female', true, true],
    ['male', null, false, true],
    ['male', 'female', false, true],
    ['nonbinary', 'nonbinary', false, true],
    [null, 'male', false, true],
  ])('me %s, them %s, friend mode %s: request shown %s', (mine, theirs, friend, shown) => {
    expect(showsRequest(p({ gender: mine }), p({ gender: theirs }), friend)).toBe(shown);
  });
});

describe('request replies and failures', () => {
  // A match without an id gives null, since there is no thread to open.
  it.each([
    [{ status: 'matched', match_id: 'm1' }, { open: 'm1' }],
    [{ status: 'already_matched', match_id: 'm2' }, { open: 'm2' }],
    [{ status: 'matched' }, null],
    [{ status: 'pending' }, { status: 'pending' }],
    [{ status: 'declined' }, { status: 'declined' }],
    [{}, null],
  ])('%p -> %p', (reply, want) => {
    expect(requestOutcome(reply)).toEqual(want);
  });

  // Codes are found anywhere in the message, so a prefix such as 'P0001: ' does no harm; unknown
  // text gets the general failure key.
  it.each([
    ['P0001: rate_limited', 'req_rate_limited'],
    ['same_gender', 'req_same_gender'],
    ['fetch failed', 'moments_share_fail'],
  ])('%s -> %s', (msg, key) => {
    expect(requestErrorKey(new Error(msg))).toBe(key);
  });
});

describe('notes', () => {
  it.each([
    [['en', 'de'], 'en', 'de'],
    [['en', 'de'], 'tr', 'en'],
    [['tr'], 'tr', ''],
    [undefined, 'en', ''],
  ])('speaking %p with the UI in %s translates to %p', (spoken, ui, want) => {
    expect(noteTargetLanguage(p({ languages_spoken: spoken }), ui)).toBe(want);
  });

  it('keeps a note, translated or typed, within 240 characters', () => {
    expect(clampNote('a'.repeat(300))).toHaveLength(240);
    // Each emoji takes two UTF-16 units, so the result's length is 480; spreading counts code
    // points, and a cut by units would keep only 120.
    expect([...clampNote('😀'.repeat(300))]).toHaveLength(240);
  });
});

describe('profile facts', () => {
  const en = S.forLanguage('en');
  it('lists distance, country, intent and height in that order, each only when present', () => {
    // Distance is truncated (12.9 to 12) while height is rounded (179.6 to 180).
    expect(factPills(p({ distance_km: 12.9, country_code: 'tr', intent: 'ciddi', height_cm: 179.6 }), en).map((f) => f.text)).toEqual([
      '≈ 12 km',
      '🇹🇷 tr',
      en.t('i_ciddi'),
      '180 cm',
    ]);
    expect(factPills(p({ country_code: 'XYZ' }), en).map((f) => f.text)).toEqual([' XYZ']);
    expect(factPills(p({ intent: 'mystery' }), en).map((f) => f.text)).toEqual(['i_mystery']);
    expect(flagOf('de')).toBe('🇩🇪');
  });

  it('shows only the prompts with an answer', () => {
    // The blank answer and the bare string are dropped; a missing question becomes an empty text.
    expect(answeredPrompts(p({ prompts: [{ q: 'A', a: ' ' }, { q: 'B', a: 'yes' }, 'junk', { a: 'no question' }] as never }))).toEqual([
      { q: 'B', a: 'yes' },
      { q: '', a: 'no question' },
    ]);
  });
});
