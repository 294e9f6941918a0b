import { Platform, Share } from 'react-native';

import type { ShareOutcome } from './share-outcome';

export type { ShareOutcome };

/** Opens the system share sheet with a message and a link; whether the user shared or dismissed is not reported. */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  try {
    // Android's sheet carries only a message, so the link rides inside it there.
    await Share.share(Platform.OS === 'ios' ? { message, url } : { message: `${message}\n${url}` });
    return 'shared';
  } catch {
    return 'failed';
  }
}
