import { Notifier } from '../data/Notifier';
import { Prefs } from '../data/Prefs';

const KEY = 'tour_seen_v5';

/** Whether the swipe tour was seen, and the signal that asks the home screen to replay it. */
export class TourState {
  static readonly replay = new Notifier<number>(0);

  static async seen(): Promise<boolean> {
    return (await Prefs.getBool(KEY)) ?? false;
  }

  static async markSeen(): Promise<void> {
    await Prefs.setBool(KEY, true);
  }

  static async reset(): Promise<void> {
    await Prefs.remove(KEY);
  }

  static async requestReplay(): Promise<void> {
    await TourState.reset();
    TourState.replay.value = TourState.replay.value + 1;
  }
}
