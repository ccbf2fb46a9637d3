// The discover deck's state and its rules, apart from any drawing: the deck load
// (location, the server's deck, the filters kept on the phone), the commit of a
// decision with the daily quotas, and the hand-off to the match celebration.
// The screen follows `state` and supplies the animations and sheets as `ui`.

import { Compat } from '../../core/Compat';
import { conversationStarters } from '../../core/conversationStarters';
import { matchReasons } from '../../core/matchReasons';
import type { DiscoverQuery, SwipeAction } from '../../data/KemraApi';
import type { LikeResult, ProfileRecord, SwipeCounts } from '../../data/records';
import type { Strings } from '../../l10n/S';
import { photoKeys } from './cardInfo';
import { DEFAULT_FILTERS, deckQuery, keepCards, sameFilters, type DeckFilters, type Passport } from './deckFilters';

/** What a location refresh found; only 'ok' means the backend has the position. */
export type LocationStatus = 'ok' | 'denied' | 'unavailable' | 'report_failed';

export type Quotas = {
  likesUsed: number;
  sparksUsed: number;
  notesUsed: number;
  likesLimit: number;
  sparksLimit: number;
  notesLimit: number;
};

export const DEFAULT_QUOTAS: Readonly<Quotas> = Object.freeze({
  likesUsed: 0,
  sparksUsed: 0,
  notesUsed: 0,
  likesLimit: 10,
  sparksLimit: 1,
  notesLimit: 1,
});

function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The day's quotas from the server's reply; a missing value takes its default. */
export function quotasOf(reply: SwipeCounts): Quotas {
  return {
    likesUsed: whole(reply.likes_used, 0),
    sparksUsed: whole(reply.sparks_used, 0),
    notesUsed: whole(reply.notes_used, 0),
    likesLimit: whole(reply.likes_limit, 10),
    sparksLimit: whole(reply.sparks_limit, 1),
    notesLimit: whole(reply.notes_limit, 1),
  };
}

export type LimitKind = 'spark' | 'note' | 'like';

/** The daily limit a backend refusal names, or null for any other failure. */
export function limitOfError(e: unknown): LimitKind | null {
  const parts: string[] = [];
  if (e && typeof e === 'object') {
    for (const k of ['message', 'details', 'hint']) {
      const v = (e as Record<string, unknown>)[k];
      if (typeof v === 'string') parts.push(v);
    }
  }
  parts.push(String(e));
  const text = parts.join(' ');
  if (text.includes('spark_limit')) return 'spark';
  if (text.includes('note_limit')) return 'note';
  if (text.includes('like_limit')) return 'like';
  return null;
}

export type ProfileDetailAnswer = { action?: string | null; comment?: string | null } | null;

export type CelebrationArgs = {
  iTeach: readonly string[];
  myPhotoKey: string | null;
  theirName: string;
  theirPhotoKey: string | null;
  reasons: string[];
  score: number;
  starters: string[];
  theyTeach: readonly string[];
  friendly: boolean;
};

export type ThreadParams = { matchId: string; otherName: string; otherId: string | null; initialText?: string };

export type DeckDeps = {
  discover(q: DiscoverQuery): Promise<ProfileRecord[]>;
  like(target: string, action: SwipeAction, comment?: string | null): Promise<LikeResult>;
  swipeCounts(): Promise<SwipeCounts>;
  notifyLike(targetId: string): Promise<unknown>;
  notifyMatch(matchId: string): Promise<unknown>;
  /** The own profile and the cover photo's key. */
  loadMe(): Promise<{ me: ProfileRecord | null; photoKey: string | null }>;
  /** The own profile as it is now (edits since the deck loaded included), when known. */
  currentMe?(): ProfileRecord | null | undefined;
  refreshLocation(): Promise<LocationStatus>;
  /** The device's last real country, or null. */
  country(): string | null;
  passport(): Passport;
  strings(): Strings;
  /** Canonical code of the UI language. */
  language(): string;
};

