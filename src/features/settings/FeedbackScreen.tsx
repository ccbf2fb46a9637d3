// A problem report, a suggestion or another message for the team, with a
// category; the screen closes once it is sent.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goBack } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { SparkButton } from '../../widgets/SparkButton';
import { FEEDBACK_CATEGORIES, FEEDBACK_MAX, type FeedbackCategory } from './feedback';
import { useSubmitFeedback } from './queries';
import { SettingsFrame } from './SettingsParts';
import { type } from '../../theme/tokens';

/**
 * Holds the draft and the chosen category in local state and hands both to the feedback mutation.
 * The send button stays pressable while the box is empty; submit answers that case with a snack
 * instead of a request.
 */
export function FeedbackScreen() {
  useLanguage();
  const s = S.of();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<FeedbackCategory>('issue');
  const send = useSubmitFeedback();
  // A finished send still counts as sending. The mutation keeps isSuccess after it succeeds, so a
  // second tap while the screen is closing can't post the same message again. After an error both
  // flags are false and the button works again.
  const sending = send.isPending || send.isSuccess;

  const submit = () => {
    if (sending) return;
    // Spaces and line breaks alone trim to '' and are refused below. Otherwise the trimmed text is
    // what goes out, while the box keeps what was typed: "  hi " is sent as "hi".
    const message = text.trim();
    if (!message) {
      showSnack(s.t('feedback_empty'));
      return;
    }
    // Callbacks of this call are dropped when the screen closed meanwhile.
    send.mutate(
      { category, message },
      {
        // The texts are looked up when the answer arrives, not taken from the s of the render that
        // started the send.
        onSuccess: () => {
          showSnack(S.of().t('feedback_sent'));
          goBack();
        },
        // Nothing is cleared here, so the message and category are still in place for another try.
        onError: () => showSnack(S.of().t('feedback_fail')),
      },
    );
  };

  return (
    <SettingsFrame title={s.t('feedback_title')} testID="feedback-screen">
      <View style={styles.body}>
        <Text style={styles.intro}>{s.t('feedback_intro')}</Text>
        <Text style={styles.question}>{s.t('feedback_cat_q')}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {FEEDBACK_CATEGORIES.map((c) => {
            // One chip is on at a time: the state starts at 'issue' and a press replaces the key.
            // Pressing the chosen chip again sets the same key, so a choice can't be cleared.
            const on = c.key === category;
            // Built before the container is picked, so the gradient chip and the plain one share
            // the same icon and label and differ in colours alone.
            const inner = (
              <>
                <MaterialIcons name={c.icon} size={16} color={on ? brand.white : brand.secondary} />
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{s.t(c.label)}</Text>
              </>
            );
            return (
              <Pressable
                key={c.key}
                onPress={() => setCategory(c.key)}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                accessibilityLabel={s.t(c.label)}
              >
                {on ? (
                  <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={[styles.chip, styles.chipOn]}>
                    {inner}
                  </LinearGradient>
                ) : (
                  <View style={styles.chip}>{inner}</View>
                )}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.box}>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={7}
            maxLength={FEEDBACK_MAX}
            autoCapitalize="sentences"
            placeholder={s.t('feedback_hint')}
            placeholderTextColor={brand.secondary}
            accessibilityLabel={s.t('feedback_hint')}
            style={styles.input}
            testID="feedback-text"
          />
        </View>
        <SparkButton label={s.t('feedback_send_btn')} onTap={submit} loading={sending} testID="feedback-send" />
      </View>
    </SettingsFrame>
  );
}

/**
 * chipOn makes the border transparent rather than removing it: the 1-wide border still takes its
 * space, so chips don't shift when the choice moves. The input's maxHeight is 7 * 21 = 147, seven
 * lines at its lineHeight of 21, matching numberOfLines; change these together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 4, paddingTop: 8, gap: 14 },
  intro: { color: brand.secondary, fontSize: type.size.s14_5, lineHeight: 20 },
  question: { color: brand.ink, fontWeight: '800', fontSize: type.size.s15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: brand.hairline,
    backgroundColor: brand.white,
    overflow: 'hidden',
  },
  chipOn: { borderColor: 'transparent' },
  chipText: { fontSize: type.size.s13, fontWeight: '700', color: brand.ink },
  chipTextOn: { color: brand.white },
  box: { backgroundColor: brand.white, borderRadius: 16, borderWidth: 1, borderColor: brand.hairline, padding: 12 },
  input: { minHeight: 120, maxHeight: 7 * 21, fontSize: type.size.s15, lineHeight: 21, color: brand.ink, textAlignVertical: 'top' },
});
