import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Platform, Pressable } from 'react-native';
import { v4 as uuidv4 } from 'uuid';

import { appNavigation } from '@/core/navigation/navigation';

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  // The tag only pairs two views, it guards nothing: any randomness will do where no CSPRNG is exposed.
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export const newHeroTag = (): string => uuidv4({ random: randomBytes() });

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
