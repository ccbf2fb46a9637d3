// The navigator's link handling. In the browser every pushed screen (and every
// open sheet, see sheetHistory) is an entry of the page history, so the back
// button closes the top one. A reload, like every cold start, begins at the
// splash and the root gate: no screen is shown before its session is booted.
// While the app runs, the sign-in return ("app.kemra://login-callback/") and
// the site address (invite links "/?ref=") lead back to the root gate; the
// backend client takes the sign-in code and the start-up the referral code.

import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../core/routeParams';

export const DEEP_LINK_PREFIX = 'app.kemra://';

type Screens = { [N in RouteName]?: string };

/** Addresses of the screens, shown in the browser's address bar. */
export const screenPaths: Screens = {
  RootGate: '',
  EmailAuth: 'sign-in/email',
  PhoneAuth: 'sign-in/phone',
  OtpCode: 'sign-in/code',
  Telegram: 'sign-in/telegram',
  Onboarding: 'onboarding',
  OnboardingPhotos: 'onboarding/photos',
  OnboardingLocation: 'onboarding/location',
  Verification: 'verification',
  LegalList: 'legal',
  LegalDoc: 'legal/:doc',
  Discover: 'hobbies/:hobby',
  LikesYou: 'likes',
  MatchCelebration: 'match',
  Thread: 'chat/:matchId',
  ChatRequests: 'chat/requests',
  Moments: 'moments',
  MomentCompose: 'moments/new',
  Notifications: 'notifications',
  OwnProfile: 'profile',
  EditProfile: 'profile/edit',
  ManagePhotos: 'profile/photos',
  Quiz: 'quiz',
  Settings: 'settings',
  Account: 'settings/account',
  BlockedList: 'settings/blocked',
  Feedback: 'feedback',
  Invite: 'invite',
};

/** Paths (without the query) that lead back to the root gate while the app runs. */
const GATE_PATHS = new Set(['', 'login-callback']);

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of a state: the screens without their params (params stay in the
 * page history; only a path's own `:param` is shown), sheets and the splash left out.
 */
export function pathOf(state: AnyState, here: () => string = currentPath): string {
  const routes = state.routes.filter((r) => r.name !== 'SheetLayer');
  const top = routes[routes.length - 1];
  if (!top || top.name === 'Splash') return here();
  const shown = routes.map((r) => {
    const pattern = screenPaths[r.name as RouteName] ?? '';
    const params: Record<string, unknown> = {};
    for (const m of pattern.matchAll(/:(\w+)/g)) {
      const v = (r.params as Record<string, unknown> | undefined)?.[m[1]];
      params[m[1]] = typeof v === 'object' && v && 'id' in v ? (v as { id: unknown }).id : v;
    }
    return { name: r.name, params };
  });
  const last = shown.length - 1;
  return pathFromState({ index: last, routes: shown } as never, { screens: screenPaths as never });
}

function currentPath(): string {
  if (typeof window === 'undefined' || !window.location) return '/';
  return window.location.pathname + window.location.search;
}

/** The state a link opens while the app runs; undefined = the link opens nothing. */
export function stateForLink(path: string, running: boolean) {
  if (!running) return undefined;
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '');
  if (!GATE_PATHS.has(bare)) return undefined;
  return { routes: [{ name: 'RootGate' as const }] };
}

let running = false;

/** Called once the navigator is mounted: from then on links navigate. */
export function linkingStarted(): void {
  running = true;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  // The start link is read by the start-up (referral code) and the backend
  // client (sign-in code); the navigator always opens on the splash, at once.
  getInitialURL: () => null,
  config: { screens: screenPaths as never },
  getStateFromPath: (path) => stateForLink(path, running) as never,
  getPathFromState: (state) => pathOf(state as AnyState),
};
