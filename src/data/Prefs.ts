import AsyncStorage from '@react-native-async-storage/async-storage';

// Typed access to the preferences store. Values are kept as JSON text so that a
// bool, a number and a text under the same key can be told apart when read back.

function decode(raw: string | null): unknown {
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw; // a plain text written by something else
  }
}

export const Prefs = {
  async getBool(key: string): Promise<boolean | null> {
    const v = decode(await AsyncStorage.getItem(key));
    return typeof v === 'boolean' ? v : null;
  },
  async getInt(key: string): Promise<number | null> {
    const v = decode(await AsyncStorage.getItem(key));
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getNumber(key: string): Promise<number | null> {
    const v = decode(await AsyncStorage.getItem(key));
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  async getString(key: string): Promise<string | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw == null) return null;
    const v = decode(raw);
    return typeof v === 'string' ? v : raw;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = decode(await AsyncStorage.getItem(key));
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async setNumber(key: string, value: number): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async setStringList(key: string, value: string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
