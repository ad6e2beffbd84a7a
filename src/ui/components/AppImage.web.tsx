import { Asset } from 'expo-asset';
import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppImageProps } from './appImageTypes';

export type { AppImageProps, AppImageSource } from './appImageTypes';

/**
 * A picture of the start screens in the browser: a plain <img> in a box, drawn as expo-image's web
 * build draws it (lazy loading, object-fit and -position, an SVG filter for the tint), without its
 * 30 KB on the start page.
 */
export function AppImage({
  source,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  tintColor,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: AppImageProps) {
  // SVG ids are stricter than HTML ones.
  const filterId = `app-image-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '_')}`;
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      {tintColor ? (
        <svg style={{ width: 0, height: 0, position: 'absolute' }} aria-hidden="true">
          <defs>
            <filter id={filterId}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      ) : null}
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        loading="lazy"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: contentPosition,
          filter: tintColor ? `url(#${filterId})` : undefined,
        }}
        onLoad={(event) => onLoad?.({ source: { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight } })}
        onError={() => onError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
