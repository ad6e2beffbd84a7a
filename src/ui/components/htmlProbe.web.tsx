import { View } from 'react-native';

import { ClearButton } from './Buttons';
import { HtmlText } from './HtmlText';
import { showOverlay } from './OverlayHost';

/**
 * Browser builds show an HTML fragment posted as a "zefira-html" event on window, so link handling
 * can be checked end to end. The fragment is drawn as native views: no script of it ever runs.
 */
export function startHtmlProbe(): () => void {
  const listener = (event: Event) => {
    const html = (event as CustomEvent<unknown>).detail;
    if (typeof html !== 'string') return;
    showOverlay((close) => (
      <View style={{ flex: 1, justifyContent: 'center', padding: 20, backgroundColor: '#ffffff' }} testID="html-probe">
        <HtmlText data={html} testID="html-probe-text" />
        <ClearButton onPress={close}>Chiudi</ClearButton>
      </View>
    ));
  };
  window.addEventListener('zefira-html', listener);
  return () => window.removeEventListener('zefira-html', listener);
}
