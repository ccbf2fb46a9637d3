// Deleting the account: the request comes first, and only once the backend
// accepted it does this device forget its push token and sign out. A refused
// request leaves everything as it was, so the user can try again.

export type DeletionCalls = {
  deleteAccount(): Promise<void>;
  /** Signs out, dropping this device's push token for good. */
  signOutWipingPush(): Promise<void>;
};

export type DeletionOutcome = 'closed' | 'failed';

export async function deleteAccount(calls: DeletionCalls): Promise<DeletionOutcome> {
  try {
    await calls.deleteAccount();
  } catch {
    return 'failed';
  }
  try {
    await calls.signOutWipingPush();
  } catch {
    // The account is closed already; a fresh root gate shows the restore offer
    // if the session outlived the sign-out.
  }
  return 'closed';
}
