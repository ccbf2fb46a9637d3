// The home screen's five tabs, in bar order. To plug a tab's screen in, replace
// its placeholder with the screen (loaded on demand; all five are built when the
// home screen opens, so each starts loading at once):
//   component: lazyScreen(() => import('../discover/DiscoverScreen'), 'DiscoverScreen'),
// The screen takes `TabProps<'DiscoverTab'>` and draws its content in a
// `<Screen bottomInset={false}>`; the bar floats over the tab, so a list keeps
// its last rows clear of it with `paddingBottom: useBottomTabBarHeight()`.

import type { ComponentType } from 'react';

import { useChatWaitingCount } from '../../core/chatKeys';
import { useIncomingLikesCount } from '../../core/likesKeys';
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
  /** The hook that counts the tab's badge from the cached loads (it loads nothing). */
  useBadge?: () => number;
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
    useBadge: useIncomingLikesCount,
    // Every tap, also on the selected tab, asks the likes tab to reload quietly.
    onPress: bumpLikesReload,
  },
  {
    name: 'ChatTab',
    component: lazyScreen(() => import('../chat/MatchesScreen'), 'MatchesScreen'),
    icon: 'chat-bubble',
    label: 'nav_chat',
    useBadge: useChatWaitingCount,
  },
];
