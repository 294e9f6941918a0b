/** What the screen can tell the user: the sheet opened, the link went to the clipboard, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
