/*
 * Turns a last-activity value, a Date or text, into an online flag, with missing or unreadable
 * times counting as offline.
 */
import { parseIsoTime } from './isoTime';

/** Whether someone counts as online from their last-activity time. */
export class Activity {
  static readonly onlineMinutes = 12;

  static isOnline(value: unknown, now: number = Date.now()): boolean {
    if (value == null) return false;
    const at = value instanceof Date ? value.getTime() : parseIsoTime(String(value));
    if (at == null || Number.isNaN(at)) return false;
    // Whole minutes: 11 min 59 s gives 11, still online; a future time goes negative and passes
    // too.
    const minutes = Math.trunc((now - at) / 60_000);
    return minutes < Activity.onlineMinutes;
  }
}
