/*
 * Follows the filters sheet from opening to closing without drawing it. The deck's filters and the
 * stored passport become a working copy, edits return new copies, and closing compares the result
 * with the starting state to give either null or a full set to apply. The remaining cases cover
 * the labels, the slider steps and the preview map. Most tables list only what differs from the
 * default filters, and the helpers fill in the rest.
 */
import { Place } from '../../core/Place';
import { DEFAULT_FILTERS, WORLDWIDE_KM, type DeckFilters } from './deckFilters';
import {
  ageLabel,
  cameraFor,
  clearPassport,
  closeOutcome,
  NO_PASSPORT,
  openCopy,
  pickPlace,
  setSwitch,
  showsCircle,
  snapAge,
  snapKm,
  STARS,
  type FiltersCopy,
  type PassportState,
} from './filtersCopy';

/**
 * The assertion relies on the place list containing Paris; without it, reading paris.lat in the
 * tables below would throw before those tests could run.
 */
const paris = Place.all.find((p) => p.name === 'Paris')!;
const LONDON: PassportState = { on: true, city: 'London', country: 'GB', lat: 51.5074, lng: -0.1278 };
const f = (patch: Partial<DeckFilters> = {}): DeckFilters => ({ ...DEFAULT_FILTERS, ...patch });

describe('opening the sheet', () => {
  // The worldwide radius of 20000 lies far beyond the slider, so the copy holds a separate flag
  // and parks the slider at 100. Other radii are clamped to 5 to 500, so 2 opens as 5 and 900 as
  // 500.
  test.each([
    ['defaults', f(), { worldwide: false, km: 50 }],
    ['worldwide sits the slider at 100', f({ radiusKm: WORLDWIDE_KM }), { worldwide: true, km: 100 }],
    ['a radius below the slider is clamped', f({ radiusKm: 2 }), { worldwide: false, km: 5 }],
    ['a radius above the slider is clamped', f({ radiusKm: 900 }), { worldwide: false, km: 500 }],
  ])('%s', (_name, filters, expected) => {
    expect(openCopy(filters, NO_PASSPORT)).toMatchObject(expected);
  });

  test('the copy takes the switches, ages and passport as they are', () => {
    const c = openCopy(f({ foreignersOnly: true, verifiedOnly: true, minAge: 25, maxAge: 40 }), LONDON);
    expect(c).toMatchObject({ foreigners: true, verified: true, myCountry: false, langPartner: false, minAge: 25, maxAge: 40 });
    expect(c.passport).toEqual(LONDON);
  });
});

describe('the coupled switches', () => {
  // Only these three switches affect one another, so the cases set and compare just them, and the
  // rest of the copy comes from the defaults.
  type S = Pick<FiltersCopy, 'worldwide' | 'myCountry' | 'foreigners'>;
  const base = openCopy(f(), NO_PASSPORT);
  const from = (s: S): FiltersCopy => ({ ...base, ...s });
  const pick = (c: FiltersCopy): S => ({ worldwide: c.worldwide, myCountry: c.myCountry, foreigners: c.foreigners });
  // My country conflicts with both other switches, while worldwide and foreigners may be on
  // together. Turning a switch off never turns another one back on, as the last two rows show.
  test.each<[string, S, 'worldwide' | 'myCountry' | 'foreigners', boolean, S]>([
    ['my country on turns worldwide and foreigners off', { worldwide: true, myCountry: false, foreigners: true }, 'myCountry', true, { worldwide: false, myCountry: true, foreigners: false }],
    ['foreigners on turns my country off', { worldwide: false, myCountry: true, foreigners: false }, 'foreigners', true, { worldwide: false, myCountry: false, foreigners: true }],
    ['worldwide on turns my country off and keeps foreigners', { worldwide: false, myCountry: true, foreigners: false }, 'worldwide', true, { worldwide: true, myCountry: false, foreigners: false }],
    ['worldwide on leaves foreigners on', { worldwide: false, myCountry: false, foreigners: true }, 'worldwide', true, { worldwide: true, myCountry: false, foreigners: true }],
    ['turning off changes only that switch', { worldwide: true, myCountry: false, foreigners: true }, 'worldwide', false, { worldwide: false, myCountry: false, foreigners: true }],
    ['my country off leaves the others', { worldwide: false, myCountry: true, foreigners: false }, 'myCountry', false, { worldwide: false, myCountry: false, foreigners: false }],
  ])('%s', (_name, start, which, on, expected) => {
    expect(pick(setSwitch(from(start), which, on))).toEqual(expected);
  });

  test('picking a passport city turns my country off; the cross clears the whole passport', () => {
    // My country is turned on first, so finding it off afterwards proves that the pick cleared it.
    const c = pickPlace(setSwitch(base, 'myCountry', true), paris);
    expect(c.myCountry).toBe(false);
    expect(c.passport).toEqual({ on: true, city: 'Paris', country: 'FR', lat: paris.lat, lng: paris.lng });
    expect(clearPassport(c).passport).toEqual(NO_PASSPORT);
  });
});

