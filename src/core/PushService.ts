/** Push messaging: permission, the registered token, foreground snack bars and tap routing. */
export class PushService {
  /** Id of the match whose chat thread is open; its messages are not announced. */
  static activeMatchId: string | null = null;

  static async init(): Promise<void> {}

  static async syncToken(): Promise<void> {}

  static async unregister(_opts: { wipeDevice?: boolean } = {}): Promise<void> {}
}
