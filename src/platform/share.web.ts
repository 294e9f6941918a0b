import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share-outcome';

export type { ShareOutcome };

/** A browser has no share sheet: the link goes to the clipboard and the screen says so. */
export async function shareLink(_message: string, url: string): Promise<ShareOutcome> {
  try {
    return (await Clipboard.setStringAsync(url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
