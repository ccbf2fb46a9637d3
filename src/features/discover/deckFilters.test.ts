/*
 * Checks the deck's narrowing with tables of cases, each stating only the filters that differ from
 * the defaults. The same filter set is followed through three places: the parameters of the server
 * call, the cards kept on the phone, and the relax chips offered when the deck is empty. None of
 * the functions under test hold state, so the cases are independent and can run in any order.
 */
import type { ProfileRecord } from '../../data/records';
import { DEFAULT_FILTERS, deckQuery, keepCards, relaxChips, type DeckFilters } from './deckFilters';

const off = { on: false, lat: null, lng: null };
/**
 * Spreads into a new object each time, because DEFAULT_FILTERS is frozen and shared by the cases.
 */
const f = (over: Partial<DeckFilters> = {}): DeckFilters => ({ ...DEFAULT_FILTERS, ...over });

describe('deck call parameters', () => {
  // Ages 19 and 79 sit one step inside the 18 and 80 limits, so both are sent. My country without
  // a passport asks for 20000 km and 100 cards, since the phone then drops the foreign ones; a
  // passport keeps the chosen 80 km and 30 cards.
  it.each<[string, Partial<DeckFilters>, typeof off | { on: boolean; lat: number; lng: number }, object]>([
    ['every filter at its start', {}, off, { radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false }],
    ['ages 19 to 79', { minAge: 19, maxAge: 79 }, off, { radiusKm: 50, limit: 30, minAge: 19, maxAge: 79 }],
    ['my country only, no passport', { myCountryOnly: true, foreignersOnly: true, radiusKm: 80 }, off, { radiusKm: 20000, limit: 100, foreignersOnly: false }],
    ['my country only with a passport', { myCountryOnly: true, radiusKm: 80 }, { on: true, lat: 51.5, lng: -0.1 }, { radiusKm: 80, limit: 30, lat: 51.5, lng: -0.1 }],
  ])('%s', (_n, filters, passport, want) => {
    const q = deckQuery(f(filters), { friendMode: false, hobby: null, passport });
    // toMatchObject ignores extra keys, so the keys that must be absent need their own checks
    // below.
    expect(q).toMatchObject(want);
    if (!passport.on) expect(q).not.toHaveProperty('lat');
    if (!filters.minAge) expect(q).not.toHaveProperty('minAge');
  });
});

describe('phone filters', () => {
  const cards: ProfileRecord[] = [
    { id: 'a', country_code: 'tr', selfie_verified: true, languages_spoken: ['en'] },
    { id: 'b', country_code: 'DE', selfie_verified: false, languages_learning: ['tr'] },
    { id: 'c', country_code: 'TR' },
  ];
  // Speaks what b is learning and learns what a speaks, so each card matches in one direction
  // only; c lists no languages and drops out.
  const me: ProfileRecord = { id: 'me', languages_spoken: ['tr'], languages_learning: ['en'] };
  it.each<[string, Partial<DeckFilters>, string | null, ProfileRecord | null, string[]]>([
    ['my country, case folded', { myCountryOnly: true }, 'TR', me, ['a', 'c']],
    ['my country unknown: no country filtering', { myCountryOnly: true }, null, me, ['a', 'b', 'c']],
    ['verified only', { verifiedOnly: true }, 'TR', me, ['a']],
    ['language partners', { langPartnerOnly: true }, 'TR', me, ['a', 'b']],
    ['language partners without my profile', { langPartnerOnly: true }, 'TR', null, []],
  ])('%s', (_n, filters, country, who, ids) => {
    expect(keepCards(cards, f(filters), country, who).map((c) => c.id)).toEqual(ids);
  });
});

describe('relax chips', () => {
  // The default radius of 50 already counts as a narrowing, so rows about other chips set 20000 to
  // keep the world chip out.
  it.each<[string, Partial<DeckFilters>, string[]]>([
    ['start values: widen alone', {}, ['world:widen_world']],
    ['worldwide and nothing else: none', { radiusKm: 20000 }, []],
    ['my country with radius 50: one widen chip', { myCountryOnly: true }, ['world:widen_world']],
    ['foreigners and verified: two "show everyone"', { radiusKm: 20000, foreignersOnly: true, verifiedOnly: true }, ['foreigners:show_everyone', 'verified:show_everyone']],
    ['ages 18-79', { radiusKm: 20000, maxAge: 79 }, ['ages:all_ages']],
  ])('%s', (_n, filters, want) => {
    // The id is part of the compared text because two chips share show_everyone.
    expect(relaxChips(f(filters)).map((c) => `${c.id}:${c.textKey}`)).toEqual(want);
  });

  it('each chip undoes only its own narrowing', () => {
    const start = f({ myCountryOnly: true, foreignersOnly: true, verifiedOnly: true, minAge: 25, maxAge: 40 });
    // Unpacking by position relies on the chip order; langPartnerOnly stays off, so ages comes
    // fourth.
    const [world, foreigners, verified, ages] = relaxChips(start);
    expect(world.apply(start)).toEqual({ ...start, myCountryOnly: false, radiusKm: 20000 });
    expect(foreigners.apply(start)).toEqual({ ...start, foreignersOnly: false });
    expect(verified.apply(start)).toEqual({ ...start, verifiedOnly: false });
    expect(ages.apply(start)).toEqual({ ...start, minAge: 18, maxAge: 80 });
  });
});
