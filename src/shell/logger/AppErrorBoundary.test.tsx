import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeCrashReporter } from '@/platform/crashlyticsFake';

import { AppErrorBoundary } from './AppErrorBoundary';
import { ConsoleTransport } from './ConsoleTransport';
import { FirebaseCrashlyticsTransport } from './FirebaseCrashlyticsTransport';
import { Logger } from './Logger';

let broken = true;
function Fragile() {
  if (broken) throw new Error('row without code');
  return <Text>catalogo</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('logs a render failure once, keeps the app alive and builds the screens again on retry', () => {
    broken = true;
    const lines: string[] = [];
    const crash = new FakeCrashReporter();
    const logger = new Logger([new ConsoleTransport((line) => lines.push(line)), new FirebaseCrashlyticsTransport(crash)], {});
    render(
      <AppErrorBoundary logger={logger}>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('row without code');
    expect(crash.recorded).toHaveLength(1);

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Ricarica' }));
    expect(screen.getByText('catalogo')).toBeTruthy();
  });

  it('shows the given fallback', () => {
    broken = true;
    const logger = new Logger([new ConsoleTransport(() => undefined)], {});
    function Fallback({ retry }: { retry: () => void }) {
      const [count] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>{`errore ${count}`}</Text>
        </Pressable>
      );
    }
    render(
      <AppErrorBoundary logger={logger} fallback={(retry) => <Fallback retry={retry} />}>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('errore 0')).toBeTruthy();
  });
});
