// The report and block sheet (the named sheet "ReportBlock"): its rows, the
// flows they start, and the two small sheets it opens over itself (the reason
// list and the confirmation before a match is removed).
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showSheet, showSnack } from '../../core/overlays';
import type { SheetProps } from '../../core/routeParams';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { useSnackAboveSheetFooter } from '../../widgets/useSnackAbove';
import { blockedListChanged } from './queries';
import { blockOnly, REPORT_REASONS, reportAndBlock, shownName, unmatchOnly, type FlowOutcome, type ReportReason } from './reportBlock';
import { safetyCalls } from './safetyCalls';
import { REPORT_SHEET_LOOK } from './showReportBlock';
import { type } from '../../theme/tokens';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a row fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Connects the rows to the flows in reportBlock. Report and unmatch first open a small sheet and
 * wait for its answer, while block starts at once. This sheet stays open during the wait and
 * closes through finish or Cancel.
 */
export function ReportBlockSheet({ targetId, displayName, matchId, close }: SheetProps<'ReportBlock'>) {
  useLanguage();
  // A missing id becomes an empty string, which hides the report and block rows below.
  const target = targetId ?? '';
  const match = matchId ?? null;
  const name = shownName(displayName, S.of().t('safety_this_user'));
  // Each tap runs its own flow; the first to finish closes the sheet (a second
  // close is ignored by the sheet layer).
  const finish = (outcome: FlowOutcome, reason?: ReportReason) => {
    // Only a successful block makes the cached list stale; an unmatch or a failed call leaves it
    // alone.
    if (outcome.answer === 'blocked') blockedListChanged();
    // The flows use null for "nothing changed", and the sheet then closes without a value, just as
    // Cancel does.
    close(outcome.answer ?? undefined);
    // Told after the close, from values captured here, so the snack bar and its retry don't depend
    // on this sheet still being open.
    tell(outcome, target, reason, match);
  };
  return (
    <ReportBlockRows
      name={name}
      hasPerson={target.length > 0}
      hasMatch={match != null}
      onCancel={() => close()}
      onReport={() => {
        // The press handler returns nothing, so the promise is dropped with void. A failing
        // backend call does not reject here: reportAndBlock catches it and turns it into an
        // outcome.
        void (async () => {
          const reason = await showSheet<ReportReason>((pick) => <ReasonSheet onPick={pick} />, { look: REPORT_SHEET_LOOK });
          // Dismissing the reason list gives no reason: nothing is sent and this sheet stays open
          // beneath it.
          if (!reason) return;
          finish(await reportAndBlock(safetyCalls(), target, reason, match), reason);
        })();
      }}
      onBlock={() => {
        // No reason is passed to finish, so this path can never offer to send a report again.
        void blockOnly(safetyCalls(), target).then((o) => finish(o));
      }}
      onUnmatch={() => {
        // The row is hidden without a match; this check also narrows the type for the call below.
        if (match == null) return;
        void (async () => {
          const yes = await showSheet<boolean>((answer) => <ConfirmUnmatch name={name} onAnswer={answer} />);
          // Cancel answers false and a dismissal answers nothing; both stop here, and only an
          // explicit true removes the match.
          if (yes !== true) return;
          finish(await unmatchOnly(safetyCalls(), match));
        })();
      }}
    />
  );
}

/** The snack bar after a flow; a report that did not go through can be sent again from it. */
function tell(outcome: FlowOutcome, target: string, reason: ReportReason | undefined, matchId: string | null): void {
  // A successful block or unmatch has no text, so the closing sheet is the only feedback.
  if (!outcome.snack) return;
  const s = S.of();
  if (outcome.retryReport && reason) {
    // The person is blocked already, so sending again only adds the report.
    showSnack(s.t(outcome.snack), {
      label: s.t('retry'),
      persistent: true,
      // Runs the whole flow again, so the log of a retry reads report, then block. The new outcome
      // comes back through tell rather than finish, since the sheet is already closed. If the
      // report fails again, a fresh retry is offered. The calls are looked up at press time, not
      // when the snack bar appeared.
      onPress: () => {
        void reportAndBlock(safetyCalls(), target, reason, matchId).then((again) => tell(again, target, reason, matchId));
      },
    });
    // Without this return the plain snack bar below would be shown as well, without the retry.
    return;
  }
  showSnack(s.t(outcome.snack));
}

/**
 * Plain values and callbacks only, so the rows can be drawn without a sheet or a backend.
 */
