// The account's own writes from the recovery screens.

import { useMutation } from '@tanstack/react-query';

import { PushService } from '../../core/PushService';
import { KemraApi } from '../../data/KemraApi';

/** Answers true when the backend restored the account. */
export const useRestoreAccount = () => useMutation({ mutationFn: () => KemraApi.restoreAccount() });

/** Signs out on this device; the root gate then swaps the screen. */
export const useSignOutMutation = () => useMutation({ mutationFn: () => PushService.signOut() });
