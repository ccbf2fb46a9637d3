// Where the backend client keeps its session on the phone: sealed in the
// preferences store under a key held by the encrypted secure store.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { createSealedStorage, type KeyValueStore, type Sealer } from './sealedStorage';
import { utf8Decode, utf8Encode } from './utf8';

const secure: KeyValueStore = {
  getItem: (k) => SecureStore.getItemAsync(k),
  setItem: (k, v) => SecureStore.setItemAsync(k, v),
  removeItem: (k) => SecureStore.deleteItemAsync(k),
};

const plain: KeyValueStore = {
  getItem: (k) => AsyncStorage.getItem(k),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
};

/**
 * Keys and sealed data travel as base64 text because both stores hold only strings.
 */
const aesGcm: Sealer = {
  async newKey() {
    return (await AESEncryptionKey.generate()).encoded('base64');
  },
  async seal(text, key) {
    const k = await AESEncryptionKey.import(key, 'base64');
    // The combined form packs the nonce, ciphertext and tag into one string, which is what
    // `fromCombined` in `open` takes apart; the two must change together.
    const sealed = await aesEncryptAsync(utf8Encode(text), k);
    return sealed.combined('base64');
  },
  async open(sealed, key) {
    const k = await AESEncryptionKey.import(key, 'base64');
    // AES-GCM checks the tag, so a wrong key or altered data rejects instead of giving garbled
    // text.
    const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealed), k, { output: 'bytes' });
    return utf8Decode(bytes);
  },
};

/**
 * Both stores share one type, so swapping the first two arguments would still compile.
 */
export const authStorage: KeyValueStore = createSealedStorage(secure, plain, aesGcm);
