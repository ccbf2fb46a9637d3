// The six photo slots of the photo step. Slots mirror the backend's approved photos in
// position order; slot 0 is the cover.
import type { PhotoRecord, PhotoUploadResult } from '../../data/records';
import type { TextKey } from '../../l10n/S';

export const SLOT_COUNT = 6;

export interface SlotPhoto {
  id: string;
  key: string;
  /** The stored position, so a new upload never takes a position already used. */
  position: number;
  /** For a photo uploaded on this screen: an address of its own bytes, shown without a download. */
  local?: string;
}

export type Slots = (SlotPhoto | null)[];

export function emptySlots(): Slots {
  return Array.from({ length: SLOT_COUNT }, () => null);
}

export function filledCount(slots: Slots): number {
  return slots.filter((s) => s !== null).length;
}

/**
 * Positions for the next batch: the lowest positions no shown photo holds, as many as
 * there are empty slots. After a removal the backend may keep gaps, so a slot index is
 * not always a free position.
 */
export function freePositions(slots: Slots): number[] {
  const used = new Set(slots.filter((s): s is SlotPhoto => s !== null).map((s) => s.position));
  const room = SLOT_COUNT - filledCount(slots);
  const out: number[] = [];
  for (let p = 0; out.length < room && p < SLOT_COUNT * 4; p++) if (!used.has(p)) out.push(p);
  return out;
}

/** Slots from the approved rows, lowest position first; `local` holds the addresses of photos uploaded here, by id. */
export function slotsFromRows(rows: PhotoRecord[], local: ReadonlyMap<string, string> = new Map()): Slots {
  const slots = emptySlots();
  rows.slice(0, SLOT_COUNT).forEach((r, i) => {
    const own = local.get(r.id);
    slots[i] = own ? { id: r.id, key: r.r2_key, position: r.position, local: own } : { id: r.id, key: r.r2_key, position: r.position };
  });
  return slots;
}

function rejectionKey(reason: unknown): TextKey {
  if (reason === 'no_face') return 'ob_photo_no_face';
  if (reason === 'has_text') return 'ob_photo_has_text';
  return 'ob_photo_rejected';
}

/** Whether an upload failed because photo storage is not set up (here and on the photo manager). */
export function mentionsStorage(r: PhotoUploadResult): boolean {
  return [r.reason, r.error, r.message].some(isStorageMissing);
}

function isStorageMissing(v: unknown): boolean {
  return typeof v === 'string' && v.includes('storage_not_configured');
}

/**
 * The one message for a batch: the last rejection or review notice wins. Uploads that
 * failed outright are not silent: when nothing else was said, they are reported, with the
 * storage message when storage is not set up.
 */
export function batchMessage(results: PhotoUploadResult[]): TextKey | null {
  let message: TextKey | null = null;
  for (const r of results) {
    if (r.status === 'rejected') message = rejectionKey(r.reason);
    else if (r.status === 'pending') message = 'ob_photo_pending';
  }
  if (message !== null) return message;
  const failed = results.filter((r) => r.status === 'error');
  if (failed.length === 0) return null;
  return failed.some(mentionsStorage) ? 'storage_missing' : 'photo_failed';
}

/** Error key of a thrown upload failure. */
export function uploadFailureKey(e: unknown): TextKey {
  return isStorageMissing(String(e instanceof Error ? e.message : e)) ? 'storage_missing' : 'photo_failed';
}

// The backend's refusals of the profile write (its reason, or the column check that failed),
// each with the text that tells the user what to change.
const finishRefusals: [RegExp, TextKey][] = [
  [/under_18/, 'under_18'],
  [/photo_required/, 'ob_photo_min'],
  [/missing_required_fields/, 'ob_required_err'],
  [/display_name/, 'name_too_long'],
  [/profiles_bio_check/, 'bio_too_long'],
  [/invalid_birth_date|birth_date_locked/, 'birth_invalid'],
  [/invalid_prompts/, 'prompts_invalid'],
  [/invalid_voice_key|voice_prompt_q/, 'voice_invalid'],
];

/** Error key of a failed profile write, by the backend's message; the generic text otherwise. */
export function finishErrorKey(e: unknown): TextKey {
  const text = e instanceof Error ? e.message : typeof e === 'object' && e && 'message' in e ? String((e as { message: unknown }).message) : String(e);
  for (const [pattern, key] of finishRefusals) if (pattern.test(text)) return key;
  return 'save_failed';
}
