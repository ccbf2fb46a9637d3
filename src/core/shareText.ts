import * as Clipboard from 'expo-clipboard';

export enum ShareOutcome {
  copied = 'copied',
  failed = 'failed',
}

/** Shares a text by putting it on the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Clipboard.setStringAsync(text);
    return ShareOutcome.copied;
  } catch {
    return ShareOutcome.failed;
  }
}
