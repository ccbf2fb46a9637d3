// What screens read of the backend outside a query: the signed-in user's id and
// the public address of a stored photo (both plain values, no request).
import { KemraApi } from '../data/KemraApi';

/** The signed-in user's id, or null when signed out. */
export const currentUserId = (): string | null => KemraApi.currentUserId;

/** Public address of a file in the photos bucket. */
export const photoUrl = (key: string): string => KemraApi.photoUrl(key);