/** What the deck asks of its screen. */
export type DeckUi = {
  /** Flies the top card out; resolves when it is off screen (or gone). */
  flyOut(kind: SwipeAction): Promise<void>;
  snapBack(): void;
  limitMessage(kind: LimitKind): void;
  showOutOfLikes(): void;
  showFailure(): void;
  celebrate(args: CelebrationArgs): Promise<string | null>;
  openThread(params: ThreadParams): void;
  showDetail(card: ProfileRecord, opts: { friendMode: boolean; canNote: boolean }): Promise<ProfileDetailAnswer>;
  /** Asks the likes tab to reload quietly. */
  bumpLikes(): void;
};

export type DeckState = {
  readonly cards: readonly ProfileRecord[];
  readonly index: number;
  readonly photoIndex: number;
  readonly loading: boolean;
  readonly busy: boolean;
  /** The last load found no usable location while the passport was off. */
  readonly needLocation: boolean;
  /** The last load could not report the position to the backend (permission was given). */
  readonly locationFailed: boolean;
  readonly me: ProfileRecord | null;
  readonly myPhotoKey: string | null;
  readonly filters: DeckFilters;
  readonly friendMode: boolean;
  readonly quotas: Quotas;
};

const ME_WAIT_MS = 6000;

export class DeckController {
  private _state: DeckState;
  private readonly listeners = new Set<() => void>();
  private loadSeq = 0;
  private disposed = false;
  /** Cards decided on this screen: a deck fetched before the server stored a decision must not bring them back. */
  private readonly decided = new Set<string>();

  constructor(
    private readonly deps: DeckDeps,
    private readonly hobby: string | null = null,
    public ui: DeckUi | null = null,
  ) {
    this._state = {
      cards: [],
      index: 0,
      photoIndex: 0,
      loading: true,
      busy: false,
      needLocation: false,
      locationFailed: false,
      me: null,
      myPhotoKey: null,
      filters: { ...DEFAULT_FILTERS },
      friendMode: false,
      quotas: { ...DEFAULT_QUOTAS },
    };
  }

  /** The screen's animations, sheets and messages. */
  attach(ui: DeckUi): void {
    this.ui = ui;
  }

  get state(): DeckState {
    return this._state;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private set(patch: Partial<DeckState>): void {
    if (this.disposed) return;
    this._state = { ...this._state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get live(): boolean {
    return !this.disposed;
  }

  get topCard(): ProfileRecord | null {
    const s = this._state;
    return s.index < s.cards.length ? s.cards[s.index] : null;
  }

  /** The screen went away: nothing changes or opens after this. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // ---------------------------------------------------------------- opening and loading

  /** The screen's opening: own profile (at most 6 s), then the deck; the quotas alongside. */
  open(): Promise<void> {
    void this.loadQuotas();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const me = this.loadMe();
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ME_WAIT_MS);
    });
    return Promise.race([me, limit]).then(() => {
      clearTimeout(timer);
      if (this.live) return this.load();
    });
  }

  /** The own profile to compare with: the current one, else the one read at opening. */
  me(): ProfileRecord | null {
    return this.deps.currentMe?.() ?? this._state.me;
  }

  private async loadMe(): Promise<void> {
    try {
      const { me, photoKey } = await this.deps.loadMe();
      this.set({ me, myPhotoKey: photoKey });
    } catch {
      // the deck compares against no profile
    }
  }

