import type { ShareOutcome } from './share-outcome';

export type { ShareOutcome };

/**
 * The browser's share sheet where it has one (phone browsers do), with the message and the link as the phones send
 * them; a sheet the user dismisses counts as shared, as on the phones. Without a sheet, or when the browser says it
 * cannot share this, the link goes to the clipboard and the screen says so; where that is missing or refuses, the
 * screen says the copy failed.
 */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  const navigator = globalThis.navigator;
  const shared = { text: message, url };
  if (typeof navigator?.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(shared))) {
    try {
      await navigator.share(shared);
      return 'shared';
    } catch (failure) {
      if (isDismissal(failure)) return 'shared';
      return 'failed';
    }
  }
  try {
    const clipboard = navigator?.clipboard;
    if (clipboard === undefined) return 'failed';
    await clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The user closed the sheet without choosing where to send the link. */
function isDismissal(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}
