/*
 * Runs rows, points and upload results through the photo grid's arithmetic without any screen or
 * backend. Rows go through gridFromRows first, and the grid it returns is what the position, swap
 * and order checks work on. Points are checked both ways, from slot to corner and from corner back
 * to slot. Upload results pass through tally and then batchParts, so those cases cover the
 * counting and the wording together. The shared grid and cell are only read, since swapped returns
 * a new array.
 */
import type { PhotoRecord, PhotoUploadResult } from '../../data/records';
import { batchParts, freePositions, gridFromRows, orderIds, shownCount, slotAt, slotOrigin, swapped, tally, type GridPhoto } from './photoGridMath';

/**
 * The status defaults to approved, so a case names one only where it matters. The key is built
 * from the id and is never empty.
 */
const row = (id: string, position: number, nsfw_status = 'approved'): PhotoRecord => ({
  id,
  profile_id: 'me',
  r2_key: `profile/me/${id}.png`,
  position,
  nsfw_status,
});
const grid = (...rows: PhotoRecord[]) => gridFromRows(rows);

describe('photo slots', () => {
  test('approved photos in position order, then photos under review; rejected ones take no slot', () => {
    // Rows arrive out of order on purpose. The rejected r is dropped first, a and b are sorted by
    // position, and the pending p is appended after them whatever its position.
    const g = grid(row('b', 1), row('p', 2, 'pending'), row('a', 0), row('r', 3, 'rejected'));
    expect(g.map((p) => [p.id, p.inReview])).toEqual([
      ['a', false],
      ['b', false],
      ['p', true],
    ]);
    expect(shownCount(g)).toBe(3);
  });

  test('never more than six slots, even when the backend lists more', () => {
    const g = grid(...Array.from({ length: 8 }, (_, i) => row(`x${i}`, i)));
    expect([g.length, shownCount(g)]).toEqual([6, 6]);
  });

  // With positions 0 and 4 taken, counting starts after the highest, giving 5, and the remaining
  // three of four free slots take the lowest unused: 1, 2, 3. With 0 and 7 taken, the start would
  // be 8, past the last position, so only the second pass fills the list.
  test.each([
    ['positions 0, 1, 2', [row('a', 0), row('b', 1), row('c', 2)], [3, 4, 5]],
    ['none', [], [0, 1, 2, 3, 4, 5]],
    ['a photo under review holds its position and a slot', [row('a', 0), row('p', 1, 'pending')], [2, 3, 4, 5]],
    ['a gap before the last position', [row('a', 0), row('b', 4)], [5, 1, 2, 3]],
    ['past the last slot', [row('a', 0), row('b', 7)], [1, 2, 3, 4]],
    ['six photos', Array.from({ length: 6 }, (_, i) => row(`x${i}`, i)), []],
    ['a position that is not a whole number counts as 0', [{ ...row('a', 0), position: 'x' as unknown as number }], [1, 2, 3, 4, 5]],
  ])('free positions with %s', (_, rows, expected) => {
    expect(freePositions(gridFromRows(rows as PhotoRecord[]))).toEqual(expected);
  });
});

describe('reordering', () => {
  // P sits in slot 3 under review, and slots 4 and 5 have no entry, so the cases below can reach
  // each kind of refusal.
  const abc = grid(row('A', 0), row('B', 1), row('C', 2), row('P', 3, 'pending'));
  const ids = (g: GridPhoto[] | null) => g?.map((p) => p.id) ?? null;

  // A drop exchanges two photos rather than shifting the ones between: C onto A gives C, B, A and
  // leaves B where it was.
  test.each([
    ['C dropped on A', 2, 0, ['C', 'B', 'A', 'P']],
    ['A dropped on B', 0, 1, ['B', 'A', 'C', 'P']],
    ['a photo dropped on itself', 1, 1, null],
    ['onto a photo under review', 0, 3, null],
    ['a photo under review', 3, 0, null],
    ['onto an empty slot', 0, 5, null],
  ])('%s', (_, from, to, expected) => {
    expect(ids(swapped(abc, from, to))).toEqual(expected);
  });

  test('the stored order names only approved photos, in slot order', () => {
    // The non-null assertion holds because slots 2 and 0 are both approved; a refused drop would
    // return null.
    expect(orderIds(swapped(abc, 2, 0)!)).toEqual(['C', 'B', 'A']);
  });
});

