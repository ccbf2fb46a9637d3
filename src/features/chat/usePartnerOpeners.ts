// What the thread knows of the other person: the language they speak, and
// the openers of an empty thread (starters built from both profiles, and the
// partner opener translated into the language they learn).

import { useMemo } from 'react';

import { Compat } from '../../core/Compat';
import { conversationStarters } from '../../core/conversationStarters';
import { useTranslated } from '../../core/useTranslate';
import type { Strings } from '../../l10n/S';
import { useMyProfile } from '../profile/queries';
import { useProfile } from './queries';

export type PartnerOpener = { translated: string; base: string };

export function usePartnerOpeners(otherId: string | null | undefined, otherName: string, s: Strings, myLang: string) {
  const partner = useProfile(otherId ?? null);
  const other = partner.data ?? null;
  const spoken = Array.isArray(other?.languages_spoken) ? other!.languages_spoken! : [];
  const learning = Array.isArray(other?.languages_learning) ? other!.languages_learning! : [];
  const otherSpoken = spoken.length > 0 ? String(spoken[0]) : null;
  const otherLearning = learning.length > 0 ? String(learning[0]) : null;
  const myProfile = useMyProfile({ enabled: other != null });
  const base = s.t('ice_partner');
  const translated = useTranslated(otherLearning, base).data;
  const opener = useMemo((): PartnerOpener | null => (translated == null ? null : { translated, base }), [translated, base]);
  const starters = useMemo(() => {
    if (!other || !myProfile.isSuccess) return null;
    try {
      // A nameless partner is addressed by the name the thread shows.
      const named = other.display_name ? other : { ...other, display_name: otherName };
      return conversationStarters(Compat.of(myProfile.data, named), named, s, myLang);
    } catch {
      return null;
    }
  }, [other, myProfile.isSuccess, myProfile.data, otherName, s, myLang]);
  return { otherSpoken, starters, opener };
}
