// The filters sheet's working copy and its rules, apart from any drawing: the copy
// made at opening, the coupled switches, the passport pick, what closing the
// sheet applies, the labels, the slider steps and the map camera.

import type { Place } from '../../core/Place';
import { MAX_AGE, MIN_AGE, WORLDWIDE_KM, type DeckFilters } from './deckFilters';

export const KM_MIN = 5;
export const KM_MAX = 500;
export const KM_STEP = 5;
/** Where the distance slider sits while worldwide is on. */
const KM_WHEN_WORLDWIDE = 100;

/** The passport as stored by the location service. */
export type PassportState = {
  on: boolean;
  city: string | null;
  country: string | null;
  lat: number | null;
  lng: number | null;
};

export const NO_PASSPORT: Readonly<PassportState> = Object.freeze({ on: false, city: null, country: null, lat: null, lng: null });

export type FiltersCopy = {
  worldwide: boolean;
  km: number;
  foreigners: boolean;
  myCountry: boolean;
  langPartner: boolean;
  verified: boolean;
  minAge: number;
  maxAge: number;
  passport: PassportState;
};

export type FilterSwitch = 'worldwide' | 'myCountry' | 'foreigners' | 'langPartner' | 'verified';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function openCopy(f: DeckFilters, passport: PassportState): FiltersCopy {
  const worldwide = f.radiusKm === WORLDWIDE_KM;
  return {
    worldwide,
    km: clamp(worldwide ? KM_WHEN_WORLDWIDE : f.radiusKm, KM_MIN, KM_MAX),
    foreigners: f.foreignersOnly,
    myCountry: f.myCountryOnly,
    langPartner: f.langPartnerOnly,
    verified: f.verifiedOnly,
    minAge: f.minAge,
    maxAge: f.maxAge,
    passport: { ...passport },
  };
}

/**
 * Turns one switch. Worldwide and my country exclude each other, and so do my
 * country and foreigners; turning a switch off changes only that switch.
 */
export function setSwitch(c: FiltersCopy, which: FilterSwitch, on: boolean): FiltersCopy {
  const next = { ...c, [which]: on };
  if (!on) return next;
  if (which === 'worldwide') next.myCountry = false;
  if (which === 'myCountry') {
    next.worldwide = false;
    next.foreigners = false;
  }
  if (which === 'foreigners') next.myCountry = false;
  return next;
}

/** A city picked in the passport picker: the search moves there, so "my country" no longer applies. */
export function pickPlace(c: FiltersCopy, p: Pick<Place, 'name' | 'country' | 'lat' | 'lng'>): FiltersCopy {
  return { ...c, myCountry: false, passport: { on: true, city: p.name, country: p.country, lat: p.lat, lng: p.lng } };
}

export function clearPassport(c: FiltersCopy): FiltersCopy {
  return { ...c, passport: { ...NO_PASSPORT } };
}

/** The distance slider's value for a raw position: a multiple of 5 from 5 to 500. */
export function snapKm(raw: number): number {
  return clamp(Math.round(raw / KM_STEP) * KM_STEP, KM_MIN, KM_MAX);
}

/** The age slider's value for a raw position: a whole year from 18 to 80. */
export function snapAge(raw: number): number {
  return clamp(Math.round(raw), MIN_AGE, MAX_AGE);
}

/** "18–80+", "25–40". */
export function ageLabel(min: number, max: number): string {
  const lo = Math.round(min);
  const hi = Math.round(max);
  return hi >= MAX_AGE ? `${lo}–${MAX_AGE}+` : `${lo}–${hi}`;
}

/** What the sheet's closing asks for; null when nothing differs. */
export type FiltersOutcome = {
  filters: DeckFilters;
  /** The passport to store (on with a complete position), or null to clear it. */
  passport: { city: string; country: string; lat: number; lng: number } | null;
  passportChanged: boolean;
};

