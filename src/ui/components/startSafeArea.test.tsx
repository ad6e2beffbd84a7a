import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

// The root's provider on Android: what the native module measured at launch lets the whole tree
// render on the first pass; without it nothing is drawn until the native side reports the insets.

const LAUNCH = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets">{`${top}/${bottom}`}</Text>;
}

function startMetricsWith(nativeConstants: object | null) {
  let metrics: ReturnType<typeof import('./startSafeArea').startSafeAreaMetrics> = null;
  jest.isolateModules(() => {
    const registry = jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry;
    jest
      .spyOn(registry, 'get')
      .mockImplementation((name: string) =>
        name === 'RNCSafeAreaContext' && nativeConstants ? ({ getConstants: () => nativeConstants } as never) : null,
      );
    metrics = jest.requireActual<typeof import('./startSafeArea')>('./startSafeArea').startSafeAreaMetrics();
  });
  jest.restoreAllMocks();
  return metrics;
}

describe('the start safe area on Android', () => {
  it.each([
    { given: 'the launch metrics', constants: { initialWindowMetrics: LAUNCH }, firstRender: '24/48' },
    { given: 'no launch metrics (the module had no window yet)', constants: { initialWindowMetrics: null }, firstRender: null },
    { given: 'no native module', constants: null, firstRender: null },
  ])('with $given, the first render shows the insets: $firstRender', ({ constants, firstRender }) => {
    render(
      <SafeAreaProvider initialMetrics={startMetricsWith(constants)}>
        <Insets />
      </SafeAreaProvider>,
    );
    if (firstRender) expect(screen.getByTestId('insets')).toHaveTextContent(firstRender);
    else expect(screen.queryByTestId('insets')).toBeNull();
  });
});