describe('where the slots are', () => {
  // Three 100 × 128 slots a row, 10 apart: columns from x 0, 110 and 220, rows from y 0 and 138.
  const cell = { w: 100, h: 128 };
  // The point (115, 140) falls in column 1 and row 1, so slot 1 × 3 + 1 = 4. In right-to-left the
  // column is mirrored first, so x 5 means column 2. The point (5, 300) lies within a third row,
  // and is turned away because slot 6 is past the limit.
  test.each<[string, number, number, boolean, number | null]>([
    ['the first slot', 5, 5, false, 0],
    ['the first slot on the right in right-to-left', 5, 5, true, 2],
    ['the second row', 115, 140, false, 4],
    ['the last slot', 319, 265, false, 5],
    ['the last slot on the left in right-to-left', 5, 265, true, 5],
    ['a gap between columns', 105, 5, false, null],
    ['a gap between rows', 5, 133, false, null],
    ['right of the grid', 335, 5, false, null],
    ['under the last row', 5, 300, false, null],
    ['left of the grid', -1, 5, false, null],
  ])('a point on %s', (_, x, y, rtl, slot) => {
    expect(slotAt(x, y, cell, rtl)).toBe(slot);
  });

  test('no slot before the grid is laid out', () => {
    expect(slotAt(5, 5, { w: 0, h: 0 }, false)).toBeNull();
  });

  test('each slot\'s corner is where a point finds it again, in both directions', () => {
    for (const rtl of [false, true]) {
      for (let i = 0; i < 6; i++) {
        const o = slotOrigin(i, cell, rtl);
        // Adding 50 and 64 aims at the middle of the 100 × 128 cell, away from edges and gaps.
        expect(slotAt(o.x + 50, o.y + 64, cell, rtl)).toBe(i);
      }
    }
    expect(slotOrigin(4, cell, false)).toEqual({ x: 110, y: 138 });
    expect(slotOrigin(3, cell, true)).toEqual({ x: 220, y: 138 });
  });
});

describe('what a batch tells the user', () => {
  const r = (status: string, reason?: string): PhotoUploadResult => ({ status, reason });
  // A pending photo counts twice, as added and as in review, so one pending and one approved give
  // 2 and 1. Parts follow batchParts' fixed order, not the order of the uploads. The storage
  // message replaces the parts only when nothing was added.
  test.each<[string, PhotoUploadResult[], ReturnType<typeof batchParts>]>([
    ['nothing picked', [], null],
    ['all added', [r('approved'), r('approved'), r('approved')], null],
    ['one without a face', [r('approved'), r('approved'), r('rejected', 'no_face')], [{ key: 'photos_added', n: 2 }, { key: 'photos_skipped_face', n: 1 }]],
    ['all without a face', [r('rejected', 'no_face'), r('rejected', 'no_face'), r('rejected', 'no_face')], [{ key: 'photos_skipped_face', n: 3 }]],
    ['text in a photo', [r('rejected', 'has_text')], [{ key: 'photos_skipped_text', n: 1 }]],
    ['over the limit', [r('approved'), r('rejected', 'photo_limit')], [{ key: 'photos_added', n: 1 }, { key: 'photos_not_added', n: 1 }]],
    ['under review counts as added', [r('pending'), r('approved')], [{ key: 'photos_added', n: 2 }, { key: 'photos_in_review', n: 1 }]],
    ['an upload that failed is not a missing face', [r('approved'), r('error', 'upload_failed_500')], [{ key: 'photos_added', n: 1 }, { key: 'photos_upload_failed', n: 1 }]],
    ['storage not set up', [r('error', 'storage_not_configured'), r('error', 'storage_not_configured')], 'storage_missing'],
    ['a mix', [r('approved'), r('rejected', 'no_face'), r('error', 'x')], [{ key: 'photos_added', n: 1 }, { key: 'photos_skipped_face', n: 1 }, { key: 'photos_upload_failed', n: 1 }]],
  ])('%s', (_, results, expected) => {
    expect(batchParts(tally(results))).toEqual(expected);
  });
});
