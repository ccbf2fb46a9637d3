// Offline stand-in for the reverse-geocoding service: answers the country of the
// nearest reference city (capitals and large cities). Good enough to run the app's
// flows without the outside service; wrong near borders, and it says so in every reply.

type Ref = [iso: string, name: string, lat: number, lng: number];

/**
 * Degrees, with north and east positive. Large countries have several points because only distance
 * decides: a sparsely covered country loses places near its edges to a neighbour's closer city.
 * Order matters only for exact ties, where the earlier entry wins. New entries need no other
 * change, since the lookup scans the whole list.
 */
const REFS: Ref[] = [
  ['AF', 'Afghanistan', 34.5553, 69.2075], ['AL', 'Albania', 41.3275, 19.8187], ['DZ', 'Algeria', 36.7538, 3.0588],
  ['AD', 'Andorra', 42.5063, 1.5218], ['AO', 'Angola', -8.839, 13.2894], ['AR', 'Argentina', -34.6037, -58.3816],
  ['AM', 'Armenia', 40.1792, 44.4991], ['AU', 'Australia', -35.2809, 149.13], ['AU', 'Australia', -33.8688, 151.2093],
  ['AU', 'Australia', -31.9523, 115.8613], ['AU', 'Australia', -23.698, 133.8807], ['AT', 'Austria', 48.2082, 16.3738],
  ['AZ', 'Azerbaijan', 40.4093, 49.8671], ['BH', 'Bahrain', 26.2285, 50.586], ['BD', 'Bangladesh', 23.8103, 90.4125],
  ['BY', 'Belarus', 53.9006, 27.559], ['BE', 'Belgium', 50.8503, 4.3517], ['BJ', 'Benin', 6.4969, 2.6289],
  ['BO', 'Bolivia', -16.4897, -68.1193], ['BA', 'Bosnia and Herzegovina', 43.8563, 18.4131], ['BW', 'Botswana', -24.6282, 25.9231],
  ['BR', 'Brazil', -15.7975, -47.8919], ['BR', 'Brazil', -23.5505, -46.6333], ['BR', 'Brazil', -3.119, -60.0217],
  ['BG', 'Bulgaria', 42.6977, 23.3219], ['KH', 'Cambodia', 11.5564, 104.9282], ['CM', 'Cameroon', 3.848, 11.5021],
  ['CA', 'Canada', 45.4215, -75.6972], ['CA', 'Canada', 43.6532, -79.3832], ['CA', 'Canada', 49.2827, -123.1207],
  ['CA', 'Canada', 53.5461, -113.4938], ['CA', 'Canada', 62.454, -114.3718], ['CL', 'Chile', -33.4489, -70.6693],
  ['CN', 'China', 39.9042, 116.4074], ['CN', 'China', 31.2304, 121.4737], ['CN', 'China', 30.5728, 104.0668],
  ['CN', 'China', 43.8256, 87.6168], ['CN', 'China', 23.1291, 113.2644], ['CO', 'Colombia', 4.711, -74.0721],
  ['CD', 'Congo (DRC)', -4.4419, 15.2663], ['CR', 'Costa Rica', 9.9281, -84.0907], ['HR', 'Croatia', 45.815, 15.9819],
  ['CU', 'Cuba', 23.1136, -82.3666], ['CY', 'Cyprus', 35.1856, 33.3823], ['CZ', 'Czechia', 50.0755, 14.4378],
  ['DK', 'Denmark', 55.6761, 12.5683], ['DO', 'Dominican Republic', 18.4861, -69.9312], ['EC', 'Ecuador', -0.1807, -78.4678],
  ['EG', 'Egypt', 30.0444, 31.2357], ['EE', 'Estonia', 59.437, 24.7536], ['ET', 'Ethiopia', 9.03, 38.74],
  ['FI', 'Finland', 60.1699, 24.9384], ['FR', 'France', 48.8566, 2.3522], ['FR', 'France', 43.2965, 5.3698],
  ['FR', 'France', 44.8378, -0.5792], ['GE', 'Georgia', 41.7151, 44.8271], ['DE', 'Germany', 52.52, 13.405],
  ['DE', 'Germany', 48.1351, 11.582], ['DE', 'Germany', 50.9375, 6.9603], ['DE', 'Germany', 53.5511, 9.9937],
  ['GH', 'Ghana', 5.6037, -0.187], ['GR', 'Greece', 37.9838, 23.7275], ['GR', 'Greece', 40.6401, 22.9444],
  ['GT', 'Guatemala', 14.6349, -90.5069], ['HK', 'Hong Kong', 22.3193, 114.1694], ['HU', 'Hungary', 47.4979, 19.0402],
  ['IS', 'Iceland', 64.1466, -21.9426], ['IN', 'India', 28.6139, 77.209], ['IN', 'India', 19.076, 72.8777],
  ['IN', 'India', 12.9716, 77.5946], ['IN', 'India', 22.5726, 88.3639], ['ID', 'Indonesia', -6.2088, 106.8456],
  ['ID', 'Indonesia', -8.65, 115.2167], ['IR', 'Iran', 35.6892, 51.389], ['IQ', 'Iraq', 33.3152, 44.3661],
  ['IE', 'Ireland', 53.3498, -6.2603], ['IL', 'Israel', 32.0853, 34.7818], ['IT', 'Italy', 41.9028, 12.4964],
  ['IT', 'Italy', 45.4642, 9.19], ['IT', 'Italy', 40.8518, 14.2681], ['IT', 'Italy', 38.1157, 13.3615],
  ['JP', 'Japan', 35.6762, 139.6503], ['JP', 'Japan', 34.6937, 135.5023], ['JP', 'Japan', 43.0618, 141.3545],
  ['JO', 'Jordan', 31.9454, 35.9284], ['KZ', 'Kazakhstan', 51.1694, 71.4491], ['KZ', 'Kazakhstan', 43.222, 76.8512],
  ['KE', 'Kenya', -1.2921, 36.8219], ['KW', 'Kuwait', 29.3759, 47.9774], ['LV', 'Latvia', 56.9496, 24.1052],
  ['LB', 'Lebanon', 33.8938, 35.5018], ['LT', 'Lithuania', 54.6872, 25.2797], ['LU', 'Luxembourg', 49.6116, 6.1319],
  ['MY', 'Malaysia', 3.139, 101.6869], ['MX', 'Mexico', 19.4326, -99.1332], ['MX', 'Mexico', 25.6866, -100.3161],
  ['MD', 'Moldova', 47.0105, 28.8638], ['MA', 'Morocco', 34.0209, -6.8416], ['MA', 'Morocco', 33.5731, -7.5898],
  ['NL', 'Netherlands', 52.3676, 4.9041], ['NZ', 'New Zealand', -41.2865, 174.7762], ['NZ', 'New Zealand', -36.8485, 174.7633],
  ['NG', 'Nigeria', 9.0765, 7.3986], ['NG', 'Nigeria', 6.5244, 3.3792], ['NO', 'Norway', 59.9139, 10.7522],
  ['PK', 'Pakistan', 33.6844, 73.0479], ['PK', 'Pakistan', 24.8607, 67.0011], ['PE', 'Peru', -12.0464, -77.0428],
  ['PH', 'Philippines', 14.5995, 120.9842], ['PL', 'Poland', 52.2297, 21.0122], ['PL', 'Poland', 50.0647, 19.945],
  ['PT', 'Portugal', 38.7223, -9.1393], ['PT', 'Portugal', 41.1579, -8.6291], ['QA', 'Qatar', 25.2854, 51.531],
  ['RO', 'Romania', 44.4268, 26.1025], ['RU', 'Russia', 55.7558, 37.6173], ['RU', 'Russia', 59.9311, 30.3609],
  ['RU', 'Russia', 55.0084, 82.9357], ['RU', 'Russia', 56.8389, 60.6057], ['RU', 'Russia', 43.1155, 131.8855],
  ['RU', 'Russia', 62.0355, 129.6755], ['SA', 'Saudi Arabia', 24.7136, 46.6753], ['SA', 'Saudi Arabia', 21.4858, 39.1925],
  ['SN', 'Senegal', 14.7167, -17.4677], ['RS', 'Serbia', 44.7866, 20.4489], ['SG', 'Singapore', 1.3521, 103.8198],
  ['SK', 'Slovakia', 48.1486, 17.1077], ['SI', 'Slovenia', 46.0569, 14.5058], ['ZA', 'South Africa', -25.7479, 28.2293],
  ['ZA', 'South Africa', -33.9249, 18.4241], ['KR', 'South Korea', 37.5665, 126.978], ['KR', 'South Korea', 35.1796, 129.0756],
  ['ES', 'Spain', 40.4168, -3.7038], ['ES', 'Spain', 41.3874, 2.1686], ['ES', 'Spain', 37.3891, -5.9845],
  ['LK', 'Sri Lanka', 6.9271, 79.8612], ['SE', 'Sweden', 59.3293, 18.0686], ['SE', 'Sweden', 57.7089, 11.9746],
  ['CH', 'Switzerland', 46.948, 7.4474], ['CH', 'Switzerland', 47.3769, 8.5417], ['CH', 'Switzerland', 46.2044, 6.1432],
  ['SY', 'Syria', 33.5138, 36.2765], ['TW', 'Taiwan', 25.033, 121.5654], ['TZ', 'Tanzania', -6.7924, 39.2083],
  ['TH', 'Thailand', 13.7563, 100.5018], ['TN', 'Tunisia', 36.8065, 10.1815], ['TR', 'Turkey', 39.9334, 32.8597],
  ['TR', 'Turkey', 41.0082, 28.9784], ['TR', 'Turkey', 38.4237, 27.1428], ['TR', 'Turkey', 36.8969, 30.7133],
  ['TR', 'Turkey', 37.0, 35.3213], ['TR', 'Turkey', 39.9, 41.27], ['TR', 'Turkey', 37.9144, 40.2306],
  ['TR', 'Turkey', 41.0027, 39.7168], ['UA', 'Ukraine', 50.4501, 30.5234], ['UA', 'Ukraine', 46.4825, 30.7233],
  ['UA', 'Ukraine', 49.8397, 24.0297], ['AE', 'United Arab Emirates', 25.2048, 55.2708], ['AE', 'United Arab Emirates', 24.4539, 54.3773],
  ['GB', 'United Kingdom', 51.5074, -0.1278], ['GB', 'United Kingdom', 53.4808, -2.2426], ['GB', 'United Kingdom', 55.9533, -3.1883],
  ['US', 'United States', 38.9072, -77.0369], ['US', 'United States', 40.7128, -74.006], ['US', 'United States', 34.0522, -118.2437],
  ['US', 'United States', 41.8781, -87.6298], ['US', 'United States', 29.7604, -95.3698], ['US', 'United States', 25.7617, -80.1918],
  ['US', 'United States', 47.6062, -122.3321], ['US', 'United States', 39.7392, -104.9903], ['US', 'United States', 37.7749, -122.4194],
  ['US', 'United States', 44.9778, -93.265], ['US', 'United States', 61.2181, -149.9003], ['US', 'United States', 21.3069, -157.8583],
  ['UY', 'Uruguay', -34.9011, -56.1645], ['UZ', 'Uzbekistan', 41.2995, 69.2401], ['VE', 'Venezuela', 10.4806, -66.9036],
  ['VN', 'Vietnam', 21.0278, 105.8342], ['VN', 'Vietnam', 10.8231, 106.6297], ['YE', 'Yemen', 15.3694, 44.191],
  ['ZM', 'Zambia', -15.3875, 28.3228], ['ZW', 'Zimbabwe', -17.8252, 31.0335], ['MN', 'Mongolia', 47.8864, 106.9057],
  ['NP', 'Nepal', 27.7172, 85.324], ['MM', 'Myanmar', 16.8409, 96.1735], ['LY', 'Libya', 32.8872, 13.1913],
  ['SD', 'Sudan', 15.5007, 32.5599], ['CI', "Côte d'Ivoire", 5.36, -4.0083], ['MG', 'Madagascar', -18.8792, 47.5079],
  ['MZ', 'Mozambique', -25.9692, 32.5732], ['PY', 'Paraguay', -25.2637, -57.5759], ['PA', 'Panama', 8.9824, -79.5199],
  ['MT', 'Malta', 35.8989, 14.5146], ['ME', 'Montenegro', 42.4304, 19.2594], ['MK', 'North Macedonia', 41.9981, 21.4254],
  ['OM', 'Oman', 23.588, 58.3829], ['AZ', 'Azerbaijan', 40.6828, 46.3606], ['KG', 'Kyrgyzstan', 42.8746, 74.5698],
  ['TJ', 'Tajikistan', 38.5598, 68.787], ['TM', 'Turkmenistan', 37.9601, 58.3261], ['SO', 'Somalia', 2.0469, 45.3182],
  ['UG', 'Uganda', 0.3476, 32.5825], ['RW', 'Rwanda', -1.9441, 30.0619], ['CG', 'Congo (Republic)', -4.2634, 15.2429],
];

