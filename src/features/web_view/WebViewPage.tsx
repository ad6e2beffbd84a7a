import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Log } from '@/core/logging/log';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useScreenBack } from '@/core/navigation/screenBack';
import { useIsShown, useRouteArgs } from '@/core/navigation/useRouteArgs';
import { useAppTheme } from '@/ui/themes/ThemeProvider';

import { AppWebView, type AppWebViewHandle } from '@/platform/AppWebView';
import { shouldLoadInWebView } from './webViewPolicy';
import { WebViewAppBar } from './WebViewAppBar';

// The game's address carries the session token.
const log = (line: string) => Log.info(line);

/** A page of the promotion's web site inside the app (the instant-win game). */
export function WebViewPage() {
  const { url } = useRouteArgs('WebViewRoute');
  const theme = useAppTheme();
  const isShown = useIsShown();
  const controller = useRef<AppWebViewHandle>(null);
  const [isLoading, setLoading] = useState(true);
  const firstUrl = useRef('');

  const onBack = async () => {
    const shown = await controller.current?.currentUrl();
    if (shown === firstUrl.current) {
      if (isShown()) appNavigation.pop();
    } else {
      controller.current?.loadUrl(url);
    }
  };
  // Android's Back does what the header's back does.
  useScreenBack(() => void onBack());

  return (
    <View style={styles.page} testID="web-view-page">
      <SafeAreaView edges={['top']} style={styles.bar}>
        <WebViewAppBar title={S.of().loginHeader} onBack={() => void onBack()} />
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <AppWebView
          ref={controller}
          url={url}
          shouldStartLoad={shouldLoadInWebView}
          onLoadStart={(address) => log('Loading: ' + address)}
          onLoadProgress={(progress) => {
            log('onProgressChanged ' + progress);
            if (progress >= 100) setLoading(false);
          }}
          onLoadEnd={(address) => {
            if (firstUrl.current === '') firstUrl.current = address;
            setLoading(false);
          }}
          onError={(error) => log('onReceivedError ' + error)}
        />
        {isLoading ? (
          <View style={styles.overlay} pointerEvents="none">
            <View style={styles.spinner}>
              <ActivityIndicator size="large" color={theme.colorScheme.primary} accessibilityLabel="Caricamento" />
            </View>
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#ffffff', zIndex: 1 },
  body: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
