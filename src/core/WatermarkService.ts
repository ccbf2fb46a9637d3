import { currentSessionExpired } from '../data/backend';
import { KemraApi } from '../data/KemraApi';
import { Notifier } from '../data/Notifier';

/** The viewer's own short id and first name, drawn faintly over other people's photos. */
export class WatermarkService {
  static readonly text = new Notifier<string>('');
  private static shortId = '';
  private static firstName: string | null = null;

  static shortIdOf(id: string): string {
    return id.replace(/-/g, '').slice(0, 6).toUpperCase();
  }

  static async load(): Promise<void> {
    const id = KemraApi.currentUserId;
    if (!id) {
      WatermarkService.shortId = '';
      WatermarkService.firstName = null;
      WatermarkService.recompute();
      return;
    }
    const shortId = WatermarkService.shortIdOf(id);
    // Another user's first name must never sit beside this user's id.
    if (shortId !== WatermarkService.shortId) WatermarkService.firstName = null;
    WatermarkService.shortId = shortId;
    WatermarkService.recompute();
    // The name waits while the session has run out: its refresh is the root gate's, and
    // the home screen loads the watermark again.
    if (currentSessionExpired()) return;
    try {
      const profile = await KemraApi.myProfile();
      const name = (typeof profile?.display_name === 'string' ? profile.display_name : '').trim();
      WatermarkService.firstName = name ? name.split(' ')[0] : null;
    } catch {
      WatermarkService.firstName = null;
    }
    // A sign-out or another sign-in during the read wins over this load.
    if (KemraApi.currentUserId !== id) return;
    WatermarkService.recompute();
  }

  private static recompute(): void {
    const { shortId, firstName } = WatermarkService;
    WatermarkService.text.value = !shortId ? '' : firstName ? `${firstName} · ${shortId}` : shortId;
  }
}
