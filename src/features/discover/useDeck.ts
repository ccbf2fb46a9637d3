// The discover deck's controller for one screen: built once with the app's
// backend and services, given the screen's animations, sheets and messages, opened
// when the screen shows and let go when it leaves.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { LocationService } from '../../core/LocationService';
import { showSnack } from '../../core/overlays';
import { shareText, ShareOutcome } from '../../core/shareText';
import { Config } from '../../data/config';
import { KemraApi } from '../../data/KemraApi';
import { queryClientForCurrentUser } from '../../data/queryClient';
import { canonicalLanguage } from '../../l10n/canonical';
import { currentLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { appLikeRoad, LIMIT_TEXT } from '../likes/likeFlow';
import { bumpLikesReload, onLikerAnswered } from '../likes/queries';
import { loadUnreadCount } from '../notifications/queries';
import { DeckController, type DeckDeps, type DeckUi } from './DeckController';
import { showOutOfLikes } from './OutOfLikes';
import { cachedMe, loadDeck, loadMe, loadSwipeCounts } from './queries';
import { showProfileDetail } from '../profile/showProfileDetail';
import type { TopCardHandle } from './useCardSwipe';

/**
 * One object serves every deck the hook builds, so it holds no state of a single screen. The
 * location, profile and language entries are functions, not values: the controller reads them at
 * the moment it asks, and a change made after the deck was built still reaches it.
 */
const deckDeps: DeckDeps = {
  discover: (q) => loadDeck(q),
  like: (t, a, c) => KemraApi.like(t, a, c),
  swipeCounts: () => loadSwipeCounts(),
  notifyLike: appLikeRoad.notifyLike,
  notifyMatch: appLikeRoad.notifyMatch,
  loadMe: () => loadMe(),
  currentMe: () => cachedMe(),
  refreshLocation: () => LocationService.refreshStatus(),
  country: () => LocationService.country,
  // The switch and both coordinates are read in one call, so they belong to the same moment.
  passport: () => ({
    on: LocationService.virtualOn,
    lat: LocationService.virtualLat,
    lng: LocationService.virtualLng,
  }),
  strings: () => S.of(),
  language: () => canonicalLanguage(currentLanguage()),
};

/**
 * Waits for the share to end. Only the copied outcome gets a message, and only if live() still
 * holds then, since the screen may have gone during the wait.
 */
export async function invite(live: () => boolean): Promise<void> {
  const s = S.of();
  const outcome = await shareText(`${s.t('invite_text')}\n${Config.siteUrl}`);
  if (outcome === ShareOutcome.copied && live()) showSnack(s.t('copied'));
}

export function useDeck(hobby: string | null) {
  // The initialiser runs on the first render alone: a later change of hobby does not reach this
  // controller, so another hobby needs a fresh mount.
  const [deck] = useState(() => new DeckController(deckDeps, hobby));
  // React compares the snapshots by identity, so deck.state has to stay the same object until
  // something really changes.
  const state = useSyncExternalStore(deck.subscribe, () => deck.state);
  const handle = useRef<TopCardHandle | null>(null);
  // The newest card on top owns the animations; one leaving clears only its own.
  const registerTop = useCallback((h: TopCardHandle | null, leaving?: TopCardHandle) => {
    // If card B registers before card A says goodbye with (null, A), the ref holds B, B is not A,
    // and B keeps the animations.
    if (h) handle.current = h;
    else if (handle.current === leaving) handle.current = null;
  }, []);
  useEffect(() => {
    const live = () => deck.live;
    const ui: DeckUi = {
      // The ref is read at the call, so the card on top at that moment flies. With no card
      // registered the promise resolves at once and nobody waits for a flight that can't happen.
      flyOut: (kind) => handle.current?.flyOut(kind) ?? Promise.resolve(),
      snapBack: () => handle.current?.snapBack(),
      limitMessage: (kind) => showSnack(S.of().t(LIMIT_TEXT[kind])),
      showOutOfLikes: () => {
        // The quotas are read when the sheet opens: 4 sparks used of 5 gives sparkLeft true, 5 of
        // 5 gives false.
        const q = deck.state.quotas;
        void showOutOfLikes({
          sparkLeft: q.sparksUsed < q.sparksLimit,
          onReset: () => void deck.loadQuotas(),
          invite: () => void invite(live),
          live,
        });
      },
      showFailure: () => showSnack(S.of().t('safety_action_failed')),
      celebrate: appLikeRoad.celebrate,
      openThread: appLikeRoad.openThread,
      // me comes after the spread, so the deck's current profile wins over one in opts.
      showDetail: (card, opts) => showProfileDetail(card, { ...opts, me: deck.me() }),
      bumpLikes: bumpLikesReload,
    };
    // The screen's callbacks go in before open() below, so whatever opening leads to already finds
    // them.
    deck.attach(ui);
    // The user's own client: a sign-out replaces it, and must not open the deck again.
    const unanswered = onLikerAnswered(queryClientForCurrentUser(), (id) => deck.forget(id));
    void deck.open();
    loadUnreadCount();
    return () => {
      unanswered();
      deck.dispose();
    };
  }, [deck]);

  return { deck, state, registerTop };
}
