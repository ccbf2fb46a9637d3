// What a signed-out user sees: the product, the sign-up / log-in toggle, the sign-in roads
// and the language menu. It never navigates after a sign-in; the root gate follows the session.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Tooltip } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { canonicalLanguage } from '../../l10n/canonical';
import { localeController, useLanguage } from '../../l10n/localeController';
import { isRtlLanguage } from '../../l10n/uiLanguages';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { FitToScreen } from '../../widgets/FitToScreen';
import { GlowDisc } from '../../widgets/GlowDisc';
import { Screen } from '../../widgets/Screen';
import { Wordmark } from '../../widgets/Wordmark';
import { useBackCloses } from '../../widgets/dismissInPlace';
import { SignInRoads } from './SignInRoads';
import { glowAt, logInMood, MOOD_MS, signUpMood, TOGGLE_MS } from './welcomeLook';
import { colors, shades, type } from '../../theme/tokens';

/**
 * `isLogin` is the one piece of state the parts share: the toggle sets it, the title and the
 * sign-in roads read it, and an effect turns it into the animated `mood` for the background. The
 * language menu keeps its own state.
 */
export function WelcomeScreen() {
  const lang = useLanguage();
  const s = S.of();
  const [isLogin, setIsLogin] = useState(false);
  // 0 is the sign-up look and 1 the log-in look. Being a shared value, it moves the background
  // without rendering the screen on each frame.
  const mood = useSharedValue(0);
  useEffect(() => {
    // Also runs on mount, where it goes from 0 to 0 and shows nothing. A toggle in mid-run starts
    // from the value reached so far, so the background does not jump.
    mood.value = withTiming(isLogin ? 1 : 0, { duration: MOOD_MS, easing: Easing.inOut(Easing.ease) });
  }, [isLogin, mood]);

  // The empty views with flex 3, 2 and 1 divide the spare height: 60 spare points become 30, 20
  // and 10. The middle one keeps at least 14, so the features never touch the sign-in buttons.
  return (
    <Screen appBar={false} background={<MoodBackground mood={mood} />}>
      <FitToScreen designHeight={865}>
        <View style={styles.column}>
          <View style={styles.langRow}>
            <LanguageMenu lang={lang} />
          </View>
          <View style={{ flex: 3 }} />
          <Logo />
          <View style={styles.wordmark}>
            <Wordmark size={58} />
          </View>
          <ModeToggle isLogin={isLogin} onChange={setIsLogin} />
          <Text style={styles.title} accessibilityRole="header">
            {isLogin ? s.t('welcome_back') : s.t('welcome_title')}
          </Text>
          <Text style={styles.sub}>{s.t('welcome_sub')}</Text>
          <View style={styles.features}>
            <Feature icon="public" text={s.t('feat_near')} />
            <Feature icon="favorite-border" text={s.t('feat_hobby')} />
            <Feature icon="translate" text={s.t('feat_lang')} />
            <Feature icon="verified-user" text={s.t('feat_safe')} />
          </View>
          <View style={{ flex: 2, minHeight: 14 }} />
          <SignInRoads isLogin={isLogin} />
          <View style={{ flex: 1 }} />
          <Text style={styles.terms}>{s.t('terms_notice')}</Text>
        </View>
      </FitToScreen>
    </Screen>
  );
}

/** The mode's colour and its three glows, which slide, grow and change colour with `mood`. */
function MoodBackground({ mood }: { mood: SharedValue<number> }) {
  // Stays at zero until the first layout, since the glows are placed relative to the real size of
  // this view.
  const [box, setBox] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(mood.value, [0, 1], [signUpMood.background, logInMood.background]),
  }));
  // The glows are mounted once a width is known, because `glowAt` needs it. `pointerEvents` is
  // none so that the decoration takes no touches.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.mood, fill]} onLayout={onLayout} pointerEvents="none" testID="welcome-mood">
      {box.w > 0 ? ([0, 1, 2] as const).map((i) => <MoodGlow key={i} index={i} mood={mood} w={box.w} h={box.h} />) : null}
    </Animated.View>
  );
}

/**
 * Draws one glow as two stacked discs, the sign-up one below and the log-in one above, in a shared
 * moving frame. `index` must mean the same glow in both moods, as it picks the entry from each
 * list.
 */
function MoodGlow({ index, mood, w, h }: { index: 0 | 1 | 2; mood: SharedValue<number>; w: number; h: number }) {
  // Runs again whenever `mood` changes. One size serves as both width and height, so the frame
  // stays square while it grows.
  const frame = useAnimatedStyle(() => {
    const g = glowAt(index, mood.value, w, h);
    return { left: g.left, top: g.top, width: g.size, height: g.size };
  });
  // The colour changes as one glow fading out under the other.
  const upLayer = useAnimatedStyle(() => ({ opacity: 1 - mood.value }));
  // The two layer opacities add up to 1: at mood 0.25 the sign-up disc is at 0.75 and the log-in
  // disc at 0.25. Each is multiplied by the disc's own opacity.
  const inLayer = useAnimatedStyle(() => ({ opacity: mood.value }));
  return (
    <Animated.View style={[styles.glow, frame]} testID={`welcome-glow-${index}`}>
      <Animated.View style={[StyleSheet.absoluteFill, upLayer]}>
        <GlowDisc color={signUpMood.glows[index].color} opacity={signUpMood.glows[index].opacity} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, inLayer]}>
        <GlowDisc color={logInMood.glows[index].color} opacity={logInMood.glows[index].opacity} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * One value, `v`, drives both the halo and the disc, so they pulse in step: as the disc grows, the
 * halo spreads and fades.
 */
