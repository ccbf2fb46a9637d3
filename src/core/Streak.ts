import { Notifier } from '../data/Notifier';
import { Prefs } from '../data/Prefs';
import { dayNumber, decodeDate, encodeDate, localToday } from './localDay';

const COUNT = 'streak_count';
const LAST = 'streak_last';
const BEST = 'streak_best';

/** The day streak: consecutive local days on which the user sent a chat message. */
export class Streak {
  static readonly current = new Notifier<number>(0);
  static best = 0;

  static async load(): Promise<void> {
    try {
      Streak.best = (await Prefs.getInt(BEST)) ?? 0;
      const count = (await Prefs.getInt(COUNT)) ?? 0;
      const last = await Prefs.getInt(LAST);
      const today = dayNumber(localToday());
      const alive = count >= 1 && last != null && [today, today - 1].includes(dayNumber(decodeDate(last)));
      Streak.current.value = alive ? count : 0;
    } catch {
      Streak.current.value = 0;
    }
  }

  static async markTodayDone(): Promise<void> {
    try {
      let count = (await Prefs.getInt(COUNT)) ?? 0;
      const last = await Prefs.getInt(LAST);
      const todayDate = localToday();
      const today = dayNumber(todayDate);
      if (last == null) {
        count = 1;
      } else {
        const lastDay = dayNumber(decodeDate(last));
        if (lastDay === today) count = Math.max(count, 1);
        else if (today === lastDay + 1) count += 1;
        else count = 1;
      }
      // The stored best counts too, in case the start-up could not read it.
      Streak.best = Math.max(Streak.best, (await Prefs.getInt(BEST)) ?? 0, count);
      Streak.current.value = count;
      await Prefs.setNumber(COUNT, count);
      await Prefs.setNumber(LAST, encodeDate(todayDate));
      await Prefs.setNumber(BEST, Streak.best);
    } catch {
      // a streak is a nicety; a store failure must not disturb the chat
    }
  }
}
