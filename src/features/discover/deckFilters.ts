// The deck's narrowing: what goes to the server, what is kept on the phone, and
// which relax chips the empty deck offers.

import { Compat } from '../../core/Compat';
import type { DiscoverQuery } from '../../data/KemraApi';
import type { ProfileRecord } from '../../data/records';

/** Radius that stands for "worldwide". */
export const WORLDWIDE_KM = 20000;
export const MIN_AGE = 18;
/** 80 stands for 80 and older. */
export const MAX_AGE = 80;

export type DeckFilters = {
  radiusKm: number;
  foreignersOnly: boolean;
  myCountryOnly: boolean;
  langPartnerOnly: boolean;
  verifiedOnly: boolean;
  minAge: number;
  maxAge: number;
};

/** Every deck starts from these; nothing of them is stored. */
export const DEFAULT_FILTERS: Readonly<DeckFilters> = Object.freeze({
  radiusKm: 50,
  foreignersOnly: false,
  myCountryOnly: false,
  langPartnerOnly: false,
  verifiedOnly: false,
  minAge: MIN_AGE,
  maxAge: MAX_AGE,
});

export function sameFilters(a: DeckFilters, b: DeckFilters): boolean {
  return (Object.keys(DEFAULT_FILTERS) as (keyof DeckFilters)[]).every((k) => a[k] === b[k]);
}

/** The passport as the deck sees it: on only with a complete position. */
export type Passport = { on: boolean; lat: number | null; lng: number | null };

/** The parameters of one deck call. */
export function deckQuery(
  f: DeckFilters,
  opts: { friendMode: boolean; hobby: string | null; passport: Passport },
): DiscoverQuery {
  const { passport } = opts;
  const wide = !f.myCountryOnly || passport.on;
  const q: DiscoverQuery = {
    radiusKm: wide ? f.radiusKm : WORLDWIDE_KM,
    foreignersOnly: f.myCountryOnly ? false : f.foreignersOnly,
    hobby: opts.hobby ?? null,
    limit: wide ? 30 : 100,
    friendMode: opts.friendMode,
  };
  if (passport.on) {
    if (passport.lat != null) q.lat = passport.lat;
    if (passport.lng != null) q.lng = passport.lng;
  }
  if (f.minAge > MIN_AGE) q.minAge = f.minAge;
  if (f.maxAge < MAX_AGE) q.maxAge = f.maxAge;
  return q;
}

/**
 * The filters the server does not apply, in their order, keeping the server's
 * order of cards. `myCountry` is the device's real country (upper case) or null.
 */
export function keepCards(
  cards: readonly ProfileRecord[],
  f: DeckFilters,
  myCountry: string | null,
  me: ProfileRecord | null,
): ProfileRecord[] {
  let out = [...cards];
  if (f.myCountryOnly && myCountry) {
    out = out.filter((c) => String(c.country_code ?? '').toUpperCase() === myCountry);
  }
  if (f.verifiedOnly) out = out.filter((c) => c.selfie_verified === true);
  if (f.langPartnerOnly) {
    out = out.filter((c) => {
      const compat = Compat.of(me, c);
      return compat.theyTeach.length > 0 || compat.iTeach.length > 0;
    });
  }
  return out;
}

export type RelaxChip = {
  id: 'world' | 'foreigners' | 'langPartner' | 'verified' | 'ages';
  icon: 'public' | 'people-outline' | 'translate' | 'verified' | 'cake';
  textKey: 'widen_world' | 'show_everyone' | 'all_matches' | 'all_ages';
  /** The filters after a tap. */
  apply: (f: DeckFilters) => DeckFilters;
};

/** One chip per narrowing that is on, in the empty deck's order. */
export function relaxChips(f: DeckFilters): RelaxChip[] {
  const out: RelaxChip[] = [];
  if (f.myCountryOnly) {
    out.push({ id: 'world', icon: 'public', textKey: 'widen_world', apply: (x) => ({ ...x, myCountryOnly: false, radiusKm: WORLDWIDE_KM }) });
  } else if (f.radiusKm !== WORLDWIDE_KM) {
    out.push({ id: 'world', icon: 'public', textKey: 'widen_world', apply: (x) => ({ ...x, radiusKm: WORLDWIDE_KM }) });
  }
  if (f.foreignersOnly) {
    out.push({ id: 'foreigners', icon: 'people-outline', textKey: 'show_everyone', apply: (x) => ({ ...x, foreignersOnly: false }) });
  }
  if (f.langPartnerOnly) {
    out.push({ id: 'langPartner', icon: 'translate', textKey: 'all_matches', apply: (x) => ({ ...x, langPartnerOnly: false }) });
  }
  if (f.verifiedOnly) {
    out.push({ id: 'verified', icon: 'verified', textKey: 'show_everyone', apply: (x) => ({ ...x, verifiedOnly: false }) });
  }
  if (f.minAge > MIN_AGE || f.maxAge < MAX_AGE) {
    out.push({ id: 'ages', icon: 'cake', textKey: 'all_ages', apply: (x) => ({ ...x, minAge: MIN_AGE, maxAge: MAX_AGE }) });
  }
  return out;
}
