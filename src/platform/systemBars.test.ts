import { setLightSystemBars } from './systemBars';

// The navigation bar's native module as NavigationBarModule.kt defines it: setStyle(style) makes the
// buttons dark for "dark" (hasLightBackground = style == "dark"), light for anything else.
const mockBar = { styles: [] as string[] };
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: async (style: string) => void mockBar.styles.push(style),
    setHidden: async () => {},
    getVisibilityAsync: async () => 'visible',
    addListener: () => ({ remove() {} }),
  },
}));

describe('system bars on Android', () => {
  it('give the white navigation bar dark buttons', async () => {
    await setLightSystemBars();
    expect(mockBar.styles).toEqual(['dark']);
  });
});