function Logo() {
  const reduced = useReducedMotion();
  const v = useSharedValue(0);
  useEffect(() => {
    // With reduced motion `v` stays at 0 and the logo rests in its starting look: halo opacity
    // 0.44, disc scale 0.97.
    if (reduced) return;
    // -1 repeats without end and true plays every second run backwards, so a full pulse takes 2 *
    // 2400 ms and has no jump at the turn.
    v.value = withRepeat(withTiming(1, { duration: 2400 }), -1, true);
    // The loop never ends by itself, so it has to be cancelled when the logo unmounts.
    return () => cancelAnimation(v);
  }, [reduced, v]);
  // From v = 0 to 1 the opacity falls from 0.44 to 0.12 and the drawn width grows from 110 to 146.
  // The divisor 146 is the size of `styles.logoGlow`; change both together.
  const glow = useAnimatedStyle(() => ({
    opacity: (1 - v.value) * 0.32 + 0.12,
    transform: [{ scale: (110 + 36 * v.value) / 146 }],
  }));
  // Swings between 0.97 and 1.03, three per cent either side of the natural size.
  const disc = useAnimatedStyle(() => ({ transform: [{ scale: 0.97 + 0.06 * v.value }] }));
  return (
    <View style={styles.logoBox}>
      <Animated.View style={[styles.logoGlow, glow]}>
        <GlowDisc color={brand.primary} opacity={1} />
      </Animated.View>
      <Animated.View style={disc}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.logoDisc}>
          <MaterialIcons name="auto-awesome" size={48} color={brand.white} />
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

/**
 * Keeps no state: the two segments get opposite values of `isLogin`, so exactly one is on.
 * Pressing the side already selected sets the same value and starts no animation.
 */
function ModeToggle({ isLogin, onChange }: { isLogin: boolean; onChange: (v: boolean) => void }) {
  const s = S.of();
  return (
    <View style={styles.toggle} accessibilityRole="tablist">
      <Segment on={!isLogin} label={s.t('tab_register')} onPress={() => onChange(false)} />
      <Segment on={isLogin} label={s.t('tab_login')} onPress={() => onChange(true)} />
    </View>
  );
}

/** One side of the toggle; its gradient fill and text colour change over TOGGLE_MS. */
function Segment({ on, label, onPress }: { on: boolean; label: string; onPress: () => void }) {
  // Starts at its final value, so the selected side is already filled on the first render instead
  // of fading in.
  const v = useSharedValue(on ? 1 : 0);
  useEffect(() => {
    // A switch runs this in both segments at once, one heading for 1 and the other for 0.
    v.value = withTiming(on ? 1 : 0, { duration: TOGGLE_MS });
  }, [on, v]);
  const fill = useAnimatedStyle(() => ({ opacity: v.value }));
  // Tied to the same value as the fill, so the text turns white as the gradient appears behind it.
  // The font weight is not animated and changes at once with `on`.
  const text = useAnimatedStyle(() => ({ color: interpolateColor(v.value, [0, 1], [brand.secondary, brand.white]) }));
  return (
    <Pressable
      style={styles.segment}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      accessibilityLabel={label}
    >
      <Animated.View style={[StyleSheet.absoluteFill, fill]}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.segmentFill}>
        <Animated.Text style={[styles.segmentText, on ? styles.segmentOn : null, text]}>{label}</Animated.Text>
      </View>
    </Pressable>
  );
}

/**
 * The text takes the width left beside the disc, so a long translation wraps instead of pushing
 * out of the row.
 */
