import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { AppWebViewHandle, AppWebViewProps } from './AppWebViewTypes';

export type { AppWebViewHandle, AppWebViewProps } from './AppWebViewTypes';

const EVERY_ADDRESS = ['*'];

/**
 * The platform web view: JavaScript, zoom and local storage on, with the app's navigation policy.
 * No `onMessage`: it would hand the page a bridge into the app (`window.ReactNativeWebView`), and it
 * carries only the page's own posts, never its console, which debug builds print to Logcat anyway.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const view = useRef<WebView>(null);
  const shownUrl = useRef(props.url);
  const [source, setSource] = useState({ uri: props.url, generation: 0 });

  const load = (url: string) => setSource((previous) => ({ uri: url, generation: previous.generation + 1 }));
  useImperativeHandle(ref, () => ({
    currentUrl: async () => shownUrl.current,
    loadUrl: load,
  }));

  return (
    <WebView
      key={source.generation}
      ref={view}
      source={{ uri: source.uri }}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      // Every address goes to the app's policy. With the default list (http and https) the library opens
      // any other scheme itself through Linking.openURL before asking, the app's own links included.
      originWhitelist={EVERY_ADDRESS}
      // A new window (a link with target="_blank", window.open) would be a bare web view handing its
      // address to Android, past the policy: the policy is asked, and the page opens in this view.
      onOpenWindow={(event) => {
        if (props.shouldStartLoad(event.nativeEvent.targetUrl)) load(event.nativeEvent.targetUrl);
      }}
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
