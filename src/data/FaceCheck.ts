/** What an on-device face check concluded about a photo. */
export type FaceVerdict = { hasFace: boolean; hasText?: boolean };

/** The on-device face check: not available on this platform, so it gives no verdict. */
export class FaceCheck {
  static async check(_image: Uint8Array | string): Promise<FaceVerdict | null> {
    return null;
  }
}
