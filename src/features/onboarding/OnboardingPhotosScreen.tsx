// Step 4: up to six photos (the first is the cover and must show the face), the consent
// sentence, and the profile write that ends onboarding.
import { MaterialIcons } from '@expo/vector-icons';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, navigationRef, push } from '../../core/navigation';
import type { RouteProps } from '../../core/routeParams';
import { releaseImageUri } from '../../data/bytesImage';
import { photoUrl } from '../../core/session';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { Screen } from '../../widgets/Screen';
import { SparkButton } from '../../widgets/SparkButton';
import { legalDocById } from '../legal/legalDocs';
import { useMyPhotos } from '../profile/queries';
import { clickwrapParts } from './clickwrap';
import {
  batchMessage,
  emptySlots,
  filledCount,
  finishErrorKey,
  freePositions,
  SLOT_COUNT,
  slotsFromRows,
  uploadFailureKey,
  type Slots,
} from '../profile/photoSlots';
import { useFinishProfile, usePhotoStepRunning, useRemovePhoto, useUploadPhotos } from './queries';
import { StepHeader } from './StepHeader';
import { shades, type } from '../../theme/tokens';

/**
 * The screen holds no copy of the photo list. Slots are worked out on each render from the cached
 * query, and the mutations change that cache, so an upload, a removal and the return of a photo
 * after a failed removal all appear without extra state here. The profile map only passes through,
 * from the route parameters to the finish.
 */
export function OnboardingPhotosScreen({ route }: RouteProps<'OnboardingPhotos'>) {
  useLanguage();
  const s = S.of();
  const profile = route.params.profile;
  // Photos uploaded on this screen are drawn from their own bytes, by photo id.
  const [local] = useState(() => new Map<string, string>());
  // The effect does nothing but clean up. The map comes from a state initialiser and keeps its
  // identity, so the cleanup waits for the screen to close; releasing earlier would take away
  // images still being drawn.
  useEffect(() => () => local.forEach(releaseImageUri), [local]);
  const photos = useMyPhotos();
  const slots = photos.data ? slotsFromRows(photos.data, local) : emptySlots();
  // Photos stored on an earlier visit are read before anything may change them.
  const loaded = photos.isFetchedAfterMount;
  const running = usePhotoStepRunning();
  // The hook fills this map in place, which renders nothing by itself. It does so before reloading
  // the list, so the render caused by the reload already finds the local image.
  const upload = useUploadPhotos(local);
  const removal = useRemovePhoto();
  const finishing = useFinishProfile();
  const [error, setError] = useState<string | null>(null);
  // The mutation's variables tell which slot was tapped, so the spinner needs no state of its own
  // and goes away when the upload settles.
  const uploadingSlot = upload.isPending ? upload.variables.slot : null;

  // An upload and a removal exclude each other; neither starts while the finish runs.
  const add = (i: number) => {
    // Without data the slots are all empty, so an upload started before the first read would be
    // offered positions 0 to 5, including those already in use.
    if (!loaded || running.photoWrite() || running.finish()) return;
    setError(null);
    upload.mutate(
      { positions: freePositions(slots), slot: i },
      {
        onSuccess: (results) => {
          // With no results there is nothing to report, and the hook has skipped the reload as
          // well.
          if (results.length === 0) return;
          // Several uploads can end differently but only one message is shown: a rejected photo
          // followed by a pending one gives the "being reviewed" text. No key means there is
          // nothing to say.
          const key = batchMessage(results);
          setError(key ? S.of().t(key) : null);
        },
        // The texts are looked up again here because s belongs to the render in which the slot was
        // tapped, and the language may have changed while the upload ran.
        onError: (e) => setError(S.of().t(uploadFailureKey(e))),
      },
    );
  };

  const remove = (i: number) => {
    const photo = slots[i];
    if (!photo || running.photoWrite() || running.finish()) return;
    // Only the message is handled here. The mutation itself takes the photo out of the list at
    // once and puts it back on failure.
    removal.mutate(photo.id, { onError: () => setError(S.of().t('photo_failed')) });
  };

  const finish = () => {
    if (running.finish()) return;
    if (filledCount(slots) === 0) {
      setError(s.t('ob_photo_min'));
      return;
    }
    setError(null);
    finishing.mutate(profile, {
      // Resetting the stack, rather than pushing, removes the form and this step, so going back
      // cannot reopen them once the profile is written.
      onSuccess: () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'OnboardingLocation' }] })),
      // The failure leaves the route and the profile map as they were, so the same button can try
      // again.
      onError: (e) => setError(S.of().t(finishErrorKey(e))),
    });
  };

  const count = filledCount(slots);
  // A removal lowers the count before the backend has answered. With two photos and one being
  // removed the count is already 1, but the finish waits until the removal has succeeded or been
  // undone.
  const canFinish = loaded && count >= 1 && !removal.isPending;
  return (
    <Screen title={s.t('ob_photos_title')} back={goBack} titleStyle={styles.barTitle}>
      <View style={styles.body}>
        <StepHeader step={4} />
        <Text style={styles.sub}>{s.t('ob_photos_sub')}</Text>
        <ScrollView style={styles.gridArea} contentContainerStyle={styles.grid}>
          {Array.from({ length: SLOT_COUNT }, (_, i) => (
            <Slot
              key={i}
              index={i}
              photo={slots[i]}
              spinning={uploadingSlot === i || (!loaded && i === 0)}
              onAdd={() => add(i)}
              onRemove={() => remove(i)}
            />
          ))}
        </ScrollView>
        <Text style={styles.count} testID="photo-count">
          {count + ' / ' + SLOT_COUNT}
        </Text>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" testID="form-error">
            {error}
          </Text>
        ) : null}
        <SparkButton label={s.t('ob_finish')} onTap={canFinish ? finish : null} loading={finishing.isPending} />
        <Consent />
      </View>
    </Screen>
  );
}

