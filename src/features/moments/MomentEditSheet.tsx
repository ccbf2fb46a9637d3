// The sheet that edits the text of one's own moment. It answers through
// `onSaved` once the backend has the new text, even when the sheet was dragged
// away meanwhile; a failure keeps it open with the text.

import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { showSnack } from '../../core/overlays';
import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { noFocusRing } from '../../widgets/noFocusRing';
import { SheetFrame } from '../../widgets/SheetFrame';
import { SparkButton } from '../../widgets/SparkButton';
import { useEditMoment } from './queries';

export function MomentEditSheet({ momentId, initial, onSaved }: { momentId: string; initial: string; onSaved: () => void }) {
  const s = S.of();
  const [text, setText] = useState(initial);
  const edit = useEditMoment();
  // Still saving once saved: the sheet is on its way out.
  const saving = edit.isPending || edit.isSuccess;
  const save = () => {
    if (saving) return;
    // The failure's snack is the open sheet's (dropped once it closed); the save is the post's.
    edit
      .mutateAsync({ momentId, body: text.trim() }, { onError: () => showSnack(S.of().t('moments_edit_fail')) })
      .then(onSaved, () => undefined);
  };
  return (
    <SheetFrame title={s.t('moments_edit_title')}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={s.t('moments_edit_hint')}
        placeholderTextColor={colors.secondary}
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={1000}
        style={[styles.editField, noFocusRing]}
        testID="moment-edit-field"
      />
      <Text style={styles.counter}>{`${text.length}/1000`}</Text>
      <SparkButton label={s.t('moments_edit_save')} onTap={save} loading={saving} testID="moment-edit-save" />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  editField: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: space.md,
    minHeight: 80,
    maxHeight: 150,
    textAlignVertical: 'top',
    fontSize: type.size.s15,
    color: colors.ink,
  },
  counter: { ...type.caption, color: colors.secondary, alignSelf: 'flex-end', marginVertical: space.xs },
});
