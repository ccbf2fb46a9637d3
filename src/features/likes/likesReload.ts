// Asks every open likes screen to reload quietly: the home screen does it when the
// likes tab is tapped, the deck after each like.

import { bumpLikesReload } from './queries';

export const likesReload = {
  bump(): void {
    bumpLikesReload();
  },
};
