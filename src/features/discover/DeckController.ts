// The discover deck's state and its rules, apart from any drawing: the deck load
// (location, the server's deck, the filters kept on the phone), the commit of a
// decision with the daily quotas, and the hand-off to the match celebration.
// The screen follows `state` and supplies the animations and sheets as `ui`.

import type { MatchCelebrationParams, ThreadParams } from '../../core/routeParams';
import type { DiscoverQuery, SwipeAction } from '../../data/KemraApi';
import { Notifier } from '../../data/Notifier';
import { changeNow, type Held, type Made } from '../../data/optimistic';
import type { LikeResult, ProfileRecord, SwipeCounts } from '../../data/records';
import type { Strings } from '../../l10n/S';
import { followLike } from '../likes/likeRoad';
import { cardBack, pastCard, withoutCard } from './deckCards';
import { counted, DEFAULT_QUOTAS, limitOfError, quotasOf, quotaSpent, type LimitKind, type Quotas } from '../likes/deckQuotas';
import { DEFAULT_FILTERS, deckQuery, keepCards, sameFilters, type DeckFilters, type Passport } from './deckFilters';

/** What a location refresh found; only 'ok' means the backend has the position. */
export type LocationStatus = 'ok' | 'denied' | 'unavailable' | 'report_failed';

export type ProfileDetailAnswer = { action?: string | null; comment?: string | null } | null;

export type { ThreadParams };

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
  /** Shows the match celebration; answers null (closed), an empty text (write) or a tapped opener. */
  celebrate(params: MatchCelebrationParams): Promise<string | null>;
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
  /** The last load found no usable location while the passport was off (a failed report to the backend included). */
  readonly needLocation: boolean;
  readonly me: ProfileRecord | null;
  readonly myPhotoKey: string | null;
  readonly filters: DeckFilters;
  readonly friendMode: boolean;
  readonly quotas: Quotas;
};

const ME_WAIT_MS = 6000;

/** A decided card leaves the top; after a reload it is taken out of the new deck instead. */
const swipedAway = (s: DeckState, card: ProfileRecord): DeckState => {
  const next = pastCard(s, card);
  return next ? { ...s, ...next, photoIndex: 0 } : s;
};

/** Takes back only that swipe: the card comes back on top of whatever deck is shown now. */
const swipeUndone = (s: DeckState, _before: DeckState, card: ProfileRecord): DeckState => ({ ...s, ...cardBack(s, card), photoIndex: 0 });

export class DeckController {
  private readonly store: Notifier<DeckState>;
  private loadSeq = 0;
  private disposed = false;
  /** Cards decided on this screen: a deck fetched before the server stored a decision must not bring them back. */
  private readonly decided = new Set<string>();
  /** The deck as the place of a swipe's optimistic change. */
  private readonly deck: Held<DeckState> = {
    get: () => this.state,
    set: (next) => {
      if (!this.disposed) this.store.value = next;
    },
  };

  constructor(
    private readonly deps: DeckDeps,
    private readonly hobby: string | null = null,
    public ui: DeckUi | null = null,
  ) {
    this.store = new Notifier<DeckState>({
      cards: [],
      index: 0,
      photoIndex: 0,
      loading: true,
      busy: false,
      needLocation: false,
      me: null,
      myPhotoKey: null,
      filters: { ...DEFAULT_FILTERS },
      friendMode: false,
      quotas: { ...DEFAULT_QUOTAS },
    });
  }

  /** The screen's animations, sheets and messages. */
  attach(ui: DeckUi): void {
    this.ui = ui;
  }

  get state(): DeckState {
    return this.store.value;
  }

  subscribe = (l: () => void): (() => void) => this.store.subscribe(l);

  private set(patch: Partial<DeckState>): void {
    if (this.disposed) return;
    this.store.value = { ...this.store.value, ...patch };
  }

  get live(): boolean {
    return !this.disposed;
  }

  get topCard(): ProfileRecord | null {
    const s = this.state;
    return s.index < s.cards.length ? s.cards[s.index] : null;
  }