// Farther than this from every reference point counts as open sea: no country.
const MAX_KM = 900;
/**
 * Included in every reply body, errors too, so that a caller can tell these answers from real
 * geocoding.
 */
const NOTICE = 'offline stand-in for reverse geocoding: nearest reference city, not a real geocoder';

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and a mean Earth radius
 * of 6371 km. It needs no special case at the 180th meridian: longitudes 179.5 and -179.5 differ
 * by 359 degrees, but the squared sine of half of that equals the one for 1 degree.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN. The cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans every reference point and keeps the closest. Returns null when even that one is more than
 * MAX_KM away, so callers must handle a missing country. Inputs are expected to be range-checked
 * already, as geocode does through coordinate.
 */
export function nearestCountry(lat: number, lng: number): { iso: string; name: string; km: number } | null {
  let best: { iso: string; name: string; km: number } | null = null;
  for (const [iso, name, rLat, rLng] of REFS) {
    const d = km(lat, lng, rLat, rLng);
    // The first point is always taken because best is still null. The strict comparison then keeps
    // the earlier entry when distances are equal.
    if (!best || d < best.km) best = { iso, name, km: d };
  }
  // The limit itself still counts as a match. Latitude 0, longitude 0 is open water, yet Accra is
  // about 623 km away, so the answer is Ghana; at latitude 0, longitude -140 the nearest point is
  // thousands of kilometres off and the result is null.
  return best && best.km <= MAX_KM ? best : null;
}

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-kemra-standin': 'geocode' },
  });
}

