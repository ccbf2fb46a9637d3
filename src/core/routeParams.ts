// Every screen of the root stack, every home tab and every named sheet, with the
// params each takes and what it answers. Types only (plus the name lists the
// checks use): it imports nothing from `main/` or `features/`, so navigation,
// routes and screens never form an import cycle.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';

import type { JsonMap, ProfileRecord } from '../data/records';

export type OtpKind = 'signup' | 'email' | 'sms';

export type OtpParams = {
  /** The trimmed e-mail address, or the full phone number. */
  target: string;
  kind: OtpKind;
  /** What the first request of this road asked for; a resend asks the same. */
  createUser?: boolean;
};

export type LegalDocId = 'terms' | 'privacy' | 'notice' | 'consent' | 'community' | 'retention';

/** Params of the chat thread; `initialText` goes into the composer unsent. */
export type ThreadParams = {
  matchId: string;
  otherName: string;
  otherId: string | null;
  initialText?: string | null;
};

/** The root stack: route name -> params (undefined = none). */
export type RootStackParamList = {
  Splash: undefined;
  RootGate: { fadeIn?: boolean } | undefined;
  // sign-in and first run
  EmailAuth: { isLogin?: boolean } | undefined;
  PhoneAuth: { isLogin?: boolean } | undefined;
  OtpCode: OtpParams;
  Telegram: undefined;
  Onboarding: undefined;
  OnboardingPhotos: { profile: JsonMap };
  OnboardingLocation: undefined;
  Verification: { verified?: boolean } | undefined;
  LegalList: undefined;
  /** The document's id; the screen also takes the document entry itself. */
  LegalDoc: { doc: LegalDocId | { id: LegalDocId; titleKey: string } };
  // discover and matching
  /** The deck for one hobby, pushed by the hobbies tab (the home tab is the other variant). */
  Discover: { hobby: string; title: string };
  /** A new likes screen above the home screen (from a notification or a push message). */
  LikesYou: undefined;
  /** The full-screen celebration after a mutual like. */
  MatchCelebration: MatchCelebrationParams;
  // chat
  Thread: ThreadParams;
  ChatRequests: undefined;
  // moments and notifications
  /** A new moments feed above the home screen. */
  Moments: undefined;
  MomentCompose: { promptKey?: string | null; promptText?: string | null } | undefined;
  Notifications: undefined;
  // own profile, settings and safety
  OwnProfile: undefined;
  EditProfile: undefined;
  ManagePhotos: undefined;
  Quiz: undefined;
  Settings: { paused?: boolean } | undefined;
  /** The pause switch's first value, as the opener read it; read from the profile when absent. */
  Account: { paused?: boolean } | undefined;
  BlockedList: undefined;
  Feedback: undefined;
  Invite: undefined;
  /**
   * In the browser, an open sheet's entry in the page history (the sheet itself
   * is drawn by the sheet host): the back button removes it and so closes the sheet.
   */
  SheetLayer: { sheet: string };
};

export type RouteName = keyof RootStackParamList;

export type MatchCelebrationParams = {
  otherName: string;
  otherPhotoKey: string | null;
  myPhotoKey: string | null;
  score: number;
  /** Language codes I can teach them. */
  iTeach: string[];
  /** Language codes they can teach me. */
  theyTeach: string[];
  reasons: string[];
  starters: string[];
  friendly?: boolean;
};

/**
 * What a pushed screen answers through `useAnswer()`; routes not listed answer
 * nothing. `push` resolves with it, or undefined when the screen just closed.
 */
export type RouteAnswers = {
  /** An empty text: send a message; a starter's text: open the thread with it. */
  MatchCelebration: string;
  /** True when a moment was posted. */
  MomentCompose: boolean;
  /** True when the profile was saved. */
  EditProfile: boolean;
  /** True from the done view. */
  Quiz: boolean;
};

export type AnswerOf<N extends string> = N extends keyof RouteAnswers ? RouteAnswers[N] : never;

/** The home screen's tabs, in bar order. */
export type HomeTabParamList = {
  DiscoverTab: undefined;
  HobbiesTab: undefined;
  MomentsTab: undefined;
  LikesTab: undefined;
  ChatTab: undefined;
};

export type HomeTabName = keyof HomeTabParamList;

export const HOME_TABS: readonly HomeTabName[] = ['DiscoverTab', 'HobbiesTab', 'MomentsTab', 'LikesTab', 'ChatTab'];

/** What the profile detail sheet answers (nothing when it was just closed). */
export type ProfileDetailResult =
  | { action: 'pass' }
  | { action: 'spark' }
  | { action: 'like'; comment?: string }
  | { action: 'blocked' };

/** Named sheets: sheet name -> params. Opened with `openSheet(name, params)`. */
export type SheetParamList = {
  ProfileDetail: { profile: ProfileRecord; me: ProfileRecord | null; friendMode?: boolean; canNote?: boolean };
  ReportBlock: { targetId: string; displayName: string | null; matchId?: string | null };
  MomentComments: { momentId: string; onCount?: (count: number) => void };
};

export type SheetName = keyof SheetParamList;

/** What each named sheet answers; undefined when it is dismissed. */
export type SheetAnswers = {
  ProfileDetail: ProfileDetailResult;
  ReportBlock: 'blocked' | 'unmatched';
  MomentComments: never;
};

/** Props of a root-stack screen: `function ThreadScreen({ route }: ScreenProps<'Thread'>)`. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

/** Only the params of a screen's props: for screens that need no navigation object (tests pass just this). */
export type RouteProps<N extends RouteName> = { route: { params: RootStackParamList[N] } };

/** Props of a home tab screen. */
export type TabProps<N extends HomeTabName> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, N>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Props of a named sheet's component: its params and `close`, which closes the
 * sheet answering `value` to the opener.
 */
export type SheetProps<N extends SheetName> = SheetParamList[N] & {
  close: (value?: SheetAnswers[N]) => void;
};

/** Params argument of `push`: optional when the route takes none. */
export type ParamsArg<L, N extends keyof L> = undefined extends L[N] ? [params?: L[N]] : [params: L[N]];

declare global {
  namespace ReactNavigation {
    // Typed `useNavigation()` everywhere.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
