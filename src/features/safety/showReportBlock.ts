// One sheet for every place where a person can be reported, blocked or, when
// matched, unmatched. It answers what happened so the opener can drop the
// card, row or screen: "blocked", "unmatched", or null (cancelled or failed).
import { openSheet, orNull } from '../../core/overlays';
import { colors } from '../../theme/tokens';
import type { SafetyAnswer } from './reportBlock';

export { setSafetyCallsForTest } from './safetyCalls';

/** The report sheet and the reason sheet over it sit on the warm background. */
export const REPORT_SHEET_LOOK = { background: colors.background, radius: 24 } as const;

/** Opens the report sheet about `targetId`; answers what happened, or null when it was closed. */
export function showReportBlock(targetId: string, displayName: string | null, opts?: { matchId?: string }): Promise<SafetyAnswer> {
  return openSheet('ReportBlock', { targetId, displayName, matchId: opts?.matchId ?? null }, { look: REPORT_SHEET_LOOK }).then(orNull);
}
