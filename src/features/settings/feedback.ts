// The feedback form's categories and what a message is sent with.
import { Platform } from 'react-native';

import type { TextKey } from '../../l10n/S';

export type FeedbackCategory = 'issue' | 'idea' | 'other';

export const FEEDBACK_CATEGORIES: readonly { key: FeedbackCategory; icon: 'bug-report' | 'lightbulb-outline' | 'chat-bubble-outline'; label: TextKey }[] = [
  { key: 'issue', icon: 'bug-report', label: 'feedback_cat_issue' },
  { key: 'idea', icon: 'lightbulb-outline', label: 'feedback_cat_idea' },
  { key: 'other', icon: 'chat-bubble-outline', label: 'feedback_cat_other' },
];

export const FEEDBACK_MAX = 4000;

export const APP_VERSION = '1.0';

/** Sent with every message: the version and the platform the app really runs on. */
export function feedbackContext(os: string = Platform.OS): { app_version: string; platform: string } {
  return { app_version: APP_VERSION, platform: os };
}
