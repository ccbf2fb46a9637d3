/*
 * Runs followLike against a fake road that logs each step, so a test compares the whole order of
 * pushes, celebration and thread with one list. Other tests make a step fail or the screen close
 * midway. The last group checks the params the celebration receives, including a profile that
 * cannot be read.
 */
import type { MatchCelebrationParams } from '../../core/routeParams';
import type { LikeResult, ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { celebrationParams } from './celebration';
import { followLike, type LikeRoad } from './likeRoad';

const other: ProfileRecord = { id: 'o', display_name: 'Ola', photos: ['o/1.jpg'], languages_spoken: ['de'] };
const me: ProfileRecord = { id: 'me', languages_learning: ['de'] };

/**
 * The argument plays the user's answer to the celebration: null closes it, '' asks to write, other
 * text is an opener, and an Error makes it reject. The celebration is logged before it throws, so
 * a failed one still shows in the log.
 */
function road(answer: string | null | Error = null) {
  const log: string[] = [];
  const r: LikeRoad = {
    notifyLike: async (id) => log.push(`like:${id}`),
    notifyMatch: async (id) => log.push(`match:${id}`),
    celebrate: async (p) => {
      log.push(`celebrate:${p.otherName}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // The '-' marks a thread opened without initialText, which is how an empty answer arrives.
    openThread: (p) => log.push(`thread:${p.matchId}:${p.initialText ?? '-'}`),
  };
  return { r, log };
}

const matched: LikeResult = { matched: true, match_id: 'm1' };

describe('after a stored like', () => {
  // Each row gives the reply, extra fields, the user's answer and the expected log. The extras are
  // spread last, so likePush: false takes effect over the common fields.
  it.each([
    ['no match: the like is pushed', { matched: false }, {}, null, ['like:o']],
    ['no match where likes are not pushed: nothing', { matched: false }, { likePush: false }, null, []],
    ['a match without its id: nothing', { matched: true }, {}, null, []],
    ['a match closed: push and celebration only', matched, {}, null, ['match:m1', 'celebrate:Ola']],
    ['write: the thread with an empty composer', matched, {}, '', ['match:m1', 'celebrate:Ola', 'thread:m1:-']],
    ['an opener: the thread with it', matched, {}, 'Hallo!', ['match:m1', 'celebrate:Ola', 'thread:m1:Hallo!']],
  ])('%s', async (_n, reply, extra, answer, want) => {
    const { r, log } = road(answer);
    await followLike({ reply: reply as LikeResult, other, me, myPhotoKey: null, isShown: () => true, strings: S.forLanguage('en'), ...extra }, r);
    expect(log).toEqual(want);
  });

  // The list holds the successive answers of isShown: the first is asked before the match push,
  // the second after the celebration closes.
  it.each([
    ['gone before the match came back: nothing', [false], []],
    ['gone while the celebration showed: no thread', [true, false], ['match:m1', 'celebrate:Ola']],
  ])('a screen %s', async (_n, shown, want) => {
    const { r, log } = road('');
    // Copied because shift empties the array, and the table's row should stay whole.
    const answers = [...shown];
    await followLike({ reply: matched, other, me, myPhotoKey: null, isShown: () => answers.shift() ?? false, strings: S.forLanguage('en') }, r);
    expect(log).toEqual(want);
  });

  it('a celebration that fails rejects after the push, and opens no thread', async () => {
    const { r, log } = road(new Error('gone'));
    const like = { reply: matched, other, me, myPhotoKey: null, isShown: () => true, strings: S.forLanguage('en') };
    await expect(followLike(like, r)).rejects.toThrow('gone');
    expect(log).toEqual(['match:m1', 'celebrate:Ola']);
  });

  it('a thread that fails to open rejects', async () => {
    const { r } = road('');
    // This throws synchronously, but inside the async followLike it still comes out as a
    // rejection.
    r.openThread = () => {
      throw new Error('no route');
    };
    await expect(followLike({ reply: matched, other, me, myPhotoKey: null, isShown: () => true, strings: S.forLanguage('en') }, r)).rejects.toThrow('no route');
  });

  // Only the push ignores the closed screen; the road then stops before the celebration.
  it("a moment's author is pushed the match even when the card went away before the answer; nothing is celebrated", async () => {
    const { r, log } = road('');
    await followLike({ reply: matched, other, me, myPhotoKey: null, matchPushWhenGone: true, isShown: () => false, strings: S.forLanguage('en') }, r);
    expect(log).toEqual(['match:m1']);
  });

  it('a push that fails changes nothing', async () => {
    const { r, log } = road('');
    // The replacement logs nothing, so no match entry is expected; the rejection is swallowed and
    // the road goes on.
    r.notifyMatch = () => Promise.reject(new Error('offline'));
    await followLike({ reply: matched, other, me, myPhotoKey: null, isShown: () => true, strings: S.forLanguage('en') }, r);
    expect(log).toEqual(['celebrate:Ola', 'thread:m1:-']);
  });
});

describe('celebration params', () => {
  const en = S.forLanguage('en');
  it('compares the two profiles in the given mode', () => {
    const p: MatchCelebrationParams = celebrationParams({ me, other, myPhotoKey: 'me/c.jpg', friendly: true }, en);
    expect(p).toMatchObject({ otherName: 'Ola', otherPhotoKey: 'o/1.jpg', myPhotoKey: 'me/c.jpg', theyTeach: ['de'], iTeach: [], friendly: true });
    expect(p.starters.length).toBeGreaterThan(0);
  });

  it('a profile the helpers cannot read gets the faces without extras', () => {
    const broken = { ...other, display_name: '', photos: [] } as ProfileRecord;
    // Defined on the spread copy, so the shared profile keeps its languages. The name and photo
    // are read outside the try block, which is why they survive the throwing getter.
    Object.defineProperty(broken, 'languages_spoken', {
      get() {
        throw new Error('unreadable');
      },
    });
    expect(celebrationParams({ me, other: broken, myPhotoKey: null }, en)).toEqual({
      otherName: en.t('someone'),
      otherPhotoKey: null,
      myPhotoKey: null,
      friendly: false,
      score: 0,
      iTeach: [],
      theyTeach: [],
      reasons: [],
      starters: [],
    });
  });
});
