// The deck's filters sheet: distance or worldwide, the age range, the narrowing
// switches and the passport city, over a small map of the match area. Every
// change goes to a working copy; what the sheet closes with is applied by its
// opener (showFilters), however it closes.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showSheet } from '../../core/overlays';
import { Place } from '../../core/Place';
import { isRtl, useLanguage } from '../../l10n/localeController';
import { S, type TextKey } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { flagText } from '../../theme/flagText';
import { useSheetScroll } from '../../widgets/sheetScroll';
import { SparkButton } from '../../widgets/SparkButton';
import { StepSlider } from '../../widgets/StepSlider';
import { BrandSwitch } from '../settings/SettingsParts';
import { MAX_AGE, MIN_AGE } from './deckFilters';
import {
  ageLabel,
  clearPassport,
  KM_MAX,
  KM_MIN,
  KM_STEP,
  pickPlace,
  setSwitch,
  type FilterSwitch,
  type FiltersCopy,
  type LatLng,
} from './filtersCopy';
import { MapPreview } from './MapPreview';

/**
 * The sheet reports outward in two ways: onChange carries the full copy after each edit, and
 * onApply only signals the button. An opener therefore has to keep the last copy it received.
 */
export type FiltersSheetProps = {
  /**
   * Seeds the working copy on the first render only; a different value passed later does not reset
   * an open sheet.
   */
  initial: FiltersCopy;
  /** My real position, or null. */
  me: LatLng | null;
  /** The device's country code, or null. */
  country: string | null;
  /** Every change of the working copy. */
  onChange: (copy: FiltersCopy) => void;
  /**
   * Carries no copy, because the latest one has already gone out through onChange.
   */
  onApply: () => void;
};

/**
 * The array order is the order of the rows on screen. Each id does three jobs: it is the key of
 * the boolean in FiltersCopy, the argument for setSwitch and the end of the row's testID, so
 * renaming one reaches all of these.
 */
const SWITCHES: { id: FilterSwitch; title: TextKey; sub: TextKey; icon?: 'verified' }[] = [
  { id: 'worldwide', title: 'worldwide', sub: 'worldwide_sub' },
  { id: 'myCountry', title: 'my_country_only', sub: 'my_country_only_sub' },
  { id: 'foreigners', title: 'only_foreigners', sub: 'only_foreigners_sub' },
  { id: 'langPartner', title: 'lang_partner_only', sub: 'lang_partner_only_sub' },
  { id: 'verified', title: 'verified_only', sub: 'verified_only_sub', icon: 'verified' },
];

/**
 * Draws everything from copy, while the handlers build the next copy from latest.current and hand
 * it to change. A new control should follow the same path, or its edit will be missing from what
 * the opener receives.
 */
