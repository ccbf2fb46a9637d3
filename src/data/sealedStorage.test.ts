/*
 * Exercises the sealed storage over two in-memory stores and a toy cipher. Each write puts a new
 * key in the secure store and the sealed text in the plain one, and the tests look into both maps
 * directly to see what landed where.
 */
import { createSealedStorage, secureKeyName, type KeyValueStore, type Sealer } from './sealedStorage';

function memory(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

// A stand-in cipher: reversible only with the right key, so a key/value mix-up shows.
let keys = 0;
const sealer: Sealer = {
  newKey: async () => `k${++keys}`,
  seal: async (plain, key) => `${key}|${[...plain].reverse().join('')}`,
  open: async (sealed, key) => {
    // Only the part up to a second `|` survives the split, so test values must not contain that
    // character.
    const [k, body] = sealed.split('|');
    if (k !== key) throw new Error('bad tag');
    return [...body].reverse().join('');
  },
};

const KEY = 'sb-127-auth-token';
/**
 * With more than 3000 characters, the session would break the 2048 limit checked below if it ever
 * went into the secure store.
 */
const session = JSON.stringify({ access_token: 'a'.repeat(3000), refresh_token: 'r' });

test('a large session round-trips; the plain store never holds it in the clear', async () => {
  const secure = memory();
  const plain = memory();
  const store = createSealedStorage(secure, plain, sealer);
  await store.setItem(KEY, session);
  expect(await store.getItem(KEY)).toBe(session);
  expect(plain.data.get(KEY)).not.toContain('refresh_token');
  expect([...secure.data.values()].every((v) => v.length < 2048)).toBe(true);
  await store.removeItem(KEY);
  expect(await store.getItem(KEY)).toBeNull();
  expect(secure.data.size + plain.data.size).toBe(0);
});

test('a value that does not open is dropped, not returned', async () => {
  const secure = memory();
  const plain = memory();
  const store = createSealedStorage(secure, plain, sealer);
  await store.setItem(KEY, session);
  // Swapping the key makes `open` throw 'bad tag', which leads to both entries being removed.
  secure.data.set(secureKeyName(KEY), 'other-key');
  expect(await store.getItem(KEY)).toBeNull();
  expect(plain.data.has(KEY)).toBe(false);
});

test('reads queued behind writes see the newest value', async () => {
  const store = createSealedStorage(memory(), memory(), sealer);
  // Neither write is awaited before the read is issued; the queue per key alone puts the read
  // after 'two'.
  const writes = [store.setItem(KEY, 'one'), store.setItem(KEY, 'two')];
  const read = store.getItem(KEY);
  await Promise.all(writes);
  expect(await read).toBe('two');
});

test('key names become valid secure-store names', () => {
  expect(secureKeyName('sb-127-auth-token')).toBe('sb-127-auth-token.key');
  expect(secureKeyName('a/b c')).toBe('a_b_c.key');
});