function Feature({ icon, text }: { icon: keyof typeof MaterialIcons.glyphMap; text: string }) {
  return (
    <View style={styles.feature}>
      <View style={styles.featureDisc}>
        <MaterialIcons name={icon} size={20} color={brand.primary} />
      </View>
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * The language pill and its drop-down. The drop-down is drawn above everything
 * (in a portal), under the pill, over a screen-wide backdrop that closes it;
 * Escape and the back button close it too.
 */
function LanguageMenu({ lang }: { lang: string }) {
  const s = S.of();
  const rtl = isRtlLanguage(useLanguage());
  // Needed to turn the pill's measured left edge into a distance from the right side of the
  // window.
  const { width } = useWindowDimensions();
  const pill = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Where the drop-down hangs: its top, and its distance from the window's side
  // the pill keeps to; measured as the pill is laid out (and again at a tap).
  const [place, setPlace] = useState({ top: 48, side: 28 });
  // The result arrives through a callback, so the menu may open at the previous place and then be
  // corrected by the state update. Before the pill is mounted the call does nothing.
  const measure = () =>
    pill.current?.measureInWindow((x, y, w, h) => {
      // In a window 390 wide, a pill at x 302, y 50, 60 wide and 32 high gives top 50 + 32 + 4 =
      // 86 and side 390 - 362 = 28. Right to left, the side is simply x. A zero width is no usable
      // measurement, so the last place is kept.
      if (w > 0) setPlace({ top: y + h + 4, side: rtl ? x : width - (x + w) });
    });
  const close = () => setOpen(false);
  // Receives `open` as well, so the back handling can follow whether the menu is showing.
  useBackCloses(open, close);
  const toggle = () => {
    // `onLayout` reports changes within the parent, so the pill can move in the window without it;
    // measuring on each tap covers that.
    measure();
    setOpen((o) => !o);
  };
  // Closes first and does not wait for the language to be stored, so the menu goes away at once. A
  // null code means following the system language.
  const choose = (code: string | null) => {
    close();
    void localeController.setLocale(code);
  };
  // An empty result from `canonicalLanguage` falls back to 'en', so the pill shows EN rather than
  // nothing.
  const shown = (canonicalLanguage(lang) || 'en').toUpperCase();
  // Pairs of label and language code. The label is also the React key, so no two entries may read
  // the same in any one language.
  const entries: [string, string | null][] = [
    [s.t('lang_system'), null],
    [s.t('lang_en'), 'en'],
    [s.t('lang_tr'), 'tr'],
  ];
  // The portal's content is drawn outside this view, so the text direction is set again there. The
  // backdrop comes before the menu in the tree, which puts the menu on top and lets its items
  // receive their own taps. The menu hangs from the right side, or from the left in a
  // right-to-left language.
  return (
    <View style={styles.langBox} ref={pill} onLayout={measure}>
      <Tooltip title={s.t('language')}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={s.t('language')}
          accessibilityState={{ expanded: open }}
        >
          <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.langPill}>
            <MaterialIcons name="language" size={18} color={brand.white} />
            <Text style={styles.langText}>{shown}</Text>
            <MaterialIcons name="arrow-drop-down" size={18} color={brand.white} />
          </LinearGradient>
        </Pressable>
      </Tooltip>
      {open ? (
        <Portal>
          <View style={[StyleSheet.absoluteFill, { direction: rtl ? 'rtl' : 'ltr' }]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={s.t('a11y_close')} />
            <View style={[styles.langMenu, { top: place.top }, rtl ? { left: place.side } : { right: place.side }]} accessibilityRole="menu">
              {entries.map(([label, code]) => (
                <Pressable
                  key={label}
                  style={styles.langItem}
                  onPress={() => choose(code)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={label}
                >
                  <Text style={styles.langItemText}>{label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Several entries carry behaviour. `segment` clips the gradient to the rounded shape, `mood` clips
 * glows that reach past the screen edge, and `glow` must stay absolute for the left and top set by
 * `MoodGlow` to place it. `langMenu` likewise needs its absolute position for the measured place.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 28, paddingBottom: 12 },
  langRow: { alignItems: 'flex-end', paddingTop: 8, zIndex: 10 },
  langBox: { alignItems: 'flex-end' },
  langMenu: {
    position: 'absolute', minWidth: 180, backgroundColor: brand.white, borderRadius: 12, paddingVertical: 6,
    shadowColor: colors.shadow, shadowOpacity: 0.16, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 6,
  },
  langItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  langItemText: { fontSize: type.size.s15, color: brand.ink },
  langPill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  langText: { color: brand.white, fontWeight: '700', fontSize: type.size.s13 },
  logoBox: { alignSelf: 'center', width: 150, height: 140, alignItems: 'center', justifyContent: 'center' },
  logoGlow: { position: 'absolute', width: 146, height: 146 },
  logoDisc: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  wordmark: { alignSelf: 'center', marginTop: -10 },
  toggle: {
    flexDirection: 'row', alignSelf: 'center', backgroundColor: shades.white70, borderRadius: 999, padding: 4,
    marginTop: 4, marginBottom: 12,
  },
  segment: { borderRadius: 999, overflow: 'hidden' },
  segmentFill: { paddingHorizontal: 22, paddingVertical: 9, borderRadius: 999 },
  segmentText: { fontWeight: '600', fontSize: type.size.s14 },
  segmentOn: { fontWeight: '700' },
  mood: { overflow: 'hidden' },
  glow: { position: 'absolute' },
  title: { fontSize: type.size.s25, fontWeight: '800', color: brand.ink, textAlign: 'center' },
  sub: { fontSize: type.size.s14_5, color: brand.secondary, textAlign: 'center', marginTop: 6, lineHeight: 20 },
  features: { marginTop: 10, gap: 6 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureDisc: { width: 40, height: 40, borderRadius: 20, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1, color: brand.ink, fontSize: type.size.s14_5, fontWeight: '500' },
  terms: { textAlign: 'center', fontSize: type.size.s12, color: brand.secondary, marginTop: 8 },
});