  /** Loads the deck again. Only the newest of overlapping loads changes the deck. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const newest = () => this.live && seq === this.loadSeq;
    this.set({ loading: true, needLocation: false, locationFailed: false });
    let status: LocationStatus;
    try {
      status = await this.deps.refreshLocation();
    } catch {
      status = 'unavailable';
    }
    if (!newest()) return;
    const passport = this.deps.passport();
    if (status !== 'ok' && !passport.on) {
      if (status === 'report_failed') this.set({ locationFailed: true, loading: false });
      else this.set({ needLocation: true, loading: false });
      return;
    }
    const { filters, friendMode } = this._state;
    try {
      const country = this.deps.country();
      const myCountry = country ? country.toUpperCase() : null;
      const rows = await this.deps.discover(deckQuery(filters, { friendMode, hobby: this.hobby, passport }));
      if (!newest()) return;
      const cards = keepCards(rows, filters, myCountry, this._state.me).filter((c) => !this.decided.has(c.id));
      this.set({ cards, index: 0, photoIndex: 0, loading: false });
    } catch {
      // the deck shown before comes back
      if (newest()) this.set({ loading: false });
    }
  }

  /** Reloads the day's quotas; a failure keeps the ones shown. */
  async loadQuotas(): Promise<void> {
    try {
      const reply = await this.deps.swipeCounts();
      this.set({ quotas: quotasOf(reply) });
    } catch {
      // keep the last known quotas
    }
  }

  setFriendMode(on: boolean): boolean {
    if (this._state.friendMode === on) return false;
    this.set({ friendMode: on });
    void this.load();
    return true;
  }

  /**
   * New filters (from the filters sheet or a relax chip); reloads when they
   * differ, or always with `reload` (the passport moved the search).
   */
  setFilters(next: DeckFilters, opts: { reload?: boolean } = {}): void {
    if (!opts.reload && sameFilters(next, this._state.filters)) return;
    this.set({ filters: { ...next } });
    void this.load();
  }

  /** Someone answered elsewhere (the likes tab): the card leaves this deck and stays out of its reloads. */
  forget(id: string): void {
    const s = this._state;
    if (s.busy && this.topCard?.id === id) return; // its own decision is under way here
    this.decided.add(id);
    const rest = s.cards.filter((c, i) => i < s.index || c.id !== id);
    if (rest.length !== s.cards.length) this.set({ cards: rest, photoIndex: s.cards[s.index]?.id === id ? 0 : s.photoIndex });
  }

  setPhotoIndex(i: number): void {
    this.set({ photoIndex: i });
  }

  // ---------------------------------------------------------------- the commit

  /**
   * Commits a decision on `card` (the card on top when the swipe began; the top
   * card for the buttons). A note is a like with a non-blank comment.
   */
  async commit(
    action: SwipeAction,
    opts: { comment?: string | null; card?: ProfileRecord; blocked?: boolean } = {},
  ): Promise<void> {
    const ui = this.ui;
    const s = this._state;
    if (s.busy || !ui) return;
    const card = opts.card ?? this.topCard;
    if (!card) return;
    const comment = opts.comment?.trim() ? opts.comment.trim() : null;
    const note = action === 'like' && comment != null;
    const q = s.quotas;
    if (action === 'spark' && q.sparksUsed >= q.sparksLimit) {
      ui.snapBack();
      ui.limitMessage('spark');
      return;
    }
    if (note && q.notesUsed >= q.notesLimit) {
      ui.snapBack();
      ui.limitMessage('note');
      return;
    }
    if (action === 'like' && !note && q.likesUsed >= q.likesLimit) {
      ui.snapBack();
      ui.showOutOfLikes();
      return;
    }

    this.set({ busy: true });
    this.decided.add(card.id);
    try {
      if (this.topCard?.id === card.id) await ui.flyOut(action);
      if (!this.live) return;
      this.advancePast(card);

      let reply: LikeResult;
      try {
        reply = await this.deps.like(card.id, action, note ? comment : null);
      } catch (e) {
        if (!this.live) return;
        // A blocked person's card stays gone whatever became of the pass.
        if (!opts.blocked) {
          this.decided.delete(card.id);
          this.bringBack(card);
        }
        const limit = limitOfError(e);
        if (limit) {
          ui.limitMessage(limit);
          void this.loadQuotas();
        } else if (!opts.blocked) {
          ui.showFailure();
        }
        return;
      }

      // The decision is stored: nothing from here on brings the card back.
      if (action === 'pass') return;
      const matched = reply?.matched === true;
      if (this.live) {
        const used = { ...this._state.quotas };
        if (note) used.notesUsed += 1;
        else if (action === 'spark') used.sparksUsed += 1;
        else used.likesUsed += 1;
        this.set({ quotas: used });
      }
      if (!matched) this.deps.notifyLike(card.id).catch(() => undefined);
      quietly(() => ui.bumpLikes());
      if (!matched || !this.live) return;
      const matchId = reply.match_id;
      if (typeof matchId !== 'string' || matchId === '') return;
      this.deps.notifyMatch(matchId).catch(() => undefined);
      await this.celebrate(card, matchId, ui);
    } finally {
      if (this.live) this.set({ busy: false });
    }
  }

