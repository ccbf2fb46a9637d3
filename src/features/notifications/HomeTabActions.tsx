// The app-bar actions every home tab ends with: the notification bell, then the
// avatar that opens the own profile. A tab's own actions come first.

import type { ReactNode } from 'react';

import { ProfileAvatarButton } from '../profile/ProfileAvatarButton';
import { NotifBellButton } from './NotifBellButton';

export function HomeTabActions({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <NotifBellButton />
      <ProfileAvatarButton />
    </>
  );
}