/**
 * Draws one grid place, either a photo with its remove button or an add button. The index is the
 * place in the grid and not the stored position; spoken labels add 1 to it, so index 0 is "photo
 * 1". Index 0 is also the cover and carries the face hint in both forms.
 */
function Slot(props: {
  index: number;
  photo: Slots[number];
  spinning: boolean;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const s = S.of();
  const cover = props.index === 0;
  // A photo wins over the spinner: spinning is looked at only for an empty place.
  if (props.photo) {
    return (
      <View style={styles.cell} testID={`photo-slot-${props.index}`}>
        <Image
          source={{ uri: props.photo.local ?? photoUrl(props.photo.key) }}
          style={styles.image}
          resizeMode="cover"
          testID={`photo-image-${props.index}`}
        />
        {cover ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{s.t('ob_face_hint')}</Text>
          </View>
        ) : null}
        <Pressable
          style={styles.remove}
          onPress={props.onRemove}
          accessibilityRole="button"
          accessibilityLabel={s.t('a11y_remove_photo_n', { x: props.index + 1 })}
        >
          <MaterialIcons name="close" size={16} color={brand.white} />
        </Pressable>
      </View>
    );
  }
  // The place stays pressable while it spins. The guard in the parent's add handler is what
  // ignores such a press.
  return (
    <Pressable
      style={[styles.cell, styles.empty, cover ? styles.emptyCover : null]}
      onPress={props.onAdd}
      accessibilityRole="button"
      accessibilityLabel={s.t('a11y_add_photo_n', { x: props.index + 1 })}
      testID={`photo-slot-${props.index}`}
    >
      {props.spinning ? (
        <ActivityIndicator color={brand.primary} />
      ) : (
        <>
          <MaterialIcons name="add-a-photo" size={26} color={cover ? brand.primary : brand.secondary} />
          {cover ? <Text style={styles.faceHint}>{s.t('ob_face_hint')}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The translated sentence decides where the links stand, so word order can differ by language
 * without a change here. The parts are nested Text elements, which lets the links flow and wrap
 * inside the sentence.
 */
function Consent() {
  const s = S.of();
  return (
    <Text style={styles.consent}>
      {clickwrapParts(s.t('clickwrap')).map((part, i) => {
        if ('text' in part) return <Text key={i}>{part.text}</Text>;
        const doc = legalDocById(part.doc);
        // A document that is not found drops only its own link; the rest of the sentence is still
        // drawn.
        if (!doc) return null;
        return (
          <Text key={i} style={styles.consentLink} onPress={() => void push('LegalDoc', { doc })} accessibilityRole="link">
            {s.t(doc.titleKey)}
          </Text>
        );
      })}
    </Text>
  );
}

/**
 * Three cells of 31.5% take 94.5% of a row and a fourth does not fit, so six slots make two rows.
 * The remaining 5.5% becomes the two gaps between the columns, 2.75% each.
 */
const styles = StyleSheet.create({
  // The same title weight as the questionnaire's steps before this one.
  barTitle: { fontWeight: '800' },
  fill: { flex: 1, backgroundColor: brand.background },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 18 },
  sub: { fontSize: type.size.s20, fontWeight: '800', color: brand.ink, marginBottom: 12 },
  // The grid takes the height the texts and the button leave, and scrolls when that is too little.
  gridArea: { flex: 1, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: { width: '31.5%', aspectRatio: 0.78, borderRadius: 14, overflow: 'hidden', backgroundColor: brand.white },
  empty: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: brand.hairline },
  emptyCover: { borderWidth: 1.5, borderColor: brand.primary },
  image: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 6, left: 6, backgroundColor: brand.primary, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: brand.white, fontWeight: '700', fontSize: type.size.s9 },
  remove: {
    position: 'absolute', top: 4, right: 4, width: 26, height: 26, borderRadius: 13, backgroundColor: shades.black54,
    alignItems: 'center', justifyContent: 'center',
  },
  faceHint: { color: brand.primary, fontSize: type.size.s12, fontWeight: '700', marginTop: 4 },
  count: { textAlign: 'center', color: brand.secondary, marginBottom: 6, fontWeight: '600' },
  error: { color: brand.error, fontSize: type.size.s13_5, marginBottom: 10, textAlign: 'center' },
  consent: { textAlign: 'center', color: brand.secondary, fontSize: type.size.s11_5, lineHeight: 16, marginTop: 12 },
  consentLink: { color: brand.primary, textDecorationLine: 'underline', fontWeight: '600' },
});
