import { useState } from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '@/ui/components/Buttons';
import { ThemedCircularProgressIndicator } from '@/ui/components/ThemedCircularProgressIndicator';
import { S } from '@/ui/generated/S';
import { ModalNotificationCenter } from '@/ui/modal_notification/ModalNotificationCenter';
import { openUrl } from '@/core/navigation/openUrl';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { PushMessageViews } from './PushNotificationsCubit';
import { AppImage } from '@/ui/components/AppImage';

const MAX_PICTURE_HEIGHT = 300;
const LOADING_HEIGHT = 150;

/** The message's picture, fitted, at most 300 high; a spinner while it loads, nothing when it fails. */
export function PushPicture({ url }: { url: string }) {
  const app = useAppStyle();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [ratio, setRatio] = useState(1);
  if (status === 'failed') return null;
  return (
    <View
      style={{ height: status === 'loading' ? LOADING_HEIGHT : undefined, justifyContent: 'center', alignItems: 'center' }}
      testID="push-picture"
    >
      <AppImage
        source={{ uri: url }}
        contentFit="contain"
        accessibilityLabel=""
        onLoad={(event) => {
          const { width, height } = event.source;
          if (width > 0 && height > 0) setRatio(width / height);
          setStatus('loaded');
        }}
        onError={() => setStatus('failed')}
        style={
          status === 'loading' ? { width: 1, height: 1, opacity: 0 } : { width: '100%', aspectRatio: ratio, maxHeight: MAX_PICTURE_HEIGHT }
        }
      />
      {status === 'loading' ? (
        <View style={{ position: 'absolute' }}>
          <ThemedCircularProgressIndicator color={app.primaryIconColor} />
        </View>
      ) : null}
    </View>
  );
}

/** "Apri il link": opens the message's link and closes the sheet; a link nobody can open leaves it. */
export function OpenLinkButton({ url }: { url: string }) {
  return (
    <PrimaryButton
      testID="push-open-link"
      onPress={() => {
        void openUrl(url).then((opened) => {
          if (opened) ModalNotificationCenter.popModalNotification();
        });
      }}
    >
      {S.current.pushNotificationOpenExternalUrl.toUpperCase()}
    </PrimaryButton>
  );
}

export const pushMessageViews: PushMessageViews = {
  picture: (url) => <PushPicture url={url} />,
  openLink: (url) => <OpenLinkButton url={url} />,
};
