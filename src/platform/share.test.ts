import { Platform, Share } from 'react-native';

import { shareLink } from './share';

const LINK = 'https://demo.corventa.test/access/v/tok123';

// What each phone's sheet is handed: iOS takes the link as the sheet's address, Android's sheet a message only.
const SHEET_INPUT = {
  ios: { message: 'Autorización de visitante Corventa', url: LINK },
  android: { message: `Autorización de visitante Corventa\n${LINK}` },
};

describe('native share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  test(`on ${Platform.OS} it shares the message with the link the way the sheet takes it`, async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareLink('Autorización de visitante Corventa', LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(SHEET_INPUT[Platform.OS as keyof typeof SHEET_INPUT]);
  });

  test('a dismissed sheet is not told apart from a shared one', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(shareLink('m', LINK)).resolves.toBe('shared');
  });

  test('a sheet that fails to open is reported, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareLink('m', LINK)).resolves.toBe('failed');
  });
});
