// The photo grid's arithmetic: which rows take slots, where new photos go, how a drop
// reorders, and what a finished batch tells the user.
import type { PhotoRecord, PhotoUploadResult } from '../../data/records';
import { mentionsStorage, SLOT_COUNT } from './photoSlots';

/** The same six slots as the onboarding photo step. */
export const PHOTO_LIMIT = SLOT_COUNT;
/** The backend keeps positions within the six slots. */
const LAST_POSITION = PHOTO_LIMIT - 1;

export type GridPhoto = { id: string; key: string | null; position: number; inReview: boolean };

export const COLUMNS = 3;
export const GAP = 10;

/** A slot's size on screen. */
export type Cell = { w: number; h: number };

// Positions are on screen, left to right; a right-to-left layout puts slot 0 on the right.
const column = (c: number, rtl: boolean) => (rtl ? COLUMNS - 1 - c : c);

/** The top left corner of slot `i` within the grid. */
export function slotOrigin(i: number, { w, h }: Cell, rtl: boolean): { x: number; y: number } {
  return { x: column(i % COLUMNS, rtl) * (w + GAP), y: Math.floor(i / COLUMNS) * (h + GAP) };
}

/** The slot under a point of the grid, or null in a gap, outside or before the layout. */
export function slotAt(x: number, y: number, { w, h }: Cell, rtl: boolean): number | null {
  if (w <= 0 || x < 0 || y < 0) return null;
  const col = Math.floor(x / (w + GAP));
  const row = Math.floor(y / (h + GAP));
  if (col >= COLUMNS || x - col * (w + GAP) > w || y - row * (h + GAP) > h) return null;
  const i = row * COLUMNS + column(col, rtl);
  return i < PHOTO_LIMIT ? i : null;
}

function position(r: PhotoRecord): number {
  return typeof r.position === 'number' && Number.isInteger(r.position) ? r.position : 0;
}

/**
 * The grid: approved photos in stored order, then those still under review (they hold a
 * slot and count toward the limit, but cannot be the cover or be moved). Rejected rows
 * take no slot.
 */
export function gridFromRows(rows: readonly PhotoRecord[]): GridPhoto[] {
  const kept = rows.filter((r) => r.nsfw_status !== 'rejected');
  const toGrid = (r: PhotoRecord): GridPhoto => ({
    id: r.id,
    key: typeof r.r2_key === 'string' && r.r2_key ? r.r2_key : null,
    position: position(r),
    inReview: r.nsfw_status !== 'approved',
  });
  const byPos = (a: GridPhoto, b: GridPhoto) => a.position - b.position;
  const approved = kept.filter((r) => r.nsfw_status === 'approved').map(toGrid).sort(byPos);
  const review = kept.filter((r) => r.nsfw_status !== 'approved').map(toGrid).sort(byPos);
  return [...approved, ...review].slice(0, PHOTO_LIMIT);
}

/**
 * Positions for the next batch, one per free slot: after the highest position in use,
 * and, where that would pass the last slot, the lowest positions nobody holds.
 */
export function freePositions(photos: readonly GridPhoto[]): number[] {
  const room = Math.max(PHOTO_LIMIT - photos.length, 0);
  const used = new Set(photos.map((p) => p.position));
  const base = photos.length === 0 ? 0 : Math.max(...photos.map((p) => p.position)) + 1;
  const out: number[] = [];
  for (let p = base; p <= LAST_POSITION && out.length < room; p++) out.push(p);
  for (let p = 0; p <= LAST_POSITION && out.length < room; p++) if (!used.has(p) && !out.includes(p)) out.push(p);
  return out.slice(0, room);
}

/** Whether slot `to` accepts a photo dragged from slot `from`. */
export function canDrop(photos: readonly GridPhoto[], from: number, to: number): boolean {
  const a = photos[from];
  const b = photos[to];
  return from !== to && a !== undefined && b !== undefined && !a.inReview && !b.inReview;
}

/** The grid after dropping slot `from` on slot `to` (the two swap), or null when nothing moves. */
export function swapped(photos: readonly GridPhoto[], from: number, to: number): GridPhoto[] | null {
  if (!canDrop(photos, from, to)) return null;
  const next = [...photos];
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** The ids to store, in slot order (photos under review stay after the approved ones). */
export function orderIds(photos: readonly GridPhoto[]): string[] {
  return photos.filter((p) => !p.inReview).map((p) => p.id);
}

export type BatchTally = {
  added: number;
  inReview: number;
  noFace: number;
  hasText: number;
  refused: number;
  failed: number;
  storageMissing: boolean;
};

export function tally(results: readonly PhotoUploadResult[]): BatchTally {
  const t: BatchTally = { added: 0, inReview: 0, noFace: 0, hasText: 0, refused: 0, failed: 0, storageMissing: false };
  for (const r of results) {
    if (r.status === 'error') {
      t.failed++;
      if (mentionsStorage(r)) t.storageMissing = true;
    } else if (r.status === 'rejected') {
      if (r.reason === 'no_face') t.noFace++;
      else if (r.reason === 'has_text') t.hasText++;
      else t.refused++;
    } else {
      t.added++;
      if (r.status === 'pending') t.inReview++;
    }
  }
  return t;
}

/** One part of the batch message: a text key with plural forms and its count. */
export type MessagePart = { key: 'photos_added' | 'photos_in_review' | 'photos_skipped_face' | 'photos_skipped_text' | 'photos_not_added' | 'photos_upload_failed'; n: number };

/**
 * What the batch tells the user, joined with " · "; nothing when every photo was simply
 * added. A storage set-up fault replaces everything with its own message.
 */
export function batchParts(t: BatchTally): MessagePart[] | 'storage_missing' | null {
  if (t.failed > 0 && t.storageMissing && t.added === 0) return 'storage_missing';
  const parts: MessagePart[] = [];
  const news = t.inReview + t.noFace + t.hasText + t.refused + t.failed;
  if (news === 0) return null;
  if (t.added > 0) parts.push({ key: 'photos_added', n: t.added });
  if (t.inReview > 0) parts.push({ key: 'photos_in_review', n: t.inReview });
  if (t.noFace > 0) parts.push({ key: 'photos_skipped_face', n: t.noFace });
  if (t.hasText > 0) parts.push({ key: 'photos_skipped_text', n: t.hasText });
  if (t.refused > 0) parts.push({ key: 'photos_not_added', n: t.refused });
  if (t.failed > 0) parts.push({ key: 'photos_upload_failed', n: t.failed });
  return parts;
}

/** The count line's number: never more than the limit. */
export function shownCount(photos: readonly GridPhoto[]): number {
  return Math.min(photos.length, PHOTO_LIMIT);
}
