/*
 * Runs LocationService against a mocked expo-location, a mocked backend call and a replaced global
 * fetch, so that permission, position, country lookup and report can each succeed or fail on their
 * own. The setup before each test makes the whole chain succeed, and a test then overrides just
 * the replies it is about. The service keeps its state in static fields, which outlive a test and
 * have to be reset by hand. The passport tests also go through AsyncStorage and read its raw keys,
 * to check what is left after a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { KemraApi } from '../data/KemraApi';
import { Config } from '../data/config';
import { LocationService } from './LocationService';

// Jest hoists this mock above the imports, and it also answers the service's lazy
// `import('expo-location')`. PermissionStatus and Accuracy have to be present because the service
// reads GRANTED and Low from the module itself.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Low: 2 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));
jest.mock('../data/KemraApi', () => ({ KemraApi: { updateLocation: jest.fn() } }));

const loc = Location as jest.Mocked<typeof Location>;
const updateLocation = KemraApi.updateLocation as jest.Mock;
const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as Location.LocationObject;
/**
 * A function rather than a ready Response: a response body can be read only once, and a rejected
 * promise should come into being only when fetch is called.
 */
let geocodeReply: () => Promise<Response>;
let fetchCalls: string[];

/**
 * Clears the fields in memory and leaves AsyncStorage alone, so the passport tests can also use it
 * in mid-test to stand for an app restart.
 */
function reset() {
  Object.assign(LocationService, {
    lat: null, lng: null, country: null,
    virtualOn: false, virtualLat: null, virtualLng: null, virtualCity: null, virtualCountry: null,
  });
}

beforeEach(async () => {
  // This clears recorded calls but keeps the implementations, so the default replies are set again
  // below; otherwise a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  reset();
  await AsyncStorage.clear();
  loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', canAskAgain: true } as never);
  loc.getCurrentPositionAsync.mockResolvedValue(position(41.01, 28.97));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  // The device geocoder says 'tr' and the web service 'DE', so the reported country shows which
  // source answered. The lower case also shows where upper-casing takes place.
  loc.reverseGeocodeAsync.mockResolvedValue([{ isoCountryCode: 'tr' }] as never);
  updateLocation.mockResolvedValue({ ok: true });
  fetchCalls = [];
  geocodeReply = async () => new Response(JSON.stringify({ countryCode: 'DE' }), { status: 200 });
  global.fetch = jest.fn(async (u: RequestInfo | URL) => {
    fetchCalls.push(String(u));
    return geocodeReply();
  }) as typeof fetch;
});