  private async celebrate(card: ProfileRecord, matchId: string, ui: DeckUi): Promise<void> {
    const s = this.deps.strings();
    const name = card.display_name || s.t('someone');
    let args: CelebrationArgs;
    try {
      const me = this.me();
      const compat = Compat.of(me, card);
      const lang = this.deps.language();
      args = {
        iTeach: compat.iTeach,
        myPhotoKey: this._state.myPhotoKey,
        theirName: name,
        theirPhotoKey: photoKeys(card)[0] ?? null,
        reasons: matchReasons(compat, card, me, s, lang, 1),
        score: compat.score,
        starters: conversationStarters(compat, card, s, lang),
        theyTeach: compat.theyTeach,
        friendly: this._state.friendMode,
      };
    } catch {
      // A profile the helpers cannot read still gets its celebration, without extras.
      args = {
        iTeach: [],
        myPhotoKey: this._state.myPhotoKey,
        theirName: name,
        theirPhotoKey: photoKeys(card)[0] ?? null,
        reasons: [],
        score: 0,
        starters: [],
        theyTeach: [],
        friendly: this._state.friendMode,
      };
    }
    let answer: string | null = null;
    try {
      answer = await ui.celebrate(args);
    } catch {
      return;
    }
    if (answer == null || !this.live) return;
    quietly(() =>
      ui.openThread({ matchId, otherName: name, otherId: card.id, ...(answer ? { initialText: answer } : {}) }),
    );
  }

  /** The decided card leaves the top. After a reload it is taken out of the new deck instead. */
  private advancePast(card: ProfileRecord): void {
    const s = this._state;
    if (s.cards[s.index]?.id === card.id) {
      this.set({ index: s.index + 1, photoIndex: 0 });
      return;
    }
    const rest = s.cards.filter((c, i) => i < s.index || c.id !== card.id);
    if (rest.length !== s.cards.length) this.set({ cards: rest, photoIndex: 0 });
  }

  /** A failed decision puts its card back on top, in whatever deck is shown now. */
  private bringBack(card: ProfileRecord): void {
    const s = this._state;
    if (s.index > 0 && s.cards[s.index - 1]?.id === card.id) {
      this.set({ index: s.index - 1, photoIndex: 0 });
      return;
    }
    const rest = s.cards.filter((c, i) => i < s.index || c.id !== card.id);
    this.set({ cards: [...rest.slice(0, s.index), card, ...rest.slice(s.index)], photoIndex: 0 });
  }

  // ---------------------------------------------------------------- profile detail

  async openDetail(): Promise<void> {
    const ui = this.ui;
    const card = this.topCard;
    if (!ui || this._state.busy || !card) return;
    const { friendMode, quotas } = this._state;
    let answer: ProfileDetailAnswer = null;
    try {
      answer = await ui.showDetail(card, { friendMode, canNote: quotas.notesUsed < quotas.notesLimit });
    } catch {
      return;
    }
    if (!answer || !this.live || !answer.action) return;
    const blocked = answer.action === 'blocked';
    const action = (blocked ? 'pass' : answer.action) as SwipeAction;
    if (action !== 'like' && action !== 'pass' && action !== 'spark') return;
    await this.commit(action, { comment: answer.comment ?? null, card, blocked });
  }
}

function quietly(f: () => void): void {
  try {
    f();
  } catch {
    // a hand-off that fails must not undo a stored decision
  }
}
