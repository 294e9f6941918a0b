import type { ShareOutcome } from './share-outcome';

export type { ShareOutcome };

/**
 * A browser has no share sheet: the link goes to the clipboard and the screen says so. The browser's own
 * asynchronous clipboard does it (the page is served over HTTPS and the copy follows a tap); where it is missing
 * or refuses, the screen says the copy failed.
 */
export async function shareLink(_message: string, url: string): Promise<ShareOutcome> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard === undefined) return 'failed';
    await clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
