// The root stack's screens by route name. To add a screen, replace its
// placeholder (or add a line) with the screen component; it reads its params
// from `route.params` and answers a pusher through `useAnswer()`.

import type { ComponentType } from 'react';

import { placeholder } from './PlaceholderScreen';
import { RootGate } from './RootGate';

export const routes = {
  RootGate,
  // sign-in and first run
  EmailAuth: placeholder('EmailAuth'),
  PhoneAuth: placeholder('PhoneAuth'),
  OtpCode: placeholder('OtpCode'),
  Telegram: placeholder('Telegram'),
  Onboarding: placeholder('Onboarding'),
  OnboardingPhotos: placeholder('OnboardingPhotos'),
  OnboardingLocation: placeholder('OnboardingLocation'),
  Verification: placeholder('Verification'),
  LegalList: placeholder('LegalList'),
  LegalDoc: placeholder('LegalDoc'),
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
