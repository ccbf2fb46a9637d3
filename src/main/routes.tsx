// The root stack's screens by route name; every name of `RootStackParamList`
// (src/core/routeParams.ts) must have one. To add a screen, replace its
// placeholder with the screen loaded on demand:
//   Thread: lazyScreen(() => import('../features/chat/ThreadScreen'), 'ThreadScreen'),
// The screen takes `ScreenProps<'Thread'>` and answers its pusher through
// `useAnswer<'Thread'>()` (src/core/navigation.ts).

import type { ComponentType } from 'react';

import type { RouteName } from '../core/routeParams';

import { SplashScreen } from '../features/splash/SplashScreen';
import { lazyScreen } from '../widgets/lazyScreen';
import { SheetLayer } from './SheetLayer';

// The screen under the splash; it is fetched while the splash plays (see KemraApp).
export const rootGate = lazyScreen(() => import('./RootGate'), 'RootGate');

export const routes = {
  Splash: SplashScreen,
  RootGate: rootGate,
  // sign-in and first run
  EmailAuth: lazyScreen(() => import('../features/auth/EmailScreen'), 'EmailScreen'),
  PhoneAuth: lazyScreen(() => import('../features/auth/PhoneScreen'), 'PhoneScreen'),
  OtpCode: lazyScreen(() => import('../features/auth/OtpScreen'), 'OtpScreen'),
  Telegram: lazyScreen(() => import('../features/auth/TelegramScreen'), 'TelegramScreen'),
  Onboarding: lazyScreen(() => import('../features/onboarding/OnboardingScreen'), 'OnboardingScreen'),
  OnboardingPhotos: lazyScreen(() => import('../features/onboarding/OnboardingPhotosScreen'), 'OnboardingPhotosScreen'),
  OnboardingLocation: lazyScreen(() => import('../features/onboarding/OnboardingLocationScreen'), 'OnboardingLocationScreen'),
  Verification: lazyScreen(() => import('../features/verification/VerificationScreen'), 'VerificationScreen'),
  LegalList: lazyScreen(() => import('../features/legal/LegalListScreen'), 'LegalListScreen'),
  LegalDoc: lazyScreen(() => import('../features/legal/LegalDocScreen'), 'LegalDocScreen'),
  // discover and matching
  Discover: lazyScreen(() => import('../features/discover/DiscoverScreen'), 'DiscoverPage'),
  LikesYou: lazyScreen(() => import('../features/likes/LikesYouScreen'), 'LikesYouScreen'),
  MatchCelebration: lazyScreen(() => import('../features/discover/MatchCelebrationScreen'), 'MatchCelebrationScreen'),
  // chat
  Thread: lazyScreen(() => import('../features/chat/ThreadScreen'), 'ThreadScreen'),
  ChatRequests: lazyScreen(() => import('../features/chat/ChatRequestsScreen'), 'ChatRequestsScreen'),
  // moments and notifications
  Moments: lazyScreen(() => import('../features/moments/MomentsScreen'), 'MomentsScreen'),
  MomentCompose: lazyScreen(() => import('../features/moments/MomentComposeScreen'), 'MomentComposeScreen'),
  Notifications: lazyScreen(() => import('../features/notifications/NotificationsScreen'), 'NotificationsScreen'),
  // own profile, settings and safety
  OwnProfile: lazyScreen(() => import('../features/profile/ProfileScreen'), 'ProfileScreen'),
  EditProfile: lazyScreen(() => import('../features/profile/EditProfileScreen'), 'EditProfileScreen'),
  ManagePhotos: lazyScreen(() => import('../features/profile/ManagePhotosScreen'), 'ManagePhotosScreen'),
  Quiz: lazyScreen(() => import('../features/quiz/QuizScreen'), 'QuizScreen'),
  Settings: lazyScreen(() => import('../features/settings/SettingsScreen'), 'SettingsScreen'),
  Account: lazyScreen(() => import('../features/settings/AccountScreen'), 'AccountScreen'),
  BlockedList: lazyScreen(() => import('../features/safety/BlockedListScreen'), 'BlockedListScreen'),
  Feedback: lazyScreen(() => import('../features/settings/FeedbackScreen'), 'FeedbackScreen'),
  Invite: lazyScreen(() => import('../features/settings/InviteScreen'), 'InviteScreen'),
  // the browser's history entry of an open sheet
  SheetLayer,
} satisfies { [N in RouteName]: ComponentType<any> };

export type { RouteName };
