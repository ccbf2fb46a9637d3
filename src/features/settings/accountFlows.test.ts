/*
 * Runs deleteAccount against two fakes that log their name and then succeed or throw, as the flags
 * of the row say, so a row checks the outcome together with which calls were made and in what
 * order. A second suite checks that feedbackContext passes on the platform it is given beside the
 * fixed version.
 */
import { deleteAccount } from './accountFlows';
import { feedbackContext } from './feedback';

describe('account deletion', () => {
  const cases: [string, { del: boolean; signOut: boolean }, { outcome: string; calls: string[] }][] = [
    ['accepted: then the push token goes and the user is signed out', { del: true, signOut: true }, { outcome: 'closed', calls: ['delete', 'signOut'] }],
    ['refused: nobody is signed out and the push token stays', { del: false, signOut: true }, { outcome: 'failed', calls: ['delete'] }],
    ['accepted, sign-out throws: still closed (the gate shows the restore offer)', { del: true, signOut: false }, { outcome: 'closed', calls: ['delete', 'signOut'] }],
  ];
  test.each(cases)('%s', async (_name, works, expected) => {
    const calls: string[] = [];
    const outcome = await deleteAccount({
      deleteAccount: async () => {
        // Logged before the throw, so a refused request still leaves 'delete' in the list.
        calls.push('delete');
        if (!works.del) throw new Error('500');
      },
      signOutWipingPush: async () => {
        calls.push('signOut');
        if (!works.signOut) throw new Error('offline');
      },
    });
    expect({ outcome, calls }).toEqual(expected);
  });
});

describe('feedback context', () => {
  test.each(['android', 'web', 'ios'])('reports the platform it runs on: %s', (os) => {
    expect(feedbackContext(os)).toEqual({ app_version: '1.0', platform: os });
  });
});
