import { render, screen } from '@testing-library/react-native';

import { HtmlText } from '@/ui/components/HtmlText';

/**
 * Draws one table and waits for it as long as it takes. A first table loads the table layout's module
 * and the React Native components it draws with (ScrollView's tree, required on first use): on a cold
 * Jest cache that is seconds of transforms. Run once before tests that wait for a table, it leaves them
 * waiting only for their own render.
 */
export async function loadTableLayout(): Promise<void> {
  const first = render(<HtmlText data="<table><tr><td>x</td></tr></table>" />);
  await screen.findByTestId('html-table', {}, { timeout: 25_000 });
  first.unmount();
}