export function FiltersSheet({ initial, me, country, onChange, onApply }: FiltersSheetProps) {
  useLanguage();
  const s = S.of();
  // The state drives the drawing; the ref below holds the same copy for handlers that run before
  // the next render or after a wait.
  const [copy, setCopy] = useState(initial);
  // The passport row's tap reads the copy in force when the picker answers.
  const latest = useRef(initial);
  // The one way to edit the copy. It takes a whole FiltersCopy, not a partial one, so callers
  // spread latest.current or use a helper that returns a full copy.
  const change = (next: FiltersCopy) => {
    // Written at once, whereas setCopy shows only on the next render. If the distance goes to 40
    // and a switch flips before that render, the switch's edit starts from the copy that already
    // holds 40; starting from the rendered copy would lose it.
    latest.current = next;
    setCopy(next);
    onChange(next);
  };
  // Rounded for the pill only: 12.4 reads as 12 km, while the map and the slider get the unrounded
  // copy.km.
  const km = Math.round(copy.km);
  // touchStyle is a style and not a scroll prop, so it is taken out here and passed through style,
  // while the rest is spread onto the ScrollView.
  const { touchStyle, ...sheetScroll } = useSheetScroll();

  // While worldwide is on, the pill shows the word instead of a distance and the distance slider
  // is disabled, though it still shows copy.km. The age slider hands back both ends together, so
  // each drag rewrites minAge and maxAge. Its label adds a plus only at MAX_AGE, which marks the
  // top end as open.
  return (
    <ScrollView {...sheetScroll} style={touchStyle} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="filters-sheet">
      <Text style={styles.title}>{s.t('filters')}</Text>
      <Text style={styles.caption}>{s.t('match_area')}</Text>
      <MapPreview me={me} km={copy.km} worldwide={copy.worldwide} myCountry={copy.myCountry} country={country} />

      <View style={[styles.row, styles.afterMap]}>
        <Text style={styles.rowTitle}>{s.t('distance')}</Text>
        {copy.worldwide ? (
          <View style={[styles.pill, styles.pillPlain]}>
            <Text style={[styles.pillText, { color: colors.ink }]} testID="distance-label">
              {s.t('worldwide')}
            </Text>
          </View>
        ) : (
          <GradientPill text={`≈ ${km} km`} testID="distance-label" />
        )}
      </View>
      <StepSlider
        min={KM_MIN}
        max={KM_MAX}
        step={KM_STEP}
        values={[copy.km]}
        disabled={copy.worldwide}
        onChange={([v]) => change({ ...latest.current, km: v })}
        label={(v) => `${Math.round(v)} km`}
        names={[s.t('distance')]}
        testID="distance-slider"
      />

      <View style={[styles.row, styles.afterSlider]}>
        <Text style={styles.rowTitle}>{s.t('age_range')}</Text>
        <GradientPill text={ageLabel(copy.minAge, copy.maxAge)} testID="age-label" />
      </View>
      <StepSlider
        min={MIN_AGE}
        max={MAX_AGE}
        step={1}
        values={[copy.minAge, copy.maxAge]}
        onChange={([lo, hi]) => change({ ...latest.current, minAge: lo, maxAge: hi })}
        label={(v) => (Math.round(v) >= MAX_AGE ? `${MAX_AGE}+` : String(Math.round(v)))}
        names={[s.t('age_range'), s.t('age_range')]}
        testID="age-slider"
      />

      {SWITCHES.map((row) => (
        <SwitchRow key={row.id} row={row} value={copy[row.id]} onValueChange={(on) => change(setSwitch(latest.current, row.id, on))} />
      ))}

      <View style={styles.divider} />

      <PassportRow
        passport={copy.passport}
        onPick={(place) => change(pickPlace(latest.current, place))}
        onClear={() => change(clearPassport(latest.current))}
      />

      <SparkButton label={s.t('apply')} onTap={onApply} style={styles.apply} testID="filters-apply" />
    </ScrollView>
  );
}

/**
 * Derived from the array, so a field added to the SWITCHES type reaches SwitchRow without a second
 * declaration.
 */
type SwitchSpec = (typeof SWITCHES)[number];

/**
 * Holds no state: value comes from the working copy, and a flip shows only after change has stored
 * the new copy. The title doubles as the switch's accessibility label, since the text beside it is
 * a separate element.
 */
function SwitchRow({ row, value, onValueChange }: { row: SwitchSpec; value: boolean; onValueChange: (on: boolean) => void }) {
  const s = S.of();
  return (
    <View style={styles.switchRow}>
      {row.icon ? <MaterialIcons name={row.icon} size={20} color={brand.primary} style={styles.rowIcon} /> : null}
      <View style={styles.switchText}>
        <Text style={styles.rowTitle}>{s.t(row.title)}</Text>
        <Text style={styles.sub}>{s.t(row.sub)}</Text>
      </View>
      <BrandSwitch value={value} onValueChange={onValueChange} accessibilityLabel={s.t(row.title)} testID={`filter-${row.id}`} />
    </View>
  );
}

/**
 * The row is controlled too. It reads passport and reports a pick or a clear, and the sheet turns
 * either into a new working copy.
 */
type PassportRowProps = {
  passport: FiltersCopy['passport'];
  /** The city tapped in the picker. */
  onPick: (place: Place) => void;
  /**
   * Reachable only while passport.on is true, because the close button is not drawn otherwise.
   */
  onClear: () => void;
};

/**
 * With the passport on, the chevron gives way to the close button, but a tap on the row still
 * opens the picker, so a city can be replaced without clearing it first. The city name shows only
 * when the passport is on and a city is set; otherwise the hint for the off state appears.
 */