describe('closing the sheet', () => {
  // The same start and stored values serve for opening and for comparing, so a difference can come
  // only from the edit or from what opening and closing do to the values.
  const close = (start: DeckFilters, stored: PassportState, edit: (c: FiltersCopy) => FiltersCopy) =>
    closeOutcome(edit(openCopy(start, stored)), start, stored);

  // Untouched worldwide must not look like a change: the slider holds 100, but closing reads the
  // switch and gets 20000 again. An age of 25.4 rounds back to the stored 25, so it also counts as
  // unchanged.
  test.each<[string, DeckFilters, PassportState, (c: FiltersCopy) => FiltersCopy]>([
    ['defaults, untouched', f(), NO_PASSPORT, (c) => c],
    ['worldwide, untouched', f({ radiusKm: WORLDWIDE_KM }), NO_PASSPORT, (c) => c],
    ['passport on, untouched', f(), LONDON, (c) => c],
    ['a switch turned on and off again', f(), NO_PASSPORT, (c) => setSwitch(setSwitch(c, 'verified', true), 'verified', false)],
    ['an age moved by less than half a year', f({ minAge: 25 }), NO_PASSPORT, (c) => ({ ...c, minAge: 25.4 })],
  ])('%s: nothing to apply', (_name, start, stored, edit) => {
    expect(close(start, stored, edit)).toBeNull();
  });

  // Turning worldwide off yields 100 because that is where opening parked the slider. A change to
  // the ages alone still returns the London passport, since any difference applies the whole copy;
  // passportChanged stays false to tell the two situations apart.
  test.each<[string, DeckFilters, PassportState, (c: FiltersCopy) => FiltersCopy, Partial<DeckFilters>, PassportState | null, boolean]>([
    ['worldwide turned off gives 100 km', f({ radiusKm: WORLDWIDE_KM }), NO_PASSPORT, (c) => setSwitch(c, 'worldwide', false), { radiusKm: 100 }, null, false],
    ['worldwide turned on', f(), NO_PASSPORT, (c) => setSwitch(c, 'worldwide', true), { radiusKm: WORLDWIDE_KM }, null, false],
    ['the distance is rounded', f(), NO_PASSPORT, (c) => ({ ...c, km: 125.4 }), { radiusKm: 125 }, null, false],
    ['ages rounded; passport off is cleared again', f(), NO_PASSPORT, (c) => ({ ...c, minAge: 24.6, maxAge: 40.2 }), { minAge: 25, maxAge: 40 }, null, false],
    ['only the ages with a passport on store it again', f(), LONDON, (c) => ({ ...c, maxAge: 40 }), { maxAge: 40 }, LONDON, false],
    ['my country only', f(), NO_PASSPORT, (c) => setSwitch(c, 'myCountry', true), { myCountryOnly: true }, null, false],
    ['a passport city picked', f({ myCountryOnly: true }), NO_PASSPORT, (c) => pickPlace(c, paris), { myCountryOnly: false }, { on: true, city: 'Paris', country: 'FR', lat: paris.lat, lng: paris.lng }, true],
    ['the passport cleared, filters as they were', f(), LONDON, clearPassport, {}, null, true],
    ['another city for the same passport', f(), LONDON, (c) => pickPlace(c, paris), {}, { on: true, city: 'Paris', country: 'FR', lat: paris.lat, lng: paris.lng }, true],
  ])('%s', (_name, start, stored, edit, filters, passport, passportChanged) => {
    const out = close(start, stored, edit);
    expect(out).not.toBeNull();
    // The outcome carries the complete filter set, so fields that were not edited must come back
    // with their starting values.
    expect(out!.filters).toEqual({ ...start, ...filters });
    // The outcome has no on field: a position means store it, and null means clear it.
    expect(out!.passport).toEqual(passport ? { city: passport.city, country: passport.country, lat: passport.lat, lng: passport.lng } : null);
    expect(out!.passportChanged).toBe(passportChanged);
  });

  test('a passport on without a complete position is stored as off', () => {
    // The passport differs from the stored one, so closing gives an outcome, but the missing
    // longitude turns its passport into null.
    const out = close(f(), NO_PASSPORT, (c) => ({ ...c, passport: { on: true, city: 'X', country: 'TR', lat: 41, lng: null } }));
    expect(out!.passport).toBeNull();
  });
});

