/*
 * Checks the three decisions behind sharing a post: whether a draft may be sent, what it turns
 * into and how the reply is read. Each draft starts from an empty, non-poll one, so a case names
 * only the fields it depends on.
 */
import { hasContent, postOf, shareOutcome, type Draft } from './compose';

const draft = (d: Partial<Draft>): Draft => ({ text: '', pollMode: false, options: ['', ''], photoKey: null, voiceKey: null, langCode: null, promptKey: null, ...d });

describe('share enablement', () => {
  // Blank options don't count: 'a' and ' ' leave one after trimming, below the minimum of two.
  it.each([
    ['empty', draft({}), false],
    ['whitespace only', draft({ text: '   ' }), false],
    ['text', draft({ text: 'hi' }), true],
    ['photo only', draft({ photoKey: 'k' }), true],
    ['voice only', draft({ voiceKey: 'v' }), true],
    ['poll with one filled option', draft({ pollMode: true, text: 'q?', options: ['a', ' '] }), false],
    ['poll with two of four filled', draft({ pollMode: true, text: 'q?', options: ['a', '', 'b', ''] }), true],
    ['poll without a question', draft({ pollMode: true, text: ' ', options: ['a', 'b'] }), false],
    ['poll ignores a photo', draft({ pollMode: true, photoKey: 'k', options: ['a'] , text: 'q'}), false],
  ])('%s', (_l, d, want) => {
    expect(hasContent(d)).toBe(want);
  });
});

describe('what is sent', () => {
  it('a poll sends only its filled options, in order, and no media', () => {
    expect(postOf(draft({ pollMode: true, text: ' q? ', options: [' a ', '', 'b'], photoKey: 'k', voiceKey: 'v' }))).toEqual({
      body: 'q?', langCode: null, photoKey: null, poll: ['a', 'b'], promptKey: null, voiceKey: null,
    });
  });
  // The filled options are left in the draft on purpose: with `pollMode` off they must not reach
  // the post.
  it('an ordinary post sends its media and no poll', () => {
    expect(postOf(draft({ text: 'x', options: ['a', 'b'], photoKey: 'k', langCode: 'tr', promptKey: 'how_are_you' }))).toEqual({
      body: 'x', langCode: 'tr', photoKey: 'k', poll: null, promptKey: 'how_are_you', voiceKey: null,
    });
  });
});

describe('share outcome', () => {
  // The id decides, not `ok`: without one the share failed, and a rejected post still carries an
  // id.
  it.each([
    [{ ok: true, id: 'p1' }, 'posted'],
    [{ ok: true, id: 'p1', status: 'rejected' }, 'rejected'],
    [{ ok: true }, 'failed'],
    [null, 'failed'],
  ])('%p -> %s', (reply, want) => {
    expect(shareOutcome(reply)).toBe(want);
  });
});
