// The three form pages: what has been filled in, the page shown and its error, and
// the step to the next page (the photo step after the third) or back.

import { useRef, useState } from 'react';

import { push } from '../../core/navigation';
import { S } from '../../l10n/S';
import { buildProfileMap, emptyForm, pageError, type ProfileFormState } from '../profile/profileForm';

type AboutStart = { prompts: ProfileFormState['prompts']; voiceKey: string | null; voiceQ: string | null };

export function useOnboardingForm() {
  const [form, setForm] = useState<ProfileFormState>(emptyForm);
  const [page, setPage] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The editor reports often; its list is kept without re-rendering the form.
  const prompts = useRef(form.prompts);
  const voice = useRef<{ key: string | null; q: string | null }>({ key: null, q: null });
  // What page 3's editor and recorder start from when the page is built again.
  const [about, setAbout] = useState<AboutStart>({ prompts: [], voiceKey: null, voiceQ: null });
  // A second Continue while the photo step is open would stack a second one.
  const photosOpen = useRef(false);
  const patch = (p: Partial<ProfileFormState>) => setForm((f) => ({ ...f, ...p }));

  const next = () => {
    const key = pageError(page, form);
    if (key) {
      setError(S.of().t(key));
      return;
    }
    setError(null);
    if (page < 2) {
      setPage(page + 1);
      return;
    }
    if (photosOpen.current) return;
    photosOpen.current = true;
    const profile = buildProfileMap({ ...form, prompts: prompts.current, voiceKey: voice.current.key, voiceQ: voice.current.q });
    void push('OnboardingPhotos', { profile }).finally(() => {
      photosOpen.current = false;
    });
  };

  const back = () => {
    setError(null);
    if (page === 2) setAbout({ prompts: prompts.current, voiceKey: voice.current.key, voiceQ: voice.current.q });
    setPage((p) => Math.max(0, p - 1));
  };

  return {
    form,
    patch,
    page,
    error,
    about,
    next,
    back,
    onPrompts: (list: ProfileFormState['prompts']) => {
      prompts.current = list;
    },
    onVoice: (key: string | null, q: string | null) => {
      voice.current = { key, q };
    },
  };
}
