// Phone sign-in: a dialling code from the chosen country and the typed digits; an SMS code
// continues on the code screen. Reached only when the phone provider is enabled.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { Countries, Country } from '../../core/Countries';
import { push } from '../../core/navigation';
import { showSheet } from '../../core/overlays';
import type { RouteProps } from '../../core/routeParams';
import { S } from '../../l10n/S';
import { useLanguage } from '../../l10n/localeController';
import { brand } from '../../theme/colors';
import { flagText } from '../../theme/flagText';
import { SparkButton } from '../../widgets/SparkButton';
import { AuthFrame, ErrorLine, FormSub, FormTitle, Spacer } from './AuthFrame';
import { COUNTRY_SHEET_LOOK, CountrySheet } from './CountrySheet';
import { fullNumber, phoneFieldText, phoneValid } from './credentials';
import type { OtpParams } from './otpRoads';
import { phoneSendError } from './signInErrors';
import { useRequestCode, useSignInRunning } from './queries';
import { type } from '../../theme/tokens';

/**
 * The full number is never kept in state. `submit` rebuilds it from `country` and `digits`, so
 * changing the country after typing needs no further work.
 */
export function PhoneScreen({ route }: RouteProps<'PhoneAuth'>) {
  useLanguage();
  const s = S.of();
  // Missing params count as sign-up: anything but a literal true leaves `login` false, and the
  // request then goes out with `createUser` true.
  const login = route.params?.isLogin === true;
  const running = useSignInRunning();
  const requestCode = useRequestCode();
  const busy = requestCode.isPending;
  // The initialiser is passed as a function so it runs on the first render alone and later renders
  // keep the country the user picked.
  const [country, setCountry] = useState<Country>(() => Countries.deviceDefault());
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // `country.dial` carries no plus sign; `fullNumber` adds it and drops the spaces the field
    // allows. With dial '1' and '23 45' the result is '+12345', which `phoneValid` refuses because
    // it wants 8 to 15 digits after the plus.
    const number = fullNumber(country.dial, digits);
    if (!phoneValid(number)) {
      setError(s.t('phone_invalid'));
      return;
    }
    // The keyboard's submit key also lands here and, unlike the button, is not tied to `busy`, so
    // this check is what stops a second request from that path.
    if (running()) return;
    setError(null);
    // `number` is fixed at this point. Edits made in the field while the request runs change
    // neither the target nor what the code screen receives.
    requestCode.mutate(
      { kind: 'sms', target: number, createUser: !login },
      {
        onSuccess: () => {
          // The code screen must get the same target, kind and `createUser` as the request, or it
          // would continue a different sign-in.
          const params: OtpParams = { target: number, kind: 'sms', createUser: !login };
          void push('OtpCode', params);
        },
        // The strings are fetched again here because `s` belongs to the render that started the
        // request, and the language may have changed since.
        onError: (err) => setError(S.of().t(phoneSendError(err, login))),
      },
    );
  };

  const pickCountry = async () => {
    const picked = await showSheet<Country>((close) => <CountrySheet current={country} onPick={close} />, {
      look: COUNTRY_SHEET_LOOK,
    });
    // An empty result leaves the current country in place.
    if (picked) setCountry(picked);
  };

  return (
    <AuthFrame>
      <FormTitle>{s.t('phone_title')}</FormTitle>
      <FormSub>{s.t('phone_sub')}</FormSub>
      <View style={styles.row}>
        <Pressable
          style={[styles.country, busy && styles.disabled]}
          onPress={busy ? undefined : () => void pickCountry()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={s.t('select_country')}
        >
          <Text style={[styles.flag, flagText]}>{country.flag}</Text>
          <Text style={styles.dial}>{country.plusDial}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={brand.ink} />
        </Pressable>
        <TextInput
          mode="outlined"
          accessibilityLabel={s.t('a11y_phone')}
          placeholder={s.t('phone_hint')}
          value={digits}
          onChangeText={(t) => setDigits(phoneFieldText(t))}
          autoFocus
          keyboardType="phone-pad"
          onSubmitEditing={() => void submit()}
          style={styles.number}
          outlineStyle={styles.outline}
        />
      </View>
      <Text style={styles.caption}>{country.name + ' · +' + country.dial}</Text>
      <ErrorLine text={error} />
      <Spacer />
      <SparkButton label={s.t('send_code')} onTap={() => void submit()} loading={busy} />
    </AuthFrame>
  );
}

/**
 * The country button and the number field share the height of 58 and the radius of 14 so that they
 * line up as one row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  country: {
    height: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: brand.white,
    borderRadius: 14, borderWidth: 1, borderColor: brand.hairline, marginTop: 6,
  },
  disabled: { opacity: 0.6 },
  flag: { fontSize: type.size.s22, marginRight: 6 },
  dial: { fontWeight: '700', color: brand.ink, fontSize: type.size.s15 },
  number: { flex: 1, height: 58, backgroundColor: brand.white },
  outline: { borderRadius: 14, borderColor: brand.hairline },
  caption: { color: brand.secondary, fontSize: type.size.s12_5, marginTop: 8 },
});
