// Out of likes: the banner over the deck and the sheet that opens when a plain
// like is refused on the phone. Both count down to the daily reset.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { push } from '../../core/navigation';
import { showSheet } from '../../core/overlays';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { formatRemaining, ResetCountdown } from './countdown';
import { colors, tints, type, withAlpha } from '../../theme/tokens';

/**
 * A text counting down to the next UTC midnight, fixed when it is first shown.
 * At the reset `onDone` runs once and the count starts over for the next day.
 */
export function CountdownText({ template, style, onDone }: { template: string; style: TextStyle; onDone: () => void }) {
  // The template's {x} marks where the time goes; the banner passes just "{x}" and shows the bare
  // time.
  const s = S.of();
  // Held in state so that one countdown object lives through all re-renders; a new one each time
  // would lose track of the reset it is waiting for.
  const [countdown] = useState(() => new ResetCountdown(Date.now()));
  // The first tick runs during the first render, so the right time shows at once instead of after
  // a second.
  const [remaining, setRemaining] = useState(() => countdown.tick(Date.now()).remaining);
  // Holds the newest onDone. Callers may pass a fresh function on each render without the timer
  // below being restarted.
  const done = useRef(onDone);
  // Has no dependency list on purpose: it runs after every render, so the ref never lags behind
  // the prop.
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      // Each tick passes in the current clock time instead of taking one second off the last
      // value, so late or skipped timer calls do not add up.
      const { remaining: left, reset } = countdown.tick(Date.now());
      setRemaining(left);
      if (reset) done.current();
    }, 1000);
    // Without this the interval would go on ticking, and could call onDone, after the text is
    // gone.
    return () => clearInterval(timer);
  }, [countdown]);
  const text = formatRemaining(remaining, { h: s.t('cd_h'), m: s.t('cd_m'), s: s.t('cd_s') });
  // The time is given to replace as a function, so a $ in it would be taken literally. Only the
  // first {x} is filled in.
  return (
    <Text style={style} testID="countdown">
      {template.replace('{x}', () => text)}
    </Text>
  );
}

/**
 * Label and time are separate texts so that a narrow row shortens the label, which may shrink, and
 * leaves the time whole.
 */
export function OutOfLikesBanner({ onReset }: { onReset: () => void }) {
  const s = S.of();
  return (
    <View style={styles.bannerWrap}>
      <View style={styles.banner} testID="out-of-likes-banner">
        <MaterialIcons name="favorite-border" size={16} color={brand.primary} />
        <Text style={styles.bannerText} numberOfLines={1}>
          {/* A plain trailing space is dropped where a row's text ends, so the one after the dot does not break. */}
          {`${s.t('out_of_likes_banner')} ·\u00a0`}
        </Text>
        <CountdownText template="{x}" style={styles.bannerCount} onDone={onReset} />
      </View>
    </View>
  );
}

/**
 * Closing without a value means that neither way out was chosen.
 */
type SheetProps = { sparkLeft: boolean; onReset: () => void; close: (v?: 'likers' | 'invite') => void };

/**
 * The buttons only close the sheet with the name of the choice; showOutOfLikes acts on it
 * afterwards. The reset does not close the sheet here, it just calls onReset while the count goes
 * on.
 */
function OutOfLikesSheet({ sparkLeft, onReset, close }: SheetProps) {
  const s = S.of();
  return (
    <View style={styles.sheet} testID="out-of-likes-sheet">
      <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.heart}>
        <MaterialIcons name="favorite" size={36} color={brand.white} />
      </LinearGradient>
      <Text style={styles.title}>{s.t('out_of_likes_title')}</Text>
      <CountdownText template={s.t('out_of_likes_reset')} style={styles.reset} onDone={onReset} />
      {sparkLeft ? <Text style={styles.hint}>{s.t('out_of_likes_spark_hint')}</Text> : null}
      <Pressable onPress={() => close('likers')} accessibilityRole="button" style={styles.primaryWrap}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.primary}>
          <MaterialIcons name="favorite-border" size={18} color={brand.white} />
          <Text style={styles.primaryText}>{s.t('out_of_likes_likers')}</Text>
        </LinearGradient>
      </Pressable>
      <Button mode="outlined" icon="share" onPress={() => close('invite')} style={styles.outlined} contentStyle={styles.outlinedBody}>
        {s.t('invite_friends')}
      </Button>
    </View>
  );
}

/** Opens the out-of-likes sheet; "see who likes you" opens a likes page over the current screen. */
export async function showOutOfLikes(opts: { sparkLeft: boolean; onReset: () => void; invite: () => void; live: () => boolean }): Promise<void> {
  // Waits here for as long as the sheet is open. A dismissal without a choice matches neither
  // branch below.
  const answer = await showSheet<'likers' | 'invite'>((close) => (
    <OutOfLikesSheet sparkLeft={opts.sparkLeft} onReset={opts.onReset} close={close} />
  ));
  // The caller may have gone while the sheet was open, so it is asked only now; if it is no longer
  // live, the choice is dropped.
  if (!opts.live()) return;
  // The likes page is opened from here, while inviting is left to the caller's own function.
  if (answer === 'likers') void push('LikesYou');
  else if (answer === 'invite') opts.invite();
}

/**
 * primaryWrap rounds and clips the main button, since the gradient inside has no radius of its
 * own.
 */
const styles = StyleSheet.create({
  bannerWrap: { paddingHorizontal: 18 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.blush,
    borderWidth: 1,
    borderColor: colors.primarySoft,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  bannerText: { marginStart: 8, color: brand.ink, fontSize: type.size.s12_5, fontWeight: '700', flexShrink: 1 },
  bannerCount: { color: brand.primary, fontSize: type.size.s12_5, fontWeight: '800' },
  sheet: { backgroundColor: brand.white, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 28, alignItems: 'center' },
  heart: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 18px ${withAlpha(brand.primary, 0.35)}`,
    marginBottom: 18,
  },
  title: { color: brand.ink, fontSize: type.size.s18, fontWeight: '800', textAlign: 'center', marginBottom: 10 },
  reset: { color: brand.primary, fontSize: type.size.s15_5, fontWeight: '800', textAlign: 'center' },
  hint: { marginTop: 12, color: brand.secondary, fontSize: type.size.s13, textAlign: 'center' },
  primaryWrap: { alignSelf: 'stretch', marginTop: 22, borderRadius: 16, overflow: 'hidden' },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, gap: 8 },
  primaryText: { color: brand.white, fontSize: type.size.s15, fontWeight: '800' },
  outlined: { alignSelf: 'stretch', marginTop: 10, borderRadius: 16 },
  outlinedBody: { paddingVertical: 6 },
});
