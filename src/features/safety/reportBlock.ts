// What the report and block sheet does, apart from drawing: the reasons, the
// calls in order and what each outcome answers and tells the user.
import type { TextKey } from '../../l10n/S';

export type ReportReason = 'harassment' | 'sexual' | 'hate' | 'fake' | 'spam';

/** The reasons in the order offered, with their text keys; the key is what is stored. */
export const REPORT_REASONS: readonly { key: ReportReason; text: TextKey }[] = [
  { key: 'harassment', text: 'safety_reason_harassment' },
  { key: 'sexual', text: 'safety_reason_sexual' },
  { key: 'hate', text: 'safety_reason_hate' },
  { key: 'fake', text: 'safety_reason_fake' },
  { key: 'spam', text: 'safety_reason_spam' },
];

export type SafetyAnswer = 'blocked' | 'unmatched' | null;

/** The backend calls the sheet makes (the facade in the app, fakes in tests). */
export type SafetyCalls = {
  report(target: string, reason: string, context?: Record<string, unknown> | null): Promise<void>;
  block(target: string): Promise<void>;
  unmatch(matchId: string): Promise<void>;
};

/** What a finished flow closes the sheet with and which snack bar it shows (a text key, or none). */
export type FlowOutcome = {
  answer: SafetyAnswer;
  snack: TextKey | null;
  /** The report can be sent again from the snack bar (the person is already blocked). */
  retryReport: boolean;
};

/** The name shown in the sheet: the display name, or "this user" when it is blank. */
export function shownName(displayName: string | null | undefined, thisUser: string): string {
  const name = (displayName ?? '').trim();
  return name.length > 0 ? name : thisUser;
}

/**
 * Reports and then blocks, whatever the report gave. The block decides the
 * answer: a person who is blocked is gone from the opener's list even when the
 * report did not reach the backend, so the user is told to send it again.
 */
export async function reportAndBlock(
  calls: SafetyCalls,
  target: string,
  reason: ReportReason,
  matchId?: string | null,
): Promise<FlowOutcome> {
  let reported = true;
  try {
    await calls.report(target, reason, matchId != null ? { match_id: matchId } : null);
  } catch {
    reported = false;
  }
  let blocked = true;
  try {
    await calls.block(target);
  } catch {
    blocked = false;
  }
  if (!blocked) return { answer: null, snack: 'safety_action_failed', retryReport: false };
  if (!reported) return { answer: 'blocked', snack: 'safety_report_not_sent', retryReport: true };
  return { answer: 'blocked', snack: 'safety_reported', retryReport: false };
}

export async function blockOnly(calls: SafetyCalls, target: string): Promise<FlowOutcome> {
  try {
    await calls.block(target);
    return { answer: 'blocked', snack: null, retryReport: false };
  } catch {
    return { answer: null, snack: 'safety_action_failed', retryReport: false };
  }
}

export async function unmatchOnly(calls: SafetyCalls, matchId: string): Promise<FlowOutcome> {
  try {
    await calls.unmatch(matchId);
    return { answer: 'unmatched', snack: null, retryReport: false };
  } catch {
    return { answer: null, snack: 'safety_action_failed', retryReport: false };
  }
}
