import { Linking } from 'react-native';

import { callSupport } from './ContactUsCall';

describe('callSupport', () => {
  afterEach(() => jest.restoreAllMocks());

  // canOpenURL answers false for every app the manifest does not declare (Android 11+): it is not asked.
  it('hands the number to the phone app without asking whether one can take it', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(callSupport('0240001234')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:0240001234');
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('does nothing, and does not fail, where no app takes phone links', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'tel:0240001234': No Activity found to handle Intent"));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(callSupport('0240001234')).resolves.toBe(false);
  });
});