/** Compares the copy with the deck's state; anything different applies the whole copy. */
export function closeOutcome(c: FiltersCopy, f: DeckFilters, stored: PassportState): FiltersOutcome | null {
  const radiusKm = c.worldwide ? WORLDWIDE_KM : Math.round(c.km);
  const minAge = Math.round(c.minAge);
  const maxAge = Math.round(c.maxAge);
  const passportChanged =
    c.passport.on !== stored.on || c.passport.lat !== stored.lat || c.passport.lng !== stored.lng;
  const filtersChanged =
    radiusKm !== f.radiusKm ||
    c.foreigners !== f.foreignersOnly ||
    c.myCountry !== f.myCountryOnly ||
    c.langPartner !== f.langPartnerOnly ||
    c.verified !== f.verifiedOnly ||
    minAge !== f.minAge ||
    maxAge !== f.maxAge;
  if (!passportChanged && !filtersChanged) return null;
  const p = c.passport;
  // A passport without a complete position is stored as off.
  const passport =
    p.on && p.lat != null && p.lng != null ? { city: p.city ?? '', country: p.country ?? '', lat: p.lat, lng: p.lng } : null;
  return {
    filters: {
      radiusKm,
      foreignersOnly: c.foreigners,
      myCountryOnly: c.myCountry,
      langPartnerOnly: c.langPartner,
      verifiedOnly: c.verified,
      minAge,
      maxAge,
    },
    passport,
    passportChanged,
  };
}

export type LatLng = { lat: number; lng: number };

/** Where the preview's camera goes: a centre and zoom, or bounds with a free margin in px. */
export type CameraTarget =
  | { kind: 'centre'; centre: LatLng; zoom: number }
  | { kind: 'bounds'; south: number; west: number; north: number; east: number; padding: number };

export const MAP_ZOOM = 9;

export function cameraFor(me: LatLng, c: Pick<FiltersCopy, 'worldwide' | 'myCountry' | 'km'>): CameraTarget {
  if (c.worldwide) return { kind: 'centre', centre: me, zoom: 1.4 };
  if (c.myCountry) return { kind: 'centre', centre: me, zoom: 4.2 };
  const cos = clamp(Math.abs(Math.cos((me.lat * Math.PI) / 180)), 0.05, 1);
  const dLat = c.km / 111;
  const dLng = c.km / (111 * cos);
  return { kind: 'bounds', south: me.lat - dLat, west: me.lng - dLng, north: me.lat + dLat, east: me.lng + dLng, padding: 22 };
}

/** Whether the preview draws the radius circle. */
export function showsCircle(c: Pick<FiltersCopy, 'worldwide' | 'myCountry'>): boolean {
  return !c.worldwide && !c.myCountry;
}

/** The night cover's stars: x and y as parts of the box, radius in px, opacity. */
export const STARS: readonly (readonly [number, number, number, number])[] = [
  [0.08, 0.18, 1.1, 0.7], [0.18, 0.62, 0.8, 0.5], [0.27, 0.3, 1.4, 0.9], [0.34, 0.78, 0.7, 0.4],
  [0.42, 0.12, 1.0, 0.6], [0.5, 0.5, 0.6, 0.3], [0.58, 0.85, 1.2, 0.7], [0.65, 0.22, 0.9, 0.55],
  [0.72, 0.6, 1.3, 0.85], [0.8, 0.35, 0.8, 0.5], [0.88, 0.7, 1.0, 0.6], [0.93, 0.2, 1.2, 0.75],
  [0.13, 0.88, 1.0, 0.6], [0.22, 0.05, 0.7, 0.4], [0.46, 0.68, 1.1, 0.65], [0.6, 0.08, 0.8, 0.5],
  [0.76, 0.92, 0.9, 0.55], [0.9, 0.5, 0.7, 0.4], [0.04, 0.45, 0.9, 0.55], [0.3, 0.5, 0.6, 0.3],
  [0.68, 0.42, 0.7, 0.4], [0.84, 0.12, 1.0, 0.6], [0.5, 0.92, 0.8, 0.5], [0.16, 0.38, 0.7, 0.45],
];
