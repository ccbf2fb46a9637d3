// Android: the platform's date picker dialog within the allowed range, its buttons in the
// UI language (which may differ from the system's).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { CalendarDate, DateLimits, formatDate, localDate } from '../profile/birthDate';

export type BirthDateFieldProps = {
  value: CalendarDate | null;
  limits: DateLimits;
  /** Button text while no date is chosen. */
  label: string;
  onPick: (d: CalendarDate) => void;
};

// Noon keeps the local day the same whatever the time zone does to the moment.
const moment = (d: CalendarDate) => new Date(d.year, d.month - 1, d.day, 12);

export function BirthDateField({ value, limits, label, onPick }: BirthDateFieldProps) {
  const open = () => {
    const s = S.of();
    DateTimePickerAndroid.open({
      mode: 'date',
      // The picker always starts at 1 January of the default year, whatever was picked before.
      value: moment(limits.initial),
      minimumDate: moment(limits.first),
      maximumDate: moment(limits.last),
      positiveButton: { label: s.t('ok') },
      negativeButton: { label: s.t('cancel') },
      onChange: (event, date) => {
        if (event.type === 'set' && date) onPick(localDate(date));
      },
    });
  };
  return (
    <View>
      <Button
        mode="outlined"
        icon="cake"
        onPress={open}
        textColor={brand.ink}
        style={styles.button}
        accessibilityLabel={S.of().t('a11y_birth_date')}
      >
        {value ? formatDate(value) : label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderColor: brand.hairline, backgroundColor: brand.white, borderRadius: 12 },
});
