/*
 * Checks how stored rows become six slots, which positions the next upload may use, and which
 * single text key stands for a batch result, a thrown upload error or a refused profile write. The
 * slot and message functions are called directly with small hand-built values. The last group
 * checks the splitting of the consent sentence, which comes from the onboarding folder.
 */
import type { PhotoRecord } from '../../data/records';
import { batchMessage, finishErrorKey, freePositions, slotsFromRows, SlotPhoto, Slots, uploadFailureKey } from './photoSlots';

const photo = (position: number): SlotPhoto => ({ id: 'p' + position, key: 'k' + position, position });
const row = (id: string, position: number): PhotoRecord =>
  ({ id, profile_id: 'u', r2_key: 'key-' + id, position, nsfw_status: 'approved' }) as PhotoRecord;

describe('free positions', () => {
  // The second and third cases expect the same answer although their slots differ, because the
  // stored position decides and not the slot index. A full list leaves no room, so the search
  // stops before its first step.
  test.each<[string, Slots, number[]]>([
    ['all empty', [null, null, null, null, null, null], [0, 1, 2, 3, 4, 5]],
    ['slots 0 and 2 filled', [photo(0), null, photo(2), null, null, null], [1, 3, 4, 5]],
    // Rows at 0 and 2 after a removal show in slots 0 and 1; position 2 must not be sent again.
    ['gap left by a removal', [photo(0), photo(2), null, null, null, null], [1, 3, 4, 5]],
    ['full', [photo(0), photo(1), photo(2), photo(3), photo(4), photo(5)], []],
  ])('%s', (_l, slots, expected) => {
    expect(freePositions(slots)).toEqual(expected);
  });
});

describe('slots', () => {
  test('rows fill slots in order, at most six', () => {
    // The rows are already in position order: slotsFromRows keeps the order it is given and does
    // not sort. The seventh row, r6, is cut off.
    const rows = [0, 1, 2, 3, 4, 5, 6].map((p) => row('r' + p, p));
    const slots = slotsFromRows(rows);
    expect(slots.map((s) => s?.id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(slotsFromRows([]).every((s) => s === null)).toBe(true);
  });
});

describe('batch message', () => {
  // Each rejection or pending result overwrites the message before it, so order matters. Approved
  // results leave it alone, and errors are looked at only when no message was set.
  test.each([
    ['accepted only', [{ status: 'approved', id: 'a' }], null],
    ['rejected no face then pending: pending wins', [{ status: 'rejected', reason: 'no_face' }, { status: 'pending' }], 'ob_photo_pending'],
    ['pending then rejected with text', [{ status: 'pending' }, { status: 'rejected', reason: 'has_text' }], 'ob_photo_has_text'],
    ['rejected for another reason', [{ status: 'rejected', reason: 'nsfw' }], 'ob_photo_rejected'],
    ['every upload failed', [{ status: 'error' }, { status: 'error' }], 'photo_failed'],
    ['failed because storage is missing', [{ status: 'error', reason: 'storage_not_configured' }], 'storage_missing'],
    ['a failure next to a rejection shows the rejection', [{ status: 'error' }, { status: 'rejected', reason: 'no_face' }], 'ob_photo_no_face'],
    ['one failed, one accepted', [{ status: 'error' }, { status: 'approved', id: 'a' }], 'photo_failed'],
    ['nothing picked', [], null],
  ])('%s', (_l, results, expected) => {
    expect(batchMessage(results)).toBe(expected);
  });

  test('thrown failures', () => {
    expect(uploadFailureKey(new Error('storage_not_configured'))).toBe('storage_missing');
    expect(uploadFailureKey(new Error('picker broke'))).toBe('photo_failed');
  });
});

describe('profile write errors', () => {
  // Patterns are searched anywhere in the text, so the words around a reason do not matter. A text
  // that matches none, such as timeout, gets the generic key.
  test.each([
    ['new row violates check: under_18', 'under_18'],
    ['photo_required', 'ob_photo_min'],
    ['missing_required_fields: gender', 'ob_required_err'],
    ['timeout', 'save_failed'],
  ])('%j -> %s', (msg, key) => {
    expect(finishErrorKey(new Error(msg))).toBe(key);
    // A plain object with a message must give the same key as an Error; the code field is not
    // consulted.
    expect(finishErrorKey({ message: msg, code: 'P0001' })).toBe(key);
  });
});

describe('consent sentence', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { clickwrapParts } = require('../onboarding/clickwrap');
  test('three links between plain text', () => {
    expect(clickwrapParts('By completing your profile, you agree to the {terms}, {privacy} and {consent}.')).toEqual([
      { text: 'By completing your profile, you agree to the ' },
      { doc: 'terms' },
      { text: ', ' },
      { doc: 'privacy' },
      { text: ' and ' },
      { doc: 'consent' },
      { text: '.' },
    ]);
    // Braces alone do not make a link: an unknown name stays in the text, braces included.
    expect(clickwrapParts('{notice} stays text')).toEqual([{ text: '{notice} stays text' }]);
  });
});
