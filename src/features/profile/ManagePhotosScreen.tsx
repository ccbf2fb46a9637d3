// The user's photo grid: up to six photos, the first the cover. Every add, delete and
// reorder goes to the backend at once.
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../core/hooks';
import { showSnack } from '../../core/overlays';
import { PhotoService } from '../../data/PhotoService';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { Screen } from '../../widgets/Screen';
import { uploadFailureKey } from './photoSlots';
import { PhotoGrid } from './PhotoGrid';
import { batchParts, gridFromRows, PHOTO_LIMIT, shownCount, swapped, tally, type GridPhoto } from './photoGridMath';
import { useAddingPhotos, useAddPhotos, useDeletePhoto, useMyPhotoRows, useReorderPhotos } from './queries';

/**
 * An empty photo list is a normal state here: isEmpty answers false so that the grid with its add
 * slot appears, not an empty view. The grid photos are derived from the query's rows on each
 * render and no second copy is kept.
 */
export function ManagePhotosScreen() {
  useLanguage();
  const s = S.of();
  const rows = useMyPhotoRows();
  return (
    <Screen title={s.t('manage_photos')} testID="manage-photos">
      <Screen.Query query={rows} isEmpty={() => false} errorText={s.t('photos_load_failed')}>
        {(data) => <PhotoManager photos={gridFromRows(data)} />}
      </Screen.Query>
    </Screen>
  );
}

function PhotoManager({ photos }: { photos: GridPhoto[] }) {
  const s = S.of();
  const mounted = useMounted();
  const remove = useDeletePhoto();
  const reorder = useReorderPhotos();
  const addPhotos = useAddPhotos((free) => PhotoService.uploadProfilePhotos(free), mounted);
  // A function rather than a flag, so add can ask at the moment of the tap instead of relying on
  // the last render.
  const adding = useAddingPhotos();
  // Holds the failure of an add only, and the next add or delete clears it. Failed deletes and
  // reorders are shown as a snack.
  const [error, setError] = useState<string | null>(null);
  // Photos whose delete was sent (kept after success: the photo is gone for good).
  const deleting = useRef(new Set<string>());
  // The state copy of the ref, for drawing. The ref answers at once, even for two taps before the
  // next render, while the state makes the grid render again.
  const [going, setGoing] = useState<ReadonlySet<string>>(() => new Set());
  const markGoing = (id: string, on: boolean) => {
    if (on) deleting.current.add(id);
    else deleting.current.delete(id);
    // A fresh Set is needed: React compares by reference and would skip the render if it were
    // handed the same, changed Set.
    setGoing(new Set(deleting.current));
  };

  const add = () => {
    // Photos still in review take up a slot too, so the limit is checked against the whole list.
    if (adding() || photos.length >= PHOTO_LIMIT) return;
    setError(null);
    addPhotos.mutate(undefined, {
      onSuccess: (results) => {
        if (results.length === 0) return;
        // The tally of the batch becomes either the single storage message or a list of counted
        // phrases joined by a dot. If there is nothing to tell, no snack appears.
        const parts = batchParts(tally(results));
        if (parts === 'storage_missing') showSnack(s.t('storage_missing'));
        else if (parts) showSnack(s.plurals(parts).join(' · '));
      },
      onError: (e) => setError(s.t(uploadFailureKey(e))),
    });
  };

  // The photo is marked before the request goes out, so a second tap on it returns early. Only a
  // failure takes the mark away, which makes the photo removable again.
  const onRemove = (photo: GridPhoto) => {
    if (deleting.current.has(photo.id)) return;
    markGoing(photo.id, true);
    setError(null);
    // Each delete answers on its own: a later one must not swallow this one's failure.
    remove.mutateAsync(photo.id).catch(() => {
      // After the screen is gone there is neither state to reset nor a reason to show a message
      // over another screen.
      if (!mounted()) return;
      markGoing(photo.id, false);
      showSnack(s.t('photo_delete_failed'));
    });
  };

  const onSwap = (from: number, to: number) => {
    // When swapped returns nothing for this pair, no request is sent. Otherwise the mutation gets
    // the complete new order, not the two positions.
    const next = swapped(photos, from, to);
    if (next) reorder.mutate({ next }, { onError: () => showSnack(s.t('photo_reorder_failed')) });
  };

  // The reorder hint needs at least two photos, as one has nothing to swap with. The counter uses
  // shownCount rather than the length of the list.
  return (
    <View style={styles.body}>
      <Text style={styles.sub}>{s.t('photos_manage_sub')}</Text>
      {photos.length >= 2 ? (
        <View style={styles.hint}>
          <MaterialIcons name="drag-indicator" size={18} color={colors.secondary} />
          <Text style={styles.hintText}>{s.t('photos_reorder_hint')}</Text>
        </View>
      ) : null}
      <PhotoGrid photos={photos} busy={addPhotos.isPending} going={going} onAdd={add} onRemove={onRemove} onSwap={onSwap} />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="photos-error">
          {error}
        </Text>
      ) : null}
      <Text style={styles.count} testID="photos-count">{`${shownCount(photos)} / ${PHOTO_LIMIT}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.md },
  sub: { fontSize: type.size.s13_5, lineHeight: 19, color: colors.secondary },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { fontSize: type.size.s13, color: colors.secondary },
  error: { color: colors.error, fontSize: type.size.s13 },
  count: { fontSize: type.size.s14, fontWeight: '600', color: colors.ink, textAlign: 'center' },
});
