import type * as LocationModule from 'expo-location';
import { Platform } from 'react-native';

import { KemraApi } from '../data/KemraApi';
import { Config } from '../data/config';
import { fetchWithTimeout } from './fetchWithTimeout';
import { Prefs } from '../data/Prefs';

const ON = 'virtual_on';
const LAT = 'virtual_lat';
const LNG = 'virtual_lng';
const CITY = 'virtual_city';
const COUNTRY = 'virtual_country';

// The device's location module loads when first used: the start-up only reads
// the stored passport, before the first screen.
const deviceLocation = () => import('expo-location');

const POSITION_TIMEOUT_MS = 15_000;
const GEOCODE_TIMEOUT_MS = 8_000;

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    p,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function isCoordinate(v: unknown, limit: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
}

async function permitted(): Promise<boolean> {
  const Location = await deviceLocation();
  const now = await Location.getForegroundPermissionsAsync();
  if (now.status === Location.PermissionStatus.GRANTED) return true;
  if (!now.canAskAgain) return false; // denied for good: the system would not even ask
  const asked = await Location.requestForegroundPermissionsAsync();
  return asked.status === Location.PermissionStatus.GRANTED;
}

async function currentPosition(): Promise<{ lat: number; lng: number } | null> {
  const Location = await deviceLocation();
  let pos: LocationModule.LocationObject | null = null;
  try {
    pos = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
      POSITION_TIMEOUT_MS,
    );
  } catch {
    pos = await Location.getLastKnownPositionAsync().catch(() => null);
  }
  if (!pos) return null;
  const { latitude, longitude } = pos.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { lat: latitude, lng: longitude };
}

async function deviceCountry(lat: number, lng: number): Promise<string | null> {
  // The browser has no geocoder of its own: the geocoding service answers there.
  if (Platform.OS === 'web') return null;
  try {
    const Location = await deviceLocation();
    const places = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
    const code = places[0]?.isoCountryCode?.trim();
    return code ? code : null;
  } catch {
    return null;
  }
}

/** What a location refresh found; only 'ok' means the backend has the position. */
export type LocationRefresh = 'ok' | 'denied' | 'unavailable' | 'report_failed';

/** The phone's position and country, and the passport: a chosen city searched around instead. */
export class LocationService {
  static lat: number | null = null;
  static lng: number | null = null;
  static country: string | null = null;
  static virtualOn = false;
  static virtualLat: number | null = null;
  static virtualLng: number | null = null;
  static virtualCity: string | null = null;
  static virtualCountry: string | null = null;

  /** Finds the position and country and reports them; true when the backend took them. */
  static async refresh(): Promise<boolean> {
    return (await LocationService.refreshStatus()) === 'ok';
  }

  /**
   * Like `refresh`, telling why it failed: the permission was refused, no
   * position could be read, or the backend did not take the position.
   */
  static async refreshStatus(): Promise<LocationRefresh> {
    let pos: { lat: number; lng: number } | null;
    try {
      if (!(await permitted())) return 'denied';
      pos = await currentPosition();
    } catch {
      return 'unavailable';
    }
    if (!pos) return 'unavailable';
    try {
      LocationService.lat = pos.lat;
      LocationService.lng = pos.lng;
      let code = await deviceCountry(pos.lat, pos.lng);
      if (!code) code = LocationService.country;
      if (!code) code = await LocationService.countryFromLatLng(pos.lat, pos.lng);
      if (code) LocationService.country = code.toUpperCase();
      const reply = await KemraApi.updateLocation(pos.lat, pos.lng, code ?? undefined);
      return reply?.ok === true ? 'ok' : 'report_failed';
    } catch {
      return 'report_failed';
    }
  }

  /** The reverse-geocoding service's country code for a position, or null. */
  static async countryFromLatLng(lat: number, lng: number): Promise<string | null> {
    try {
      const url =
        `${Config.geocodeUrl}/data/reverse-geocode-client?latitude=${encodeURIComponent(String(lat))}` +
        `&longitude=${encodeURIComponent(String(lng))}&localityLanguage=en`;
      const res = await fetchWithTimeout(url, GEOCODE_TIMEOUT_MS);
      if (res.status !== 200) return null;
      const body: unknown = await res.json();
      if (body == null || typeof body !== 'object' || Array.isArray(body)) return null;
      const code = (body as Record<string, unknown>).countryCode;
      return typeof code === 'string' && code.trim() ? code.trim() : null;
    } catch {
      return null;
    }
  }

  static async ensureLatLng(): Promise<boolean> {
    if (LocationService.lat != null && LocationService.lng != null) return true;
    return LocationService.refresh();
  }

  static async setVirtual(city: string, country: string, lat: number, lng: number): Promise<void> {
    // Only a complete position turns the passport on; anything else leaves it as it was.
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) {
      throw new RangeError(`passport needs a complete position, got ${lat}, ${lng}`);
    }
    const upper = country.toUpperCase();
    LocationService.virtualOn = true;
    LocationService.virtualLat = lat;
    LocationService.virtualLng = lng;
    LocationService.virtualCity = city;
    LocationService.virtualCountry = upper;
    await Prefs.setBool(ON, true);
    await Prefs.setNumber(LAT, lat);
    await Prefs.setNumber(LNG, lng);
    await Prefs.setString(CITY, city);
    await Prefs.setString(COUNTRY, upper);
  }

  static async clearVirtual(): Promise<void> {
    LocationService.virtualOn = false;
    LocationService.virtualLat = null;
    LocationService.virtualLng = null;
    LocationService.virtualCity = null;
    LocationService.virtualCountry = null;
    for (const key of [ON, LAT, LNG, CITY, COUNTRY]) await Prefs.remove(key);
  }

  static async loadVirtual(): Promise<void> {
    const on = await Prefs.getBool(ON);
    const lat = await Prefs.getNumber(LAT);
    const lng = await Prefs.getNumber(LNG);
    // Both coordinates or none: half a position would send the search to a wrong place.
    if (on !== true || lat == null || lng == null) return;
    LocationService.virtualOn = true;
    LocationService.virtualLat = lat;
    LocationService.virtualLng = lng;
    LocationService.virtualCity = await Prefs.getString(CITY);
    LocationService.virtualCountry = await Prefs.getString(COUNTRY);
  }
}
