import { randomUUID } from 'expo-crypto';
import { Prefs } from './Prefs';

const KEY = 'orvel_device_hash';

/** The installation's id, made once and kept until the app's data is removed. */
export class Device {
  private static cached: string | null = null;

  static async hash(): Promise<string> {
    if (Device.cached) return Device.cached;
    let id = await Prefs.getString(KEY);
    if (!id) {
      id = randomUUID();
      await Prefs.setString(KEY, id);
    }
    Device.cached = id;
    return id;
  }
}
