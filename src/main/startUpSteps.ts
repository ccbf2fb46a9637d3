// What the app prepares at start, in order. The splash is drawn once the stored state is
// read; the backend client (a chunk of its own in the browser) and the stored session load
// while it plays, and the root gate waits for the last step.

import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import * as Font from 'expo-font';

import { HiddenWords } from '../core/HiddenWords';
import { LocationService } from '../core/LocationService';
import { ReferralService } from '../core/ReferralService';
import { Streak } from '../core/Streak';
import { WatermarkService } from '../core/WatermarkService';
import { localeController } from '../l10n/localeController';
import { BrandIcons } from '../theme/brandIcons';
import { WORDMARK_FONT } from '../theme/Kemra';
import type { StartUpStep } from '../core/startUp';

export const startUpSteps: readonly StartUpStep[] = [
  { name: 'fonts', run: () => Font.loadAsync({ [WORDMARK_FONT]: Poppins_800ExtraBold, ...BrandIcons.font }) },
  { name: 'locale', run: () => localeController.load() },
  { name: 'streak', run: () => Streak.load() },
  { name: 'hiddenWords', run: () => HiddenWords.load() },
  { name: 'passport', run: () => LocationService.loadVirtual() },
  { name: 'referral', run: () => ReferralService.loadPendingRef(), splashAfter: true },
  { name: 'backend', run: () => import('../data/supabase').then((m) => m.initBackend()) },
  { name: 'watermark', run: () => WatermarkService.load() },
];
