// Android: a small dialog with year, month and day columns within the allowed range.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { brand } from '../../theme/colors';
import { CalendarDate, clampDate, compareDates, daysInMonth, DateLimits, formatDate } from './birthDate';

export type BirthDateFieldProps = {
  value: CalendarDate | null;
  limits: DateLimits;
  /** Button text while no date is chosen. */
  label: string;
  onPick: (d: CalendarDate) => void;
};

function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = a; i <= b; i++) out.push(i);
  return out;
}

export function BirthDateField({ value, limits, label, onPick }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  // The picker always starts at 1 January of the default year, whatever was picked before.
  const [draft, setDraft] = useState<CalendarDate>(limits.initial);
  const set = (d: CalendarDate) => {
    const day = Math.min(d.day, daysInMonth(d.year, d.month));
    setDraft(clampDate({ ...d, day }, limits));
  };
  const years = range(limits.first.year, limits.last.year).reverse();
  const months = range(1, 12).filter((m) => compareDates({ year: draft.year, month: m, day: 1 }, limits.last) <= 0);
  const days = range(1, daysInMonth(draft.year, draft.month)).filter(
    (d) => compareDates({ year: draft.year, month: draft.month, day: d }, limits.last) <= 0,
  );
  return (
    <View>
      <Button
        mode="outlined"
        icon="cake"
        onPress={() => {
          setDraft(limits.initial);
          setOpen(true);
        }}
        textColor={brand.ink}
        style={styles.button}
        accessibilityLabel="Birth date"
      >
        {value ? formatDate(value) : label}
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Title>{formatDate(draft)}</Dialog.Title>
          <Dialog.Content style={styles.columns}>
            <Column items={years} selected={draft.year} onPick={(year) => set({ ...draft, year })} />
            <Column items={months} selected={draft.month} onPick={(month) => set({ ...draft, month })} />
            <Column items={days} selected={draft.day} onPick={(day) => set({ ...draft, day })} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)}>Cancel</Button>
            <Button
              onPress={() => {
                setOpen(false);
                onPick(draft);
              }}
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function Column({ items, selected, onPick }: { items: number[]; selected: number; onPick: (n: number) => void }) {
  return (
    <ScrollView style={styles.column}>
      {items.map((n) => (
        <Pressable key={n} onPress={() => onPick(n)} style={[styles.cell, n === selected && styles.cellOn]}>
          <Text style={[styles.cellText, n === selected && styles.cellTextOn]}>{String(n).padStart(2, '0')}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderColor: brand.hairline, backgroundColor: brand.white, borderRadius: 12 },
  columns: { flexDirection: 'row', gap: 8, height: 240 },
  column: { flex: 1 },
  cell: { paddingVertical: 8, alignItems: 'center', borderRadius: 8 },
  cellOn: { backgroundColor: brand.primary },
  cellText: { fontSize: 16, color: brand.ink },
  cellTextOn: { color: brand.white, fontWeight: '700' },
});
