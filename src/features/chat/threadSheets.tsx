// The thread's sheets and banner: the reaction picker, the signals sheet with
// its celebration, the voice-message recorder, and the mutual-signal banner.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { MeetingSuggestion } from '../../core/MeetingSuggestion';
import { showSnack } from '../../core/overlays';
import { S, type TextKey } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { SheetFrame } from '../../widgets/SheetFrame';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { useSetMatchSignal, useSignals } from './queries';
import { REACTIONS, SIGNALS, strongestMutual, type Signals } from './reactions';

/**
 * Reports the tapped emoji through `onPick` and keeps no state of its own. `mine` only marks the
 * current choice: tapping it reports the same emoji again, and `openReactSheet` turns that into
 * null, which takes the reaction back.
 */
export function ReactSheet({ mine, onPick }: { mine: string | null; onPick: (emoji: string) => void }) {
  return (
    <SheetFrame testID="react-sheet">
      <View style={styles.reactRow}>
        {REACTIONS.map((e) => (
          <Pressable
            key={e}
            onPress={() => onPick(e)}
            style={[styles.reactCircle, e === mine ? styles.reactMine : null]}
            accessibilityRole="button"
            accessibilityLabel={e}
          >
            <Text style={styles.reactEmoji}>{e}</Text>
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * Keyed by plain string, so the compiler does not ask for an entry per signal: one added to
 * `SIGNALS` needs its text here and in `MUTUAL_KEY`, or the lookup gives undefined.
 */
const SWITCH_KEY: Record<string, TextKey> = { enjoy: 'signal_enjoy', know_more: 'signal_know_more', meet: 'signal_meet' };
/**
 * Shared by the snack, the sheet's row and the banner, so a mutual signal reads the same in all
 * three.
 */
const MUTUAL_KEY: Record<string, TextKey> = {
  enjoy: 'signal_mutual_enjoy',
  know_more: 'signal_mutual_know_more',
  meet: 'signal_mutual_meet',
};

/** The signals sheet; it follows the thread's cached signals, so both rebuild together. */
export function SignalsSheet({ matchId }: { matchId: string }) {
  const s = S.of();
  const q = useSignals(matchId);
  // Until the query has data the sheet draws from an empty object: the switches are off and no
  // mutual line shows.
  const signals = q.data ?? {};
  // The callback receives a signal and looks up its mutual text for the snack; `useSetMatchSignal`
  // decides when to call it.
  const { mutate: toggle } = useSetMatchSignal(matchId, (signal) => showSnack(s.t(MUTUAL_KEY[signal])));

  return (
    <SheetFrame title={s.t('signals_title')} testID="signals-sheet">
      {SIGNALS.map((signal) => {
        // Undefined for a signal the data does not hold, which reads as off and not mutual. The
        // switch is given its value from here, so a toggle shows through the cached signals.
        const state = signals[signal];
        return (
          <View key={signal} style={styles.switchRow}>
            <View style={styles.switchTexts}>
              <Text style={styles.switchTitle}>{s.t(SWITCH_KEY[signal])}</Text>
              {state?.mutual ? <Text style={styles.switchMutual}>{s.t(MUTUAL_KEY[signal])}</Text> : null}
            </View>
            <Switch
              value={state?.mine ?? false}
              onValueChange={(v) => toggle({ signal, on: v })}
              trackColor={{ true: colors.primary, false: colors.hairline }}
              thumbColor={colors.white}
              accessibilityLabel={s.t(SWITCH_KEY[signal])}
              testID={`signal-${signal}`}
            />
          </View>
        );
      })}
      <Text style={styles.note}>{s.t('signals_privacy_note')}</Text>
    </SheetFrame>
  );
}

/**
 * Shows the text of the one signal `strongestMutual` picks, and nothing when it picks none. The
 * meeting idea depends on `meet` being mutual, not on which signal was picked. Its key is built at
 * run time from `todayIdea()`, and the cast keeps the compiler from noticing a missing text.
 */
export function MutualBanner({ signals }: { signals: Signals }) {
  const s = S.of();
  const strongest = strongestMutual(signals);
  if (strongest == null) return null;
  return (
    <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.banner} testID="mutual-banner">
      <View style={styles.bannerLine}>
        <MaterialIcons name="celebration" size={18} color={colors.white} />
        <Text style={styles.bannerText}>{s.t(MUTUAL_KEY[strongest])}</Text>
      </View>
      {signals.meet?.mutual ? (
        <Text style={styles.bannerIdea}>
          {s.t('meet_suggest_title')} — {s.t(`meet_idea_${MeetingSuggestion.todayIdea()}` as TextKey)}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

export function VoiceSheet({ onKey }: { onKey: (key: string) => void }) {
  const s = S.of();
  return (
    <SheetFrame title={s.t('chat_voice_title')} testID="voice-sheet">
      <VoiceRecorder
        showQuestions={false}
        onChanged={(key) => {
          // An empty or null key is ignored and the sheet stays open; any other goes to `onKey`,
          // with which `useSendMedia` closes the sheet and sends the note.
          if (key) onKey(key);
        }}
      />
    </SheetFrame>
  );
}

/**
 * Radius 24 is half of the 48 side, which makes the reaction a circle. `reactMine` comes after
 * `reactCircle` in the style list, so its two colours win while size and border width stay.
 */
const styles = StyleSheet.create({
  reactRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  reactCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  reactMine: { backgroundColor: colors.selected, borderColor: colors.primary },
  reactEmoji: { fontSize: type.size.s26 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  switchTexts: { flex: 1, gap: 2 },
  switchTitle: { fontSize: type.size.s14_5, color: colors.ink, fontWeight: '600' },
  switchMutual: { fontSize: type.size.s12_5, color: colors.primary, fontWeight: '700' },
  note: { fontSize: type.size.s12, color: colors.secondary, lineHeight: 16, marginTop: 8 },
  banner: {
    marginHorizontal: 12,
    marginTop: 6,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 4,
    shadowColor: colors.primary,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  bannerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { flex: 1, color: colors.white, fontWeight: '800', fontSize: type.size.s14 },
  bannerIdea: { color: colors.white, fontSize: type.size.s12_5 },
});
