// The thread's sheets and banner: the reaction picker, the signals sheet with
// its celebration, the voice-message recorder, and the mutual-signal banner.

import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { MeetingSuggestion } from '../../core/MeetingSuggestion';
import { showSnack } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { S, type TextKey } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { chatColors } from './chatColors';
import { chatKeys, useSignals } from './queries';
import { optimisticSignal, REACTIONS, shouldCelebrate, SIGNALS, strongestMutual, type Signals } from './reactions';

export function ReactSheet({ mine, onPick }: { mine: string | null; onPick: (emoji: string) => void }) {
  return (
    <View style={[styles.sheet, styles.sheetReact]} testID="react-sheet">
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
    </View>
  );
}

const SWITCH_KEY: Record<string, TextKey> = { enjoy: 'signal_enjoy', know_more: 'signal_know_more', meet: 'signal_meet' };
const MUTUAL_KEY: Record<string, TextKey> = {
  enjoy: 'signal_mutual_enjoy',
  know_more: 'signal_mutual_know_more',
  meet: 'signal_mutual_meet',
};

/** The signals sheet; it follows the thread's cached signals, so both rebuild together. */
export function SignalsSheet({ matchId }: { matchId: string }) {
  const s = S.of();
  const qc = useQueryClient();
  const q = useSignals(matchId);
  const signals = q.data ?? {};
  const key = chatKeys.signals(matchId);

  const toggle = async (signal: string, on: boolean) => {
    const before = qc.getQueryData<Signals>(key) ?? {};
    const optimistic = optimisticSignal(before, signal, on);
    qc.setQueryData<Signals>(key, optimistic);
    const wasMutual = optimistic[signal]?.mutual ?? false;
    let wrote = true;
    try {
      await KemraApi.setMatchSignal(matchId, signal, on);
    } catch {
      wrote = false;
      // Put back what was there before the switch; the reload then shows the backend's state.
      qc.setQueryData<Signals>(key, (now) => ({ ...(now ?? {}), [signal]: before[signal] ?? { mine: false, mutual: false } }));
    }
    try {
      await qc.refetchQueries({ queryKey: key, exact: true });
    } catch {
      // the old map stays
    }
    const isMutual = qc.getQueryData<Signals>(key)?.[signal]?.mutual ?? false;
    if (wrote && shouldCelebrate(on, wasMutual, isMutual)) {
      showSnack(s.t(MUTUAL_KEY[signal]));
    }
  };

  return (
    <View style={[styles.sheet, styles.sheetSignals]} testID="signals-sheet">
      <View style={styles.handle} />
      <Text style={styles.title}>{s.t('signals_title')}</Text>
      {SIGNALS.map((signal) => {
        const state = signals[signal];
        return (
          <View key={signal} style={styles.switchRow}>
            <View style={styles.switchTexts}>
              <Text style={styles.switchTitle}>{s.t(SWITCH_KEY[signal])}</Text>
              {state?.mutual ? <Text style={styles.switchMutual}>{s.t(MUTUAL_KEY[signal])}</Text> : null}
            </View>
            <Switch
              value={state?.mine ?? false}
              onValueChange={(v) => void toggle(signal, v)}
              trackColor={{ true: brand.primary, false: brand.hairline }}
              thumbColor={brand.white}
              accessibilityLabel={s.t(SWITCH_KEY[signal])}
              testID={`signal-${signal}`}
            />
          </View>
        );
      })}
      <Text style={styles.note}>{s.t('signals_privacy_note')}</Text>
    </View>
  );
}

export function MutualBanner({ signals }: { signals: Signals }) {
  const s = S.of();
  const strongest = strongestMutual(signals);
  if (strongest == null) return null;
  return (
    <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.banner} testID="mutual-banner">
      <View style={styles.bannerLine}>
        <MaterialIcons name="celebration" size={18} color={brand.white} />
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
    <View style={[styles.sheet, styles.sheetReact]} testID="voice-sheet">
      <Text style={styles.title}>{s.t('chat_voice_title')}</Text>
      <VoiceRecorder
        showQuestions={false}
        onChanged={(key) => {
          if (key) onKey(key);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: brand.background, paddingHorizontal: 20, paddingTop: 14, paddingBottom: 28, gap: 12 },
  sheetReact: { borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  sheetSignals: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  reactRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  reactCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.white,
    borderWidth: 1,
    borderColor: brand.hairline,
  },
  reactMine: { backgroundColor: chatColors.paleAccent, borderColor: brand.primary },
  reactEmoji: { fontSize: 26 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: brand.hairline },
  title: { fontSize: 17, fontWeight: '800', color: brand.ink },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1, gap: 2 },
  switchTitle: { fontSize: 14.5, color: brand.ink, fontWeight: '600' },
  switchMutual: { fontSize: 12.5, color: brand.primary, fontWeight: '700' },
  note: { fontSize: 12, color: brand.secondary, lineHeight: 16 },
  banner: {
    marginHorizontal: 12,
    marginTop: 6,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 4,
    shadowColor: brand.primary,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  bannerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { flex: 1, color: brand.white, fontWeight: '800', fontSize: 14 },
  bannerIdea: { color: brand.white, fontSize: 12.5 },
});
