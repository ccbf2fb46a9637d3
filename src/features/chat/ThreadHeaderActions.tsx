// The thread's app-bar actions: the signals sheet, and report or block (after
// which the thread leaves the list and closes).

import { MaterialIcons } from '@expo/vector-icons';
import { Appbar } from 'react-native-paper';

import { useMounted } from '../../core/hooks';
import { goBack } from '../../core/navigation';
import { showSheet } from '../../core/overlays';
import { S } from '../../l10n/S';
import { colors } from '../../theme/tokens';
import { showReportBlock } from '../safety/showReportBlock';
import { removeMatchRow, useQueryClient } from './queries';
import { SIGNALS_SHEET_LOOK } from './sheetLooks';
import { SignalsSheet } from './threadSheets';

export function ThreadHeaderActions({ matchId, otherId, otherName }: { matchId: string; otherId: string | null; otherName: string }) {
  const s = S.of();
  const qc = useQueryClient();
  // The report sheet can outlive the screen: going back then would close another one.
  const mounted = useMounted();

  const openSafety = async () => {
    const answer = await showReportBlock(otherId ?? '', otherName, { matchId });
    if ((answer === 'blocked' || answer === 'unmatched') && mounted()) {
      removeMatchRow(qc, matchId);
      goBack();
    }
  };

  return (
    <>
      <Appbar.Action
        icon={() => <MaterialIcons name="volunteer-activism" size={22} color={colors.primary} />}
        onPress={() => void showSheet(() => <SignalsSheet matchId={matchId} />, { look: SIGNALS_SHEET_LOOK })}
        accessibilityLabel={s.t('signals_title')}
      />
      <Appbar.Action
        icon={() => <MaterialIcons name="more-vert" size={22} color={colors.ink} />}
        onPress={() => void openSafety()}
        accessibilityLabel={s.t('safety_report')}
      />
    </>
  );
}
