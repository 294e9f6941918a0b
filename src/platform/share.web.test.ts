import { shareLink as shareLinkOnWeb } from './share.web';

const LINK = 'https://demo.corventa.test/access/v/tok123';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withClipboard(clipboard: { writeText: jest.Mock } | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, clipboard }, configurable: true });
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
});
