// People for the deck's flows: accounts that finished onboarding through the
// backend, each with a photo and a position a little north of home.

import assert from 'node:assert/strict';

import type { KemraServer } from '../server/index.ts';
import { signUpUser } from '../server/testing.ts';
import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { uploadProfileBatch } from '../src/data/upload.ts';
import { newEmail, pngImage } from './authFlows.ts';

/**
 * The fixed point that distances are counted from; the browser tests also set it as the page's
 * geolocation, so people seeded near it are nearby.
 */
export const HOME = { latitude: 41.0082, longitude: 28.9784 };

export type SeededPerson = { userId: string; email: string; password: string };

/** The i-th person, `2 × (i + 1)` hundred metres from home; a man unless told otherwise. */
export async function seededPerson(
  server: KemraServer,
  name: string,
  i: number,
  opts: { gender?: 'male' | 'female'; at?: { latitude: number; longitude: number } } = {},
): Promise<SeededPerson> {
  const user = await signUpUser(server, { email: newEmail(name.toLowerCase()), password: 'seeded-pass' });
  // The calls below act as whichever client is set here, so people must be seeded one after
  // another. The client stays set on return, and a caller can go on calling KemraApi as this
  // person.
  setClient(user.client);
  const [photo] = await uploadProfileBatch([{ name: 'p.png', read: async () => new Uint8Array(pngImage(240, 320, i + 5)) }], [0]);
  if (!photo?.id) throw new Error('photo refused');
  await KemraApi.recordConsents(['terms_privacy', 'sensitive_transfer']);
  // The birth day wraps after nine people (i = 8 gives 09, i = 9 gives 01 again), which keeps it a
  // valid two-digit day.
  await KemraApi.updateProfile({
    display_name: name,
    birth_date: '1994-03-0' + ((i % 9) + 1),
    gender: opts.gender ?? 'male',
    intent: 'ciddi',
    height_cm: 178,
    music: ['Jazz'],
    interests: ['coffee', 'books', 'travel'],
    languages_spoken: ['tr'],
    languages_learning: ['en'],
    language_levels: { tr: 'native', en: 'B1' },
    bio: '',
    prompts: [],
  });
  await KemraApi.completeOnboarding();
  // A step of 0.002 degrees of latitude is about 220 m: i = 0 lands at 41.0102, i = 13 at 41.0362,
  // roughly 3 km out.
  const at = opts.at ?? { latitude: HOME.latitude + 0.002 * (i + 1), longitude: HOME.longitude };
  const moved = await KemraApi.updateLocation(at.latitude, at.longitude, 'TR');
  assert.equal(moved.ok, true, JSON.stringify(moved));
  return { userId: user.userId, email: user.email, password: user.password };
}
