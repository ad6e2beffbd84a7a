import { render } from '@testing-library/react-native';

import { drawnTexts, type DrawnText, startAppOnAndroid, walkEveryScreen } from './appOnAndroid';
import { RenderErrorFallback } from '@/shell/logger/AppErrorBoundary';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore').memorySecureStore);

// The layout is drawn for text at scale 1.0: no text or field follows the system font size. Android
// reads the scale from a text's outermost Text (nested ones inherit it) and from each field.

/** The texts and fields that would follow the system font size, each once. */
function scaled(texts: readonly DrawnText[]): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    const follows = text.scaleProps.allowFontScaling !== false || text.ownAllowFontScaling === true;
    if (follows) found.add(`${text.field ? 'field' : 'text'} "${text.text.slice(0, 40)}"`);
  }
  return [...found];
}

describe('every text and field at the fixed text scale', () => {
  it('on every screen', async () => {
    const app = await startAppOnAndroid({ loggedIn: true });
    try {
      expect(scaled(await walkEveryScreen(app))).toEqual([]);
    } finally {
      await app.stop();
    }
  });

  it('in the screen that replaces a screen that failed to draw', () => {
    render(<RenderErrorFallback retry={() => {}} onBack={() => {}} />);
    const texts = drawnTexts();
    expect(texts.length).toBeGreaterThan(1);
    expect(scaled(texts)).toEqual([]);
  });
});
