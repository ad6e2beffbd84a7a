import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '@/ui/generated/S';
import { ModalNotification } from '@/ui/modal_notification/ModalNotification';
import { ModalNotificationSheet } from '@/ui/modal_notification/ModalNotificationSheet';

import { appBarShadow } from './AppBarFrame';
import { ANDROID_BLUR_METHOD, appBlurTarget } from './AppBlur';
import { DropdownFilter } from './DropdownFilter';
import { ErrorModal } from './ErrorModal';

// What Android draws differently from the browser: blur, the header's shadow, the font scale.

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeAll(() => {
  S.load('it');
});

describe('blur behind dialogs and sheets', () => {
  // The sheet rises with an animation: it runs to its end inside the test, not into the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it.each([
    ['the error dialog', () => <ErrorModal title="Errore" content="x" buttonText="Ok" onClose={() => {}} />],
    [
      'the notification sheet',
      () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ModalNotificationSheet notification={new ModalNotification({ message: 'Ciao' })} onClose={() => {}} />
        </SafeAreaProvider>
      ),
    ],
  ])('%s blurs the screens on Android, with the tint as the fallback', (_, view) => {
    render(view());
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe(ANDROID_BLUR_METHOD);
    expect(blur.props.blurTarget).toBe(appBlurTarget);
    expect(blur.props.tint).toBe('light');
  });
});

describe('the header shadow', () => {
  it.each([
    ['android', { elevation: expect.any(Number) }],
    ['ios', { shadowOpacity: 0.07, shadowRadius: 7, shadowOffset: { width: 0, height: 2 } }],
    ['web', { shadowOpacity: 0.07, shadowRadius: 7, shadowOffset: { width: 0, height: 2 } }],
  ] as const)('%s draws one', (os, expected) => {
    const style = appBarShadow(os);
    expect(style).toMatchObject(expected);
    if (os === 'android') expect(style.elevation).toBeGreaterThan(0);
  });
});

describe('text fields at the fixed text scale', () => {
  const fixed = { allowFontScaling: false, maxFontSizeMultiplier: 1 };

  it('holds for the drop-down search box', () => {
    render(<DropdownFilter<string> label="Comune" items={['A']} enabled isDialog={false} showSearchBox onChanged={() => {}} testID="city" />);
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city-search').props).toMatchObject(fixed);
  });
});
