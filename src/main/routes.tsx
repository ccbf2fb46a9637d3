// The root stack's screens by route name. To add a screen, replace its
// placeholder (or add a line) with the screen component; it reads its params
// from `route.params` and answers a pusher through `useAnswer()`.

import type { ComponentType } from 'react';

import { placeholder } from './PlaceholderScreen';
import { RootGate } from './RootGate';
import { EmailScreen } from '../features/auth/EmailScreen';
import { OtpScreen } from '../features/auth/OtpScreen';
import { PhoneScreen } from '../features/auth/PhoneScreen';
import { TelegramScreen } from '../features/auth/TelegramScreen';
import { LegalDocScreen } from '../features/legal/LegalDocScreen';
import { LegalListScreen } from '../features/legal/LegalListScreen';

export const routes = {
  RootGate,
  // sign-in and first run
  EmailAuth: EmailScreen,
  PhoneAuth: PhoneScreen,
  OtpCode: OtpScreen,
  Telegram: TelegramScreen,
  Onboarding: placeholder('Onboarding'),
  OnboardingPhotos: placeholder('OnboardingPhotos'),
  OnboardingLocation: placeholder('OnboardingLocation'),
  Verification: placeholder('Verification'),
  LegalList: LegalListScreen,
  LegalDoc: LegalDocScreen,
  // discover and matching
  Discover: placeholder('Discover'),
  LikesYou: placeholder('LikesYou'),
  // chat
  Thread: placeholder('Thread'),
  ChatRequests: placeholder('ChatRequests'),
  // moments and notifications
  Moments: placeholder('Moments'),
  MomentCompose: placeholder('MomentCompose'),
  Notifications: placeholder('Notifications'),
  // own profile, settings and safety
  OwnProfile: placeholder('OwnProfile'),
  EditProfile: placeholder('EditProfile'),
  ManagePhotos: placeholder('ManagePhotos'),
  Quiz: placeholder('Quiz'),
  Settings: placeholder('Settings'),
  Account: placeholder('Account'),
  BlockedList: placeholder('BlockedList'),
  Feedback: placeholder('Feedback'),
  Invite: placeholder('Invite'),
} satisfies Record<string, ComponentType<any>>;

export type RouteName = keyof typeof routes;