/**
 * Parses one query value and returns null if it is missing, malformed or beyond the limit. Zero is
 * a valid result, so callers have to compare with null rather than test for truthiness.
 */
function coordinate(raw: string | null, limit: number): number | null {
  // The pattern is stricter than Number, which would turn a blank value into 0 and accept '1e3' or
  // '0x10'. Forms such as '.5' and '5.' are rejected as well. Trimming matters for a plus sign: an
  // unescaped '+41' in a query string is decoded as ' 41', which still passes as 41.
  if (raw == null || !/^[+-]?\d+(\.\d+)?$/.test(raw.trim())) return null;
  const v = Number(raw);
  // The limit is inclusive, so a latitude of 90 passes and 90.1 does not.
  return Math.abs(v) <= limit ? v : null;
}

/**
 * Answers a request entirely from the table above, with no network call. It checks the path first,
 * then both coordinates, and only then searches, so a wrong path gives 404 even when the
 * coordinates are bad too.
 */
export default async function geocode(req: Request): Promise<Response> {
  const url = new URL(req.url);
  // Only the end of the path is compared, so the handler also works when mounted under a prefix.
  if (!url.pathname.endsWith('/data/reverse-geocode-client')) {
    return reply(404, { status: 404, description: 'unknown path', standin: true, notice: NOTICE });
  }
  const lat = coordinate(url.searchParams.get('latitude'), 90);
  const lng = coordinate(url.searchParams.get('longitude'), 180);
  // The comparison with null lets 0 through, which is a real position on the equator or the prime
  // meridian. One bad coordinate is enough for a 400, and the reply does not say which one it was.
  if (lat == null || lng == null) {
    return reply(400, { status: 400, description: 'latitude and longitude must be decimal degrees', standin: true, notice: NOTICE });
  }
  const found = nearestCountry(lat, lng);
  // Finding no country is not an error: the status is still 200, the coordinates are returned as
  // parsed, and the country fields take their fallbacks. The requested language is only echoed
  // back; country names come from the table as written, whatever was asked for.
  return reply(200, {
    latitude: lat,
    longitude: lng,
    localityLanguageRequested: url.searchParams.get('localityLanguage') ?? 'en',
    countryCode: found?.iso ?? '',
    countryName: found?.name ?? '',
    standin: true,
    notice: NOTICE,
  });
}
