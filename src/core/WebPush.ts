/** Browser push subscription: not offered on this platform. */
export class WebPush {
  static async enable(): Promise<boolean> {
    return false;
  }
}
