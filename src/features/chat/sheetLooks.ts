// How the thread's own sheets open: on the app's background, with their top corners.

import type { SheetLook } from '../../core/overlays';
import { colors, radius } from '../../theme/tokens';

/** The reaction picker and the voice recorder. */
export const THREAD_SHEET_LOOK: SheetLook = { background: colors.background, radius: radius.sheet };

/** The signals sheet's corners are a little rounder. */
export const SIGNALS_SHEET_LOOK: SheetLook = { background: colors.background, radius: radius.card };