function PassportRow({ passport, onPick, onClear }: PassportRowProps) {
  const s = S.of();
  const pickCity = async () => {
    // Waits for the second sheet to close. The working copy may change meanwhile, which is why
    // onPick in the sheet works from latest.current.
    const place = await pickPassportPlace();
    // A null answer means no city was tapped, and the current passport is then left as it was.
    if (place) onPick(place);
  };
  return (
    // The clear button sits beside the row's own button, not inside it.
    <View style={styles.passport}>
      <Pressable onPress={() => void pickCity()} style={styles.passportPick} accessibilityRole="button" testID="passport-row">
        <Text style={styles.globe}>🌍</Text>
        <View style={styles.switchText}>
          <Text style={styles.rowTitle}>{s.t('passport_title')}</Text>
          <Text style={styles.sub} numberOfLines={1} testID="passport-sub">
            {passport.on && passport.city ? passport.city : s.t('passport_off_sub')}
          </Text>
        </View>
        {passport.on ? null : (
          <MaterialIcons name={isRtl() ? 'chevron-left' : 'chevron-right'} size={24} color={brand.secondary} />
        )}
      </Pressable>
      {passport.on ? (
        <Pressable onPress={onClear} hitSlop={8} accessibilityRole="button" accessibilityLabel={s.t('a11y_close')} testID="passport-clear">
          <MaterialIcons name="close" size={22} color={brand.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the distance and age labels. Worldwide uses a plain pill instead, as its text is a
 * translated word that should keep its own direction.
 */
function GradientPill({ text, testID }: { text: string; testID?: string }) {
  // Numbers and units read left to right inside right-to-left text too ("18–80+", not "+80–18").
  if (isRtl()) text = `\u2066${text}\u2069`;
  return (
    <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.pill}>
      <Text style={[styles.pillText, { color: colors.white }]} testID={testID}>
        {text}
      </Text>
    </LinearGradient>
  );
}

/** The passport picker over the filters sheet: answers the city tapped, or null. */
export async function pickPassportPlace(): Promise<Place | null> {
  // The sheet's close function is handed over directly as onPick, so tapping a city both closes
  // the picker and becomes the awaited result.
  const place = await showSheet<Place>((close) => <PassportPicker onPick={close} />, {
    look: { background: colors.background, radius: 22 },
  });
  // Turns an undefined result into null, so callers have a single empty value to test.
  return place ?? null;
}

/**
 * Keeps only the search text. The list is derived from it on each render, so the two cannot drift
 * apart.
 */
function PassportPicker({ onPick }: { onPick: (p: Place) => void }) {
  useLanguage();
  const s = S.of();
  const [query, setQuery] = useState('');
  // Runs again on each keystroke, because setQuery triggers a render; the first render searches
  // with an empty query.
  const places = Place.search(query);
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  // Taps are set to persist while handled, so with the keyboard open the first tap on a city picks
  // it instead of only hiding the keyboard. The list key joins name and country, which keeps
  // cities of the same name in different countries apart; the testID uses the name alone.
  return (
    <View style={styles.picker} testID="passport-picker">
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={brand.secondary} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={s.t('passport_search')}
          placeholderTextColor={brand.secondary}
          style={[styles.searchInput, { textAlign: isRtl() ? 'right' : 'left' }]}
          autoCorrect={false}
          accessibilityLabel={s.t('passport_search')}
          testID="passport-search"
        />
      </View>
      <ScrollView {...sheetScroll} style={[styles.list, touchStyle]} keyboardShouldPersistTaps="handled">
        {places.map((p) => (
          <Pressable
            key={`${p.name}-${p.country}`}
            onPress={() => onPick(p)}
            style={({ pressed }) => [styles.place, pressed ? styles.placePressed : null]}
            accessibilityRole="button"
            testID={`place-${p.name}`}
          >
            <Text style={[styles.placeFlag, flagText]}>{p.flag}</Text>
            <Text style={styles.placeName} numberOfLines={1}>
              {p.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The negative end margin on rowIcon trims the row's gap of 10 to 8 between icon and text. The
 * fixed list height keeps the picker from shrinking as a search narrows the results. The cast on
 * searchInput lets outlineStyle, a browser style that removes the focus outline, past the style
 * types.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 28 },
  title: { color: colors.ink, fontSize: type.size.s18, fontWeight: '800', marginBottom: 16 },
  caption: { color: colors.secondary, fontSize: type.size.s12_5, fontWeight: '600', marginBottom: 8 },
  afterMap: { marginTop: 16 },
  afterSlider: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowTitle: { color: colors.ink, fontSize: type.size.s15, fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  pillPlain: { backgroundColor: colors.hairline },
  pillText: { fontSize: type.size.s13, fontWeight: '800' },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  rowIcon: { marginEnd: -2 },
  switchText: { flex: 1 },
  sub: { color: colors.secondary, fontSize: type.size.s12_5, lineHeight: 17, marginTop: 1 },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 11 },
  passport: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  passportPick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  globe: { fontSize: type.size.s22 },
  apply: { marginTop: 14 },
  picker: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: type.size.s15, color: colors.ink, outlineStyle: 'none' } as object,
  list: { height: 320 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 4, borderRadius: 10 },
  placePressed: { backgroundColor: colors.hairline },
  placeFlag: { fontSize: type.size.s22 },
  placeName: { color: colors.ink, fontSize: type.size.s15, fontWeight: '600', flex: 1 },
});
