// The edit form's state and its save: checks the whole form, then writes the changes in one update.

import { useRef, useState } from 'react';

import { useAnswer } from '../../core/navigation';
import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { formFromProfile, updateFromForm, type EditForm } from './editForm';
import { useUpdateProfile } from './queries';

export function useEditProfileForm(profile: ProfileRecord) {
  const answer = useAnswer<'EditProfile'>();
  const update = useUpdateProfile();
  // Read once: later changes of the stored profile do not reset what is being typed.
  const [form, setForm] = useState<EditForm>(() => formFromProfile(profile));
  const [error, setError] = useState<string | null>(null);
  // The editor and the recorder report often; what they report is kept without a redraw.
  const prompts = useRef(form.prompts);
  const voice = useRef({ key: form.voiceKey, q: form.voiceQ });
  const patch = (p: Partial<EditForm>) => setForm((f) => ({ ...f, ...p }));

  const save = () => {
    const s = S.of();
    if (update.isPending) return;
    const check = updateFromForm({ ...form, prompts: prompts.current, voiceKey: voice.current.key, voiceQ: voice.current.q });
    if (!check.ok) {
      setError(s.t(check.error));
      return;
    }
    setError(null);
    // Callbacks of this call are dropped when the screen closed meanwhile.
    update.mutate(check.changes, {
      onSuccess: () => answer(true),
      onError: () => setError(s.t('save_failed')),
    });
  };

  return {
    form,
    patch,
    error,
    saving: update.isPending,
    save,
    onPrompts: (list: EditForm['prompts']) => {
      prompts.current = list;
    },
    onVoice: (key: string | null, q: string | null) => {
      voice.current = { key, q };
    },
  };
}
