import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Platform, Pressable } from 'react-native';

import { appNavigation } from '@/core/navigation/navigation';
import { randomId } from '@/platform/randomId';

export const newHeroTag = (): string => randomId();

interface ImageZoomProps {
  uri: string;
  caption: string;
  height: number;
  label: string;
  /** Shown instead when the picture cannot be loaded. */
  fallback: ReactNode;
}

/** A picture that opens full screen when tapped, once it has loaded. */
export function ImageZoom({ uri, caption, height, label, fallback }: ImageZoomProps) {
  const [heroTag] = useState(newHeroTag);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return <>{fallback}</>;

  const open = () => {
    if (status !== 'loaded') return;
    void appNavigation.push('ImageZoomGalleryRoute', {
      imageProvider: uri,
      minScale: 0.1,
      maxScale: 1.1,
      heroTag,
      text: caption,
    });
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="imagebutton"
      // The web has no image button: there the label needs the plain button role.
      role={Platform.OS === 'web' ? 'button' : undefined}
      accessibilityLabel={label}
      accessibilityState={{ busy: status === 'loading' }}
      testID="image-zoom"
      nativeID={heroTag}
      style={{ height }}
    >
      <Image
        source={{ uri }}
        style={{ flex: 1 }}
        contentFit="contain"
        transition={0}
        accessibilityLabel={label}
        testID="product-image"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </Pressable>
  );
}
