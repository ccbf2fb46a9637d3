// The overflow menu of a moment card: edit or delete one's own post, report or
// block the author of another's. Whatever changes the list reloads the feed.

import { useMounted } from '../../core/hooks';
import { showSheet, showSnack } from '../../core/overlays';
import { currentUserId } from '../../core/session';
import type { MomentRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { colors, radius } from '../../theme/tokens';
import { showReportBlock } from '../safety/showReportBlock';
import { MomentEditSheet } from './MomentEditSheet';
import { OwnPostMenu } from './OwnPostMenu';
import { useDeleteMoment } from './queries';

const sheetLook = { background: colors.background, radius: radius.sheet };

export function useMomentMenu(moment: MomentRecord, onChanged: () => void) {
  // The sheets live on their own: what follows their answer happens only while the card is still shown.
  const mounted = useMounted();
  const remove = useDeleteMoment();
  return async () => {
    if (moment.author_id !== currentUserId()) {
      const answer = await showReportBlock(moment.author_id, moment.author_name ?? null);
      if (answer === 'blocked') onChanged();
      return;
    }
    const choice = await showSheet<'edit' | 'delete'>((close) => <OwnPostMenu onChoose={close} />, { look: sheetLook });
    if (!mounted() || !choice) return;
    if (choice === 'delete') {
      // Failed or not: a post whose deletion failed shows again after the reload.
      remove.mutate(moment.id, { onSettled: () => onChanged() });
      return;
    }
    // A save that lands after the sheet was dragged away still counts, while the card is shown.
    const saved = () => {
      if (!mounted()) return;
      onChanged();
      showSnack(S.of().t('moments_edit_done'));
    };
    void showSheet<boolean>(
      (close) => (
        <MomentEditSheet
          momentId={moment.id}
          initial={moment.body ?? ''}
          onSaved={() => {
            close(true);
            saved();
          }}
        />
      ),
      { look: sheetLook },
    );
  };
}