export type ReportBlockRowsProps = {
  name: string;
  /** Report and block are offered only for a known person. */
  hasPerson: boolean;
  /**
   * Independent of hasPerson: with a match but no person id, the sheet offers just the removal and
   * Cancel.
   */
  hasMatch: boolean;
  onReport: () => void;
  onBlock: () => void;
  onUnmatch: () => void;
  onCancel: () => void;
};

/**
 * Cancel is drawn whatever the two flags say, so there is a button to leave by even when no action
 * is offered.
 */
export function ReportBlockRows(p: ReportBlockRowsProps) {
  useLanguage();
  const s = S.of();
  // Gets the same padding the sheet style uses below its last row, and the result is spread onto
  // Cancel, the lowest element. SHEET_PAD is declared further down, which works because this runs
  // at render time, after the module has loaded.
  const footer = useSnackAboveSheetFooter(SHEET_PAD);
  return (
    <View style={styles.sheet} testID="report-block-sheet">
      {p.hasPerson ? (
        <>
          <Row icon="outlined-flag" title={s.t('safety_report')} subtitle={s.t('safety_report_sub')} onPress={p.onReport} />
          <Row icon="block" title={s.t('safety_block', { name: p.name })} onPress={p.onBlock} />
        </>
      ) : null}
      {p.hasMatch ? (
        <Row icon="heart-broken" title={s.t('safety_unmatch')} subtitle={s.t('safety_unmatch_sub')} onPress={p.onUnmatch} />
      ) : null}
      <Pressable onPress={p.onCancel} style={styles.cancel} accessibilityRole="button" {...footer}>
        <Text style={styles.cancelText}>{s.t('safety_cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The label is the title alone, so a screen reader announces "Report" without the subtitle. The
 * tests find rows by this label too.
 */
function Row({ icon, title, subtitle, onPress }: { icon: IconName; title: string; subtitle?: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" accessibilityLabel={title}>
      <MaterialIcons name={icon} size={24} color={brand.error} />
      <View style={styles.rowText}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Hands back the reason's key, not its translated text, so what is sent doesn't vary with the
 * language.
 */
export function ReasonSheet({ onPick }: { onPick: (reason: ReportReason) => void }) {
  useLanguage();
  const s = S.of();
  return (
    <View style={styles.sheet} testID="report-reason-sheet">
      <Text style={styles.question} accessibilityRole="header">
        {s.t('safety_reason_q')}
      </Text>
      {REPORT_REASONS.map((r) => (
        <Pressable key={r.key} onPress={() => onPick(r.key)} style={styles.reason} accessibilityRole="button">
          <Text style={styles.title}>{s.t(r.text)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Only reports the choice; the caller makes the backend call after this sheet has answered.
 */
export function ConfirmUnmatch({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }) {
  useLanguage();
  const s = S.of();
  return (
    <View style={[styles.sheet, styles.confirm]} testID="unmatch-confirm" accessibilityRole="alert">
      <Text style={styles.confirmTitle}>{s.t('safety_unmatch_title')}</Text>
      <Text style={styles.confirmBody}>{s.t('safety_unmatch_body', { name })}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => onAnswer(false)} style={styles.action} accessibilityRole="button">
          <Text style={styles.cancelText}>{s.t('safety_cancel')}</Text>
        </Pressable>
        <Pressable onPress={() => onAnswer(true)} style={styles.action} accessibilityRole="button">
          <Text style={styles.remove}>{s.t('safety_unmatch_confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the sheet style and the footer hook so that the two can't drift apart.
 */
const SHEET_PAD = 8;

const styles = StyleSheet.create({
  sheet: { paddingTop: 8, paddingBottom: SHEET_PAD },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { flex: 1 },
  title: { fontSize: type.size.s16, fontWeight: '600', color: brand.ink },
  subtitle: { fontSize: type.size.s12, color: brand.secondary, marginTop: 2 },
  cancel: { alignItems: 'center', paddingVertical: 16 },
  cancelText: { fontSize: type.size.s15, fontWeight: '600', color: brand.secondary },
  question: { fontSize: type.size.s17, fontWeight: '700', color: brand.ink, paddingHorizontal: 16, paddingVertical: 12 },
  reason: { paddingHorizontal: 16, paddingVertical: 14 },
  confirm: { paddingHorizontal: 20 },
  confirmTitle: { fontSize: type.size.s18, fontWeight: '800', color: brand.ink, marginBottom: 8 },
  confirmBody: { fontSize: type.size.s14, color: brand.ink, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  remove: { fontSize: type.size.s15, fontWeight: '800', color: brand.error },
});
