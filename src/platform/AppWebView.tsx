import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { AppWebViewHandle, AppWebViewProps } from './AppWebViewTypes';

export type { AppWebViewHandle, AppWebViewProps } from './AppWebViewTypes';

/**
 * The platform web view: JavaScript, zoom and local storage on, with the app's navigation policy.
 * No `onMessage`: it would hand the page a bridge into the app (`window.ReactNativeWebView`), and it
 * carries only the page's own posts, never its console, which debug builds print to Logcat anyway.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const view = useRef<WebView>(null);
  const shownUrl = useRef(props.url);
  const [source, setSource] = useState({ uri: props.url, generation: 0 });

  useImperativeHandle(ref, () => ({
    currentUrl: async () => shownUrl.current,
    loadUrl: (url: string) => setSource((previous) => ({ uri: url, generation: previous.generation + 1 })),
  }));

  return (
    <WebView
      key={source.generation}
      ref={view}
      source={{ uri: source.uri }}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      onShouldStartLoadWithRequest={(request) => props.shouldStartLoad(request.url)}
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url)}
      onLoadProgress={(event) => props.onLoadProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => {
        shownUrl.current = state.url;
      }}
      onError={(event) => props.onError?.(event.nativeEvent.description)}
      style={{ flex: 1 }}
      testID="web-view"
    />
  );
});
