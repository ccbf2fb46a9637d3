import { randomUUID } from 'expo-crypto';
import { Prefs } from '../data/Prefs';

const KEY = 'orvel_device_hash';

/** The installation's id, made once and kept until the app's data is removed. */
export class Device {
  private static pending: Promise<string> | null = null;

  static hash(): Promise<string> {
    // One read for all callers, so two early callers cannot make two different ids.
    Device.pending ??= (async () => {
      let id = await Prefs.getString(KEY);
      if (!id) {
        id = randomUUID();
        await Prefs.setString(KEY, id);
      }
      return id;
    })().catch((e: unknown) => {
      Device.pending = null; // a store failure is retried by the next caller
      throw e;
    });
    return Device.pending;
  }
}
