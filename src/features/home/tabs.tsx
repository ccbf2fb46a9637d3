// The home screen's five tabs, in bar order. To plug a tab's screen in, replace
// its placeholder with the screen (loaded on demand; all five are built when the
// home screen opens, so each starts loading at once):
//   component: lazyScreen(() => import('../discover/DiscoverScreen'), 'DiscoverScreen'),
// The screen takes `TabProps<'DiscoverTab'>` and draws its content in a
// `<Screen bottomInset={false}>`; the bar floats over the tab, so a list keeps
// its last rows clear of it with `paddingBottom: useBottomTabBarHeight()`.

import type { ComponentType } from 'react';

import { Badges } from '../../core/Badges';
import type { Notifier } from '../../data/Notifier';
import type { HomeTabName } from '../../core/routeParams';
import type { TextKey } from '../../l10n/S';
import { lazyScreen } from '../../widgets/lazyScreen';
import { bumpLikesReload } from '../likes/queries';
import type { TabIconName } from './TabIcon';

export type HomeTab = {
  name: HomeTabName;
  component: ComponentType<any>;
  icon: TabIconName;
  label: TextKey;
  /** Counters summed into the tab's badge. */
  badge?: readonly Notifier<number>[];
  /** Runs on every tap of the tab, also when it is already selected. */
  onPress?: () => void;
};

export const homeTabs: readonly HomeTab[] = [
  {
    name: 'DiscoverTab',
    component: lazyScreen(() => import('../discover/DiscoverScreen'), 'DiscoverTab'),
    icon: 'explore',
    label: 'nav_discover',
  },
  { name: 'HobbiesTab', component: lazyScreen(() => import('../hobbies/HobbiesScreen'), 'HobbiesScreen'), icon: 'interests', label: 'nav_hobbies' },
  { name: 'MomentsTab', component: lazyScreen(() => import('../moments/MomentsScreen'), 'MomentsTabScreen'), icon: 'public', label: 'nav_moments' },
  {
    name: 'LikesTab',
    component: lazyScreen(() => import('../likes/LikesYouScreen'), 'LikesTabScreen'),
    icon: 'favorite',
    label: 'nav_likes',
    badge: [Badges.incomingLikes],
    // Every tap, also on the selected tab, asks the likes tab to reload quietly.
    onPress: bumpLikesReload,
  },
  {
    name: 'ChatTab',
    component: lazyScreen(() => import('../chat/MatchesScreen'), 'MatchesScreen'),
    icon: 'chat-bubble',
    label: 'nav_chat',
    badge: [Badges.yourTurn, Badges.chatRequests],
  },
];