describe('LocationService.refresh', () => {
  test('reports the position and the device geocoder country', async () => {
    expect(await LocationService.refresh()).toBe(true);
    expect([LocationService.lat, LocationService.lng, LocationService.country]).toEqual([41.01, 28.97, 'TR']);
    // The backend gets the code as the geocoder spelled it; only the copy kept in
    // `LocationService.country` is upper-cased.
    expect(updateLocation).toHaveBeenCalledWith(41.01, 28.97, 'tr');
    expect(fetchCalls).toEqual([]);
  });

  test('in the browser the geocoding service answers, without asking the device geocoder', async () => {
      const os = Platform.OS;
    // Platform is a shared object, so the old value is put back in `finally`; left at 'web', later
    // tests would skip the device geocoder.
    Platform.OS = 'web';
    try {
      expect(await LocationService.refresh()).toBe(true);
    } finally {
      Platform.OS = os;
    }
    expect(loc.reverseGeocodeAsync).not.toHaveBeenCalled();
    expect(fetchCalls).toHaveLength(1);
    expect(updateLocation).toHaveBeenCalledWith(41.01, 28.97, 'DE');
  });

  test('denied for good: false without asking again or reading a position', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: false } as never);
    expect(await LocationService.refresh()).toBe(false);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('denied once: asks, and a refusal answers false', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: true } as never);
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: false } as never);
    expect(await LocationService.refresh()).toBe(false);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('a position slower than 15 s gives way to the last known one; none known answers false', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the service's own 15 s timer can end the wait.
      loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      loc.getLastKnownPositionAsync.mockResolvedValue(position(52.5, 13.4));
      const p = LocationService.refresh();
      // The async variant lets promises run between timers. That matters because the position
      // timer is set only after the awaited permission check.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await p).toBe(true);
      expect(updateLocation).toHaveBeenCalledWith(52.5, 13.4, 'tr');

      loc.getLastKnownPositionAsync.mockResolvedValue(null);
      const q = LocationService.refresh();
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await q).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('no device country but a cached one: the cache is sent and the web service not asked', async () => {
    // The cached country ranks between the device geocoder and the web service. The geocoder's
    // rejection is turned into null, so 'FR' is used and no fetch is made.
    LocationService.country = 'FR';
    loc.reverseGeocodeAsync.mockRejectedValue(new Error('no geocoder'));
    await LocationService.refresh();
    expect(updateLocation).toHaveBeenCalledWith(41.01, 28.97, 'FR');
    expect(fetchCalls).toEqual([]);
  });

  test('no device country and no cache: the web service is asked', async () => {
    // An empty result counts as no country, just as a rejection does.
    loc.reverseGeocodeAsync.mockResolvedValue([]);
    await LocationService.refresh();
    expect(fetchCalls).toEqual([
      `${Config.geocodeUrl}/data/reverse-geocode-client?latitude=41.01&longitude=28.97&localityLanguage=en`,
    ]);
    expect(updateLocation).toHaveBeenCalledWith(41.01, 28.97, 'DE');
    expect(LocationService.country).toBe('DE');
  });

  // Each reply ends as null for a different reason: blanks trim to nothing, a 503 is dropped
  // although its body holds a valid code, an array is not accepted as the body, and a rejection is
  // caught. The report still goes out, with undefined as country.
  test.each<[string, () => Promise<Response>]>([
    ['a blank code', async () => new Response('{"countryCode":"   "}', { status: 200 })],
    ['another status', async () => new Response('{"countryCode":"DE"}', { status: 503 })],
    ['another shape', async () => new Response('["DE"]', { status: 200 })],
    ['a network error', async () => Promise.reject(new TypeError('offline'))],
  ])('web service with %s: the position goes without a country', async (_n, r) => {
    loc.reverseGeocodeAsync.mockResolvedValue([]);
    geocodeReply = r;
    expect(await LocationService.refresh()).toBe(true);
    expect(updateLocation).toHaveBeenCalledWith(41.01, 28.97, undefined);
    expect(LocationService.country).toBeNull();
  });

  test('a backend refusal or failure answers false', async () => {
    updateLocation.mockResolvedValue({ ok: false, reason: 'error' });
    expect(await LocationService.refresh()).toBe(false);
    updateLocation.mockRejectedValue(new Error('offline'));
    expect(await LocationService.refresh()).toBe(false);
  });

  // The replies set here stay in force from step to step. By the last one the position still fails
  // too, yet the answer is 'denied', because the permission is checked first.
  test('refreshStatus tells a refused permission, a missing position and a failed report apart', async () => {
    updateLocation.mockResolvedValue({ ok: false, reason: 'error' });
    expect(await LocationService.refreshStatus()).toBe('report_failed');
    updateLocation.mockRejectedValue(new Error('offline'));
    expect(await LocationService.refreshStatus()).toBe('report_failed');
    updateLocation.mockResolvedValue({ ok: true });
    expect(await LocationService.refreshStatus()).toBe('ok');
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    expect(await LocationService.refreshStatus()).toBe('unavailable');
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: false } as never);
    expect(await LocationService.refreshStatus()).toBe('denied');
  });

  test('ensureLatLng does not ask again once a position is known', async () => {
    LocationService.lat = 1;
    LocationService.lng = 2;
    expect(await LocationService.ensureLatLng()).toBe(true);
    expect(loc.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('passport', () => {
  // Reads the raw entries, which are stored as JSON text; a missing key becomes undefined instead
  // of null.
  const stored = async () =>
    Object.fromEntries(
      (await AsyncStorage.multiGet(['virtual_on', 'virtual_lat', 'virtual_lng', 'virtual_city', 'virtual_country'])).map(
        ([k, v]) => [k, v == null ? undefined : JSON.parse(v)],
      ),
    );

  test('setVirtual stores the five keys with the country upper-cased and survives a restart', async () => {
    await LocationService.setVirtual('Berlin', 'de', 52.52, 13.405);
    expect(LocationService.virtualCountry).toBe('DE');
    expect(await stored()).toEqual({
      virtual_on: true, virtual_lat: 52.52, virtual_lng: 13.405, virtual_city: 'Berlin', virtual_country: 'DE',
    });
    // With the fields emptied, the values expected below can only come from storage.
    reset();
    await LocationService.loadVirtual();
    expect([
      LocationService.virtualOn, LocationService.virtualLat, LocationService.virtualLng,
      LocationService.virtualCity, LocationService.virtualCountry,
    ]).toEqual([true, 52.52, 13.405, 'Berlin', 'DE']);
  });

  test('clearVirtual turns it off and removes every key', async () => {
    await LocationService.setVirtual('Roma', 'IT', 41.9, 12.49);
    await LocationService.clearVirtual();
    expect(LocationService.virtualOn).toBe(false);
    expect(LocationService.virtualLat).toBeNull();
    expect(Object.values(await stored()).every((v) => v === undefined)).toBe(true);
    reset();
    await LocationService.loadVirtual();
    expect(LocationService.virtualOn).toBe(false);
  });

  // Written straight to storage, since setVirtual refuses half a position. The last row has both
  // coordinates, so there the flag alone keeps the passport off.
  test.each<[string, [string, string][]]>([
    ['no latitude', [['virtual_on', 'true'], ['virtual_lng', '13.4']]],
    ['no longitude', [['virtual_on', 'true'], ['virtual_lat', '52.5']]],
    ['switched off', [['virtual_on', 'false'], ['virtual_lat', '52.5'], ['virtual_lng', '13.4']]],
  ])('a start with %s leaves the passport off', async (_n, entries) => {
    await AsyncStorage.multiSet(entries);
    await LocationService.loadVirtual();
    expect(LocationService.virtualOn).toBe(false);
    expect(LocationService.virtualLat).toBeNull();
  });

  // The rows fail on a value that is not finite (NaN, infinity), on a latitude of 95 beyond the
  // limit of 90, and on a value that is not a number at all.
  test.each([
    [NaN, 13.4],
    [52.5, Number.POSITIVE_INFINITY],
    [95, 13.4],
    [52.5, undefined as unknown as number],
  ])('an incomplete position (%p, %p) does not turn it on', async (lat, lng) => {
    // An earlier valid passport shows that the check comes before the first assignment: after the
    // RangeError, both memory and storage still hold Roma.
    await LocationService.setVirtual('Roma', 'IT', 41.9, 12.49);
    await expect(LocationService.setVirtual('X', 'DE', lat, lng)).rejects.toThrow(RangeError);
    expect([LocationService.virtualCity, LocationService.virtualLat]).toEqual(['Roma', 41.9]);
    expect((await stored()).virtual_city).toBe('Roma');
  });
});
