// In the browser the backend client keeps its session in the page's local storage.

import type { KeyValueStore } from './sealedStorage';

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null; // storage switched off by the browser
  }
}

export const authStorage: KeyValueStore = {
  async getItem(k) {
    return store()?.getItem(k) ?? null;
  },
  async setItem(k, v) {
    store()?.setItem(k, v);
  },
  async removeItem(k) {
    store()?.removeItem(k);
  },
};
