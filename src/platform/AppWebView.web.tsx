import { createElement, forwardRef, useImperativeHandle, useRef, useState } from 'react';

import type { AppWebViewHandle, AppWebViewProps } from './AppWebViewTypes';

export type { AppWebViewHandle, AppWebViewProps } from './AppWebViewTypes';

/**
 * Browsers have no web view: an iframe stands in. Navigations inside a page of another origin are
 * invisible to the app, so the policy applies to the addresses the app loads itself.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const [source, setSource] = useState({ uri: props.url, generation: 0 });
  const shownUrl = useRef(props.url);

  useImperativeHandle(ref, () => ({
    currentUrl: async () => shownUrl.current,
    loadUrl: (url: string) => {
      if (!props.shouldStartLoad(url)) return;
      shownUrl.current = url;
      setSource((previous) => ({ uri: url, generation: previous.generation + 1 }));
    },
  }));

  if (!props.shouldStartLoad(source.uri)) return null;
  return createElement('iframe', {
    key: source.generation,
    src: source.uri,
    title: 'Contenuto web',
    'data-testid': 'web-view',
    // Scripts and storage as in the app's web view; no top-level navigation of the app's own page.
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    style: { flex: 1, border: 'none', width: '100%', height: '100%' },
    onLoad: () => {
      props.onLoadProgress?.(100);
      props.onLoadEnd?.(source.uri);
    },
    ref: () => props.onLoadStart?.(source.uri),
  });
});
