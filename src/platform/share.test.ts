import { Platform, Share } from 'react-native';

import { shareLink } from './share';

const LINK = 'https://demo.corventa.test/access/v/tok123';

describe('native share sheet', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  test('iOS shares the message with the link as its address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareLink('Autorización de visitante Corventa', LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'Autorización de visitante Corventa', url: LINK });
  });

  test('Android, whose sheet takes only a message, carries the link inside it', async () => {
    Platform.OS = 'android';
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareLink('Autorización de visitante Corventa', LINK);
    expect(share).toHaveBeenCalledWith({ message: `Autorización de visitante Corventa\n${LINK}` });
  });

  test('a sheet that fails to open is reported, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareLink('m', LINK)).resolves.toBe('failed');
  });
});
