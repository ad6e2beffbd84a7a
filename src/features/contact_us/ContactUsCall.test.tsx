/*
 * Renders the call sheet and checks its Android blur, then drives `callSupport` against a spied
 * `Linking`. The number goes out as a `tel:` link, and the result tells whether the link opened.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEnv, buildEnv } from '@/env';
import { S } from '@/ui/generated/S';
import { expectAndroidBlur } from '@/test/blur';

import { callSupport, ContactUsCall } from './ContactUsCall';

/**
 * Given up front because no native side measures the window under Jest, and the provider holds its
 * children back until it has insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('the call sheet', () => {
  it('blurs the screens on Android', () => {
    // The sheet reads `S.current` and `AppEnv.get()` while rendering, so both are set before
    // `render`.
    S.load('it');
    AppEnv.set(buildEnv({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k'.repeat(32) }));
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ContactUsCall onClose={() => {}} />
      </SafeAreaProvider>,
    );
    expectAndroidBlur();
  });
});

describe('callSupport', () => {
  afterEach(() => jest.restoreAllMocks());

  // canOpenURL answers false for every app the manifest does not declare (Android 11+): it is not asked.
  it('hands the number to the phone app without asking whether one can take it', async () => {
    // Answering false makes a reintroduced check visible: it would stop the call.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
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
