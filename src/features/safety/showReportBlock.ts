// One sheet for every place where a person can be reported, blocked or, when
// matched, unmatched. It answers what happened so the opener can drop the
// card, row or screen: "blocked", "unmatched", or null (cancelled or failed).
import { createElement } from 'react';

import { showSheet, showSnack } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { S } from '../../l10n/S';
import { ConfirmUnmatch, ReasonSheet, ReportBlockSheet } from './ReportBlockSheet';
import {
  blockOnly,
  reportAndBlock,
  shownName,
  unmatchOnly,
  type FlowOutcome,
  type ReportReason,
  type SafetyAnswer,
  type SafetyCalls,
} from './reportBlock';

const facade: SafetyCalls = {
  report: (target, reason, context) => KemraApi.report(target, reason, context),
  block: (target) => KemraApi.block(target),
  unmatch: (matchId) => KemraApi.unmatch(matchId),
};

let calls: SafetyCalls = facade;

/** Tests swap the backend calls; null puts the facade back. */
export function setSafetyCallsForTest(next: SafetyCalls | null): void {
  calls = next ?? facade;
}

export function showReportBlock(
  targetId: string,
  displayName: string,
  opts?: { matchId?: string },
): Promise<SafetyAnswer> {
  const target = targetId ?? '';
  const matchId = opts?.matchId ?? null;
  const name = shownName(displayName, S.of().t('safety_this_user'));

  return showSheet<SafetyAnswer>((close) => {
    // Each tap runs its own flow; the first to finish closes the sheet (a
    // second close is ignored by the sheet layer).
    const finish = (outcome: FlowOutcome, reason?: ReportReason) => {
      close(outcome.answer);
      tell(outcome, target, reason, matchId);
    };
    return createElement(ReportBlockSheet, {
      name,
      hasPerson: target.length > 0,
      hasMatch: matchId != null,
      onCancel: () => close(null),
      onReport: () => {
        void (async () => {
          const reason = await showSheet<ReportReason>((pick) => createElement(ReasonSheet, { onPick: pick }));
          if (!reason) return;
          finish(await reportAndBlock(calls, target, reason, matchId), reason);
        })();
      },
      onBlock: () => {
        void blockOnly(calls, target).then((o) => finish(o));
      },
      onUnmatch: () => {
        if (matchId == null) return;
        void (async () => {
          const yes = await showSheet<boolean>((answer) => createElement(ConfirmUnmatch, { name, onAnswer: answer }));
          if (yes !== true) return;
          finish(await unmatchOnly(calls, matchId));
        })();
      },
    });
  }).then((answer) => answer ?? null);
}

function tell(outcome: FlowOutcome, target: string, reason: ReportReason | undefined, matchId: string | null): void {
  if (!outcome.snack) return;
  const s = S.of();
  if (outcome.retryReport && reason) {
    // The person is blocked already, so sending again only adds the report.
    showSnack(s.t(outcome.snack), {
      label: s.t('retry'),
      persistent: true,
      onPress: () => {
        void reportAndBlock(calls, target, reason, matchId).then((again) => tell(again, target, reason, matchId));
      },
    });
    return;
  }
  showSnack(s.t(outcome.snack));
}
