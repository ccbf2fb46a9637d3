/*
 * Holds the table of passport cities and finds entries in it by name. A query and the names it is
 * compared with go through the same folding, so case and accents drop out on both sides. Matches
 * are then split into two groups, those where a name or a word in it starts with the query and the
 * remaining ones. The table is created after the class because its entries are Place instances,
 * and the static members read it only when called.
 */
import { flagOf } from './Countries';
import { searchFold } from './textFold';

/** A passport city: the discover deck can search around it instead of the real position. */
export class Place {
  /**
   * Nothing is validated here: an odd country code is handled when the flag is read, and
   * coordinates are taken as given.
   */
  constructor(
    /** The name as written locally. */
    readonly name: string,
    /** ISO country code. */
    readonly country: string,
    readonly lat: number,
    readonly lng: number,
    /** Other names people search by ("Rome" for Roma). */
    readonly aliases: readonly string[] = [],
  ) {}

  get flag(): string {
    const c = this.country.toUpperCase();
    // flagOf is reached only with exactly two letters A to Z, so 'TUR' or an empty country shows
    // the globe.
    return /^[A-Z]{2}$/.test(c) ? flagOf(c) : '🌍';
  }

  /**
   * A getter, not a static field: a field would be evaluated while the class is being defined,
   * before PLACES is initialised, and would throw. It hands out the shared array itself.
   */
  static get all(): readonly Place[] {
    return PLACES;
  }

  /**
   * Cities whose name or other name contains the query, blind to case and accents
   * ("İSTANBUL", "ist" and "zurich" all find their city); names that start with it first.
   */
  static search(query: string): Place[] {
    const q = searchFold(query);
    // A copy, so a caller may sort or cut the result without changing the table.
    if (!q) return [...PLACES];
    const scored: { p: Place; starts: boolean }[] = [];
    for (const p of PLACES) {
      // Aliases count the same as the name, so "rome" finds Roma although the name itself does not
      // contain it.
      const names = [p.name, ...p.aliases].map(searchFold);
      if (!names.some((n) => n.includes(q))) continue;
      // A word start counts too: "york" ranks New York as a start. The whole-name test is still
      // needed for queries with a space, such as "new y", which no single word can match. For
      // "an", Ankara, Antalya and Los Angeles come before İstanbul, which only contains it.
      scored.push({ p, starts: names.some((n) => n.startsWith(q) || n.split(/[\s-]+/).some((w) => w.startsWith(q))) });
    }
    // Filtering twice keeps the table order inside each group; there is no alphabetical sorting.
    return [...scored.filter((s) => s.starts), ...scored.filter((s) => !s.starts)].map((s) => s.p);
  }
}

/**
 * Shorthand for the table: any arguments after the coordinates become the aliases.
 */
const P = (name: string, country: string, lat: number, lng: number, ...aliases: string[]) =>
  new Place(name, country, lat, lng, aliases);

/**
 * The order matters: it is what an empty query shows and how equal matches are ranked. Coordinates
 * are decimal degrees with south and west negative, as in Sydney at -33.8688, 151.2093. Aliases
 * hold English and Turkish names, among others.
 */
const PLACES: readonly Place[] = [
  P('İstanbul', 'TR', 41.0082, 28.9784, 'Istanbul'),
  P('Ankara', 'TR', 39.9334, 32.8597),
  P('İzmir', 'TR', 38.4237, 27.1428, 'Izmir'),
  P('Antalya', 'TR', 36.8969, 30.7133),
  P('London', 'GB', 51.5074, -0.1278, 'Londra'),
  P('Paris', 'FR', 48.8566, 2.3522),
  P('Berlin', 'DE', 52.52, 13.405),
  P('Amsterdam', 'NL', 52.3676, 4.9041),
  P('Madrid', 'ES', 40.4168, -3.7038),
  P('Barcelona', 'ES', 41.3874, 2.1686),
  P('Roma', 'IT', 41.9028, 12.4964, 'Rome'),
  P('Milano', 'IT', 45.4642, 9.19, 'Milan'),
  P('Lisboa', 'PT', 38.7223, -9.1393, 'Lisbon', 'Lizbon'),
  P('Athína', 'GR', 37.9838, 23.7275, 'Athens', 'Atina'),
  P('Wien', 'AT', 48.2082, 16.3738, 'Vienna', 'Viyana'),
  P('Praha', 'CZ', 50.0755, 14.4378, 'Prague', 'Prag'),
  P('Warszawa', 'PL', 52.2297, 21.0122, 'Warsaw', 'Varşova'),
  P('Stockholm', 'SE', 59.3293, 18.0686),
  P('København', 'DK', 55.6761, 12.5683, 'Copenhagen', 'Kopenhag'),
  P('Dublin', 'IE', 53.3498, -6.2603),
  P('Zürich', 'CH', 47.3769, 8.5417, 'Zurich'),
  P('Moskva', 'RU', 55.7558, 37.6173, 'Moscow', 'Moskova'),
  P('Kyiv', 'UA', 50.4501, 30.5234, 'Kiev'),
  P('New York', 'US', 40.7128, -74.006),
  P('Los Angeles', 'US', 34.0522, -118.2437),
  P('San Francisco', 'US', 37.7749, -122.4194),
  P('Chicago', 'US', 41.8781, -87.6298),
  P('Miami', 'US', 25.7617, -80.1918),
  P('Toronto', 'CA', 43.6532, -79.3832),
  P('Ciudad de México', 'MX', 19.4326, -99.1332, 'Mexico City', 'Meksiko'),
  P('São Paulo', 'BR', -23.5505, -46.6333),
  P('Rio de Janeiro', 'BR', -22.9068, -43.1729),
  P('Buenos Aires', 'AR', -34.6037, -58.3816),
  P('Tokyo', 'JP', 35.6762, 139.6503),
  P('Seoul', 'KR', 37.5665, 126.978, 'Seul'),
  P('Beijing', 'CN', 39.9042, 116.4074, 'Pekin', 'Peking'),
  P('Shanghai', 'CN', 31.2304, 121.4737, 'Şanghay'),
  P('Hong Kong', 'HK', 22.3193, 114.1694),
  P('Singapore', 'SG', 1.3521, 103.8198, 'Singapur'),
  P('Bangkok', 'TH', 13.7563, 100.5018),
  P('Jakarta', 'ID', -6.2088, 106.8456, 'Cakarta'),
  P('Mumbai', 'IN', 19.076, 72.8777, 'Bombay'),
  P('New Delhi', 'IN', 28.6139, 77.209, 'Yeni Delhi', 'Delhi'),
  P('Dubai', 'AE', 25.2048, 55.2708),
  P('Tel Aviv', 'IL', 32.0853, 34.7818),
  P('Manila', 'PH', 14.5995, 120.9842),
  P('Kuala Lumpur', 'MY', 3.139, 101.6869),
  P('Hồ Chí Minh', 'VN', 10.8231, 106.6297, 'Ho Chi Minh City', 'Saigon'),
  P('Sydney', 'AU', -33.8688, 151.2093),
  P('Melbourne', 'AU', -37.8136, 144.9631),
  P('Cairo', 'EG', 30.0444, 31.2357, 'Kahire'),
  P('Lagos', 'NG', 6.5244, 3.3792),
  P('Cape Town', 'ZA', -33.9249, 18.4241),
  P('Nairobi', 'KE', -1.2921, 36.8219),
  P('Casablanca', 'MA', 33.5731, -7.5898, 'Kazablanka'),
];

