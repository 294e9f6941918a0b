/*
 * Checks the browser's shareLink by the outcome it resolves to and by which of the share sheet and
 * the clipboard it called. A test first installs a navigator through withClipboard, then calls
 * shareLink, which reads the global at call time; afterEach puts the earlier one back. The outer
 * cases have no sheet, while the nested ones add share and, in some, canShare.
 */
import { shareLink as shareLinkOnWeb } from './share.web';

const LINK = 'https://demo.corventa.test/access/v/tok123';

/**
 * Read at load, before a test swaps the property; undefined means globalThis had no navigator of
 * its own, and afterEach then deletes the property instead of restoring it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withClipboard(clipboard: { writeText: jest.Mock } | undefined, sheet: Record<string, jest.Mock> = {}) {
  // configurable lets the next call redefine the property and afterEach restore or delete it;
  // without it a second defineProperty would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, clipboard, ...sheet }, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('web', () => {
  test("copies the link alone to the browser's clipboard", async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withClipboard({ writeText });
    await expect(shareLinkOnWeb('Autorización de visitante Corventa', LINK)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  test.each([
    ['refuses', () => withClipboard({ writeText: jest.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) })],
    ['is missing', () => withClipboard(undefined)],
  ])('a clipboard that %s is reported as a failure', async (_how, arrange) => {
    arrange();
    await expect(shareLinkOnWeb('m', LINK)).resolves.toBe('failed');
  });

  describe('with a share sheet', () => {
    const MESSAGE = 'Autorización de visitante Corventa';

    test('opens it with the message and the link, and copies nothing', async () => {
      const share = jest.fn().mockResolvedValue(undefined);
      const writeText = jest.fn().mockResolvedValue(undefined);
      withClipboard({ writeText }, { share, canShare: jest.fn().mockReturnValue(true) });
      await expect(shareLinkOnWeb(MESSAGE, LINK)).resolves.toBe('shared');
      expect(share).toHaveBeenCalledWith({ text: MESSAGE, url: LINK });
      expect(writeText).not.toHaveBeenCalled();
    });

    // Neither row supplies canShare, so the sheet is tried at once. A refused sheet must give
    // 'failed': falling through to the clipboard here would give 'copied'.
    test.each([
      ['dismissed', new DOMException('closed', 'AbortError'), 'shared'],
      ['refused', new DOMException('no', 'NotAllowedError'), 'failed'],
    ])('a sheet the user %s reads as %s', async (_how, failure, outcome) => {
      withClipboard({ writeText: jest.fn() }, { share: jest.fn().mockRejectedValue(failure) });
      await expect(shareLinkOnWeb(MESSAGE, LINK)).resolves.toBe(outcome);
    });

    test('that cannot share the link falls back to the clipboard', async () => {
      const share = jest.fn();
      const writeText = jest.fn().mockResolvedValue(undefined);
      withClipboard({ writeText }, { share, canShare: jest.fn().mockReturnValue(false) });
      await expect(shareLinkOnWeb(MESSAGE, LINK)).resolves.toBe('copied');
      expect(share).not.toHaveBeenCalled();
      expect(writeText).toHaveBeenCalledWith(LINK);
    });
  });
});
