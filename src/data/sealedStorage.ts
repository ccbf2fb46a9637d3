// Session storage for values too large for the platform's secure store: the
// value is sealed with AES-GCM under a fresh random key for every write; the
// key lives in the secure store and only the sealed text in the plain store.
// Without the secure store's key the plain copy is useless.

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type Sealer = {
  /** A fresh random key, as text. */
  newKey(): Promise<string>;
  seal(plain: string, key: string): Promise<string>;
  /** Throws when the sealed text does not open with the key. */
  open(sealed: string, key: string): Promise<string>;
};

/** Secure-store key names allow letters, digits, ".", "-" and "_" only. */
export function secureKeyName(key: string): string {
  return `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;
}

export function createSealedStorage(secure: KeyValueStore, plain: KeyValueStore, sealer: Sealer): KeyValueStore {
  // Reads and writes of one key run one after the other, so a read never pairs
  // a new key with an old sealed value.
  const queues = new Map<string, Promise<unknown>>();
  function serial<T>(key: string, op: () => Promise<T>): Promise<T> {
    const prev = queues.get(key) ?? Promise.resolve();
    const next = prev.then(op, op);
    const tail = next.catch(() => undefined);
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return next;
  }

  return {
    getItem: (key) =>
      serial(key, async () => {
        const [k, sealed] = await Promise.all([secure.getItem(secureKeyName(key)), plain.getItem(key)]);
        if (k == null || sealed == null) return null;
        try {
          return await sealer.open(sealed, k);
        } catch {
          // A damaged or foreign entry: drop it rather than fail every start.
          await Promise.all([secure.removeItem(secureKeyName(key)), plain.removeItem(key)]).catch(() => undefined);
          return null;
        }
      }),
    setItem: (key, value) =>
      serial(key, async () => {
        const k = await sealer.newKey();
        const sealed = await sealer.seal(value, k);
        await secure.setItem(secureKeyName(key), k);
        await plain.setItem(key, sealed);
      }),
    removeItem: (key) =>
      serial(key, async () => {
        await Promise.all([secure.removeItem(secureKeyName(key)), plain.removeItem(key)]);
      }),
  };
}
