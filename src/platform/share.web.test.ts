import * as Clipboard from 'expo-clipboard';

import { shareLink as shareLinkOnWeb } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const LINK = 'https://demo.corventa.test/access/v/tok123';

describe('web', () => {
  const setString = jest.mocked(Clipboard.setStringAsync);

  test('copies the link alone to the clipboard', async () => {
    setString.mockResolvedValue(true);
    await expect(shareLinkOnWeb('Autorización de visitante Corventa', LINK)).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith(LINK);
  });

  test.each([
    ['refuses', () => setString.mockResolvedValue(false)],
    ['throws', () => setString.mockRejectedValue(new Error('denied'))],
  ])('a clipboard that %s is reported as a failure', async (_how, arrange) => {
    arrange();
    await expect(shareLinkOnWeb('m', LINK)).resolves.toBe('failed');
  });
});
