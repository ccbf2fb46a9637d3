import { Prefs } from './Prefs';

const ON = 'virtual_on';
const LAT = 'virtual_lat';
const LNG = 'virtual_lng';
const CITY = 'virtual_city';
const COUNTRY = 'virtual_country';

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

  static async refresh(): Promise<boolean> {
    return false;
  }

  static async ensureLatLng(): Promise<boolean> {
    if (LocationService.lat != null && LocationService.lng != null) return true;
    return LocationService.refresh();
  }

  static async setVirtual(city: string, country: string, lat: number, lng: number): Promise<void> {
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
