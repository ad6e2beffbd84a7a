/**
 * Takes the place of React Navigation's stack header and back button in the web build (metro.config.js):
 * every screen draws its own bar and the stack hides its header (`headerShown: false` in `AppRouter`),
 * so the header's search bar, text field and colour library need not load before home. One drawn by
 * mistake fails loudly instead of showing nothing.
 */
function notDrawn(name: string): () => never {
  const Component = (): never => {
    throw new Error(`${name}: the app's stack draws no header of its own (headerShown: false)`);
  };
  Component.displayName = name;
  return Component;
}

export const Header = notDrawn('Header');
export const HeaderBackButton = notDrawn('HeaderBackButton');
