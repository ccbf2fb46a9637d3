// Asks the likes tab to reload quietly: the home screen does it when the tab is
// tapped, the deck after each like. The likes tab follows `likesReload.count`.

import { Notifier } from '../../core/Notifier';

export const likesReload = {
  count: new Notifier<number>(0),
  bump(): void {
    likesReload.count.value = likesReload.count.value + 1;
  },
};
