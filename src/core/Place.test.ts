/*
 * Pins the city table, the accent-blind search and the flag fallback of Place. The search cases
 * run against the real table, so adding or renaming a city can change the expected lists as well
 * as the count of 55.
 */
import { Place } from './Place';

const names = (q: string) => Place.search(q).map((p) => p.name);

describe('Place', () => {
  test('55 cities with real coordinates in range', () => {
    expect(Place.all).toHaveLength(55);
    for (const p of Place.all) {
      expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
      expect(p.country).toMatch(/^[A-Z]{2}$/);
    }
    const ist = Place.all[0];
    // The first entry is checked by position, so moving İstanbul within the table breaks this
    // test.
    expect([ist.name, ist.lat, ist.lng, ist.flag]).toEqual(['İstanbul', 41.0082, 28.9784, '🇹🇷']);
    const sydney = Place.all.find((p) => p.name === 'Sydney')!;
    expect([sydney.lat, sydney.lng]).toEqual([-33.8688, 151.2093]);
  });

  test.each([
    ['İSTANBUL', ['İstanbul']],
    ['istanbul', ['İstanbul']],
    ['ist', ['İstanbul']],
    ['IZMIR', ['İzmir']],
    ['zurich', ['Zürich']],
    ['ZÜRİCH', ['Zürich']],
    ['sao paulo', ['São Paulo']],
    ['ho chi', ['Hồ Chí Minh']],
    ['rome', ['Roma']],
    ['kobenhavn', ['København']],
    ['xyzzy', []],
  ])('search %j', (q, expected) => {
    expect(names(q)).toEqual(expected);
  });

  test('names that start with the query come first; an empty query lists all', () => {
    expect(names('san')[0]).toBe('San Francisco');
    // A query of blanks folds to nothing and counts as empty.
    expect(names('  ')).toHaveLength(55);
  });

  test('a country that is not two letters shows the globe', () => {
    // Three letters give the globe, while lower-case 'de' is upper-cased before the test and gets
    // its flag.
    expect(new Place('X', 'TUR', 0, 0).flag).toBe('🌍');
    expect(new Place('X', 'de', 0, 0).flag).toBe('🇩🇪');
  });
});