  /** The screen went away: nothing changes or opens after this. */
  dispose(): void {
    // set() changes nothing from now on, so no listener hears again
    this.disposed = true;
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
    return this.deps.currentMe?.() ?? this.state.me;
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
    this.set({ loading: true, needLocation: false });
    let status: LocationStatus;
    try {
      status = await this.deps.refreshLocation();
    } catch {
      status = 'unavailable';
    }
    if (!newest()) return;
    const passport = this.deps.passport();
    if (status !== 'ok' && !passport.on) {
      this.set({ needLocation: true, loading: false });
      return;
    }
    const { filters, friendMode } = this.state;
    try {
      const country = this.deps.country();
      const myCountry = country ? country.toUpperCase() : null;
      const rows = await this.deps.discover(deckQuery(filters, { friendMode, hobby: this.hobby, passport }));
      if (!newest()) return;
      const cards = keepCards(rows, filters, myCountry, this.state.me).filter((c) => !this.decided.has(c.id));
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
    if (this.state.friendMode === on) return false;
    this.set({ friendMode: on });
    void this.load();
    return true;
  }

  /**
   * New filters (from the filters sheet or a relax chip); reloads when they
   * differ, or always with `reload` (the passport moved the search).
   */
  setFilters(next: DeckFilters, opts: { reload?: boolean } = {}): void {
    if (!opts.reload && sameFilters(next, this.state.filters)) return;
    this.set({ filters: { ...next } });
    void this.load();
  }

  /** Someone answered elsewhere (the likes tab): the card leaves this deck and stays out of its reloads. */
  forget(id: string): void {
    const s = this.state;
    if (s.busy && this.topCard?.id === id) return; // its own decision is under way here
    this.decided.add(id);
    const rest = withoutCard(s, id);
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
    opts: { comment?: string | null; card?: ProfileRecord } = {},
  ): Promise<void> {
    const ui = this.ui;
    const s = this.state;
    if (s.busy || !ui) return;
    const card = opts.card ?? this.topCard;
    if (!card) return;
    const comment = opts.comment?.trim() ? opts.comment.trim() : null;
    const note = action === 'like' && comment != null;
    const spent = quotaSpent(s.quotas, action, note);
    if (spent) {
      ui.snapBack();
      if (spent === 'like') ui.showOutOfLikes();
      else ui.limitMessage(spent);
      return;
    }

    this.set({ busy: true });
    this.decided.add(card.id);
    try {
      if (this.topCard?.id === card.id) await ui.flyOut(action);
      if (!this.live) return;
      const swipe = changeNow(this.deck, swipedAway, card, swipeUndone);
      let reply: LikeResult;
      try {
        reply = await this.deps.like(card.id, action, note ? comment : null);
      } catch (e) {
        this.failed(card, swipe, e, ui);
        return;
      }
      if (action === 'pass') return;
      if (this.live) this.set({ quotas: counted(this.state.quotas, action, note) });
      try {
        ui.bumpLikes();
        await followLike(
          {
            reply,
            other: card,
            me: this.me(),
            myPhotoKey: this.state.myPhotoKey,
            friendly: this.state.friendMode,
            isShown: () => this.live,
            strings: this.deps.strings(),
            language: this.deps.language(),
          },
          { notifyLike: this.deps.notifyLike, notifyMatch: this.deps.notifyMatch, celebrate: ui.celebrate, openThread: ui.openThread },
        );
      } catch (e) {
        // The like is stored, yet the deck offers the card again, as for any failure after the fly-out.
        this.failed(card, swipe, e, ui);
      }
    } finally {
      if (this.live) this.set({ busy: false });
    }
  }

  /** A step after the fly-out failed: the card comes back on top and the failure is said. */
  private failed(card: ProfileRecord, swipe: Made<DeckState>, e: unknown, ui: DeckUi): void {
    if (!this.live) return;
    this.decided.delete(card.id);
    swipe.takeBack();
    const limit = limitOfError(e);
    if (limit) {
      ui.limitMessage(limit);
      void this.loadQuotas();
    } else {
      ui.showFailure();
    }
  }

  // ---------------------------------------------------------------- profile detail

  async openDetail(): Promise<void> {
    const ui = this.ui;
    const card = this.topCard;
    if (!ui || this.state.busy || !card) return;
    const { friendMode, quotas } = this.state;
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
    await this.commit(action, { comment: answer.comment ?? null, card });
  }
}