describe('labels, steps and the map', () => {
  // The plus sign is decided after rounding, so 79.6 becomes 80 and reads "80+".
  test.each([
    [18, 80, '18–80+'],
    [25, 40, '25–40'],
    [24.6, 79.6, '25–80+'],
    [30, 30, '30–30'],
  ])('age label %d..%d', (lo, hi, label) => {
    expect(ageLabel(lo, hi)).toBe(label);
  });

  test('the distance stops on multiples of 5 from 5 to 500; ages on whole years from 18 to 80', () => {
    // The raw value is rounded to a step first and clamped second: 7.4 / 5 = 1.48 gives 5, 7.5 / 5
    // = 1.5 gives 10, and 503 rounds to 505 before the limit brings it to 500.
    expect([0, 4, 7.4, 7.5, 12, 498, 503, 1000].map(snapKm)).toEqual([5, 5, 5, 10, 10, 500, 500, 500]);
    expect([10, 18.4, 18.5, 79.6, 99].map(snapAge)).toEqual([18, 18, 19, 80, 80]);
  });

  // 111 km is taken as one degree of latitude, so at the equator the box reaches one degree each
  // way. At latitude 89 the cosine is about 0.017 and is raised to 0.05, which gives 111 / (111 *
  // 0.05) = 20 degrees each way instead of about 57.
  test.each([
    ['worldwide', { lat: 41, lng: 29 }, { worldwide: true, myCountry: false, km: 50 }, { kind: 'centre', centre: { lat: 41, lng: 29 }, zoom: 1.4 }],
    ['my country', { lat: 41, lng: 29 }, { worldwide: false, myCountry: true, km: 50 }, { kind: 'centre', centre: { lat: 41, lng: 29 }, zoom: 4.2 }],
    ['111 km at the equator', { lat: 0, lng: 10 }, { worldwide: false, myCountry: false, km: 111 }, { kind: 'bounds', south: -1, west: 9, north: 1, east: 11, padding: 22 }],
    ['near the pole the width stops at 1/0.05', { lat: 89, lng: 0 }, { worldwide: false, myCountry: false, km: 111 }, { kind: 'bounds', south: 88, west: -20, north: 90, east: 20, padding: 22 }],
  ])('camera: %s', (_name, me, copy, expected) => {
    const cam = cameraFor(me, copy);
    expect(cam.kind).toBe(expected.kind);
    for (const [k, v] of Object.entries(expected)) {
      // The bounds come from floating-point division and a cosine, so numbers are compared to six
      // decimals; the kind and the centre must match exactly.
      if (typeof v === 'number') expect((cam as Record<string, unknown>)[k]).toBeCloseTo(v, 6);
      else expect((cam as Record<string, unknown>)[k]).toEqual(v);
    }
  });

  test('the circle shows only without worldwide and my country; 24 stars inside the box', () => {
    expect([showsCircle({ worldwide: false, myCountry: false }), showsCircle({ worldwide: true, myCountry: false }), showsCircle({ worldwide: false, myCountry: true })]).toEqual([true, false, false]);
    expect(STARS).toHaveLength(24);
    // The limits are strict, so no star's centre may lie on an edge of the box.
    for (const [x, y] of STARS) expect(x > 0 && x < 1 && y > 0 && y < 1).toBe(true);
  });
});
