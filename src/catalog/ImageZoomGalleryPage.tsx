import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlText } from '@/components/HtmlText';
import { appNavigation } from '@/router/navigation';
import { useRouteArgs } from '@/router/useRouteArgs';
import { AppIcon, AppIcons } from '@/themes/AppIcons';
import { useAppStyle, useAppTheme } from '@/themes/ThemeProvider';

import {
  backdropOpacity,
  clampPan,
  closesOnRelease,
  DISMISS_DISTANCE,
  distance,
  isZoomed,
  maxZoomOverFit,
  type Point,
  pinchScale,
  TAP_SLOP,
} from './galleryGestures';

type Mode = 'none' | 'tap' | 'drag' | 'pinch' | 'pan';

// A browser hands over its TouchList, which is no array.
const touchPoints = (event: GestureResponderEvent): Point[] =>
  Array.from((event.nativeEvent.touches ?? []) as ArrayLike<{ pageX: number; pageY: number }>, (t) => ({ x: t.pageX, y: t.pageY }));

/** The product picture full screen: pinch to zoom, tap, close button or vertical swipe to close. */
export function ImageZoomGalleryPage() {
  const { imageProvider, maxScale, heroTag, text } = useRouteArgs('ImageZoomGalleryRoute');
  const uri = typeof imageProvider === 'string' ? imageProvider : undefined;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const app = useAppStyle();
  const theme = useAppTheme();

  const dragOffset = useRef(new Animated.Value(0)).current;
  const scaleValue = useRef(new Animated.Value(1)).current;
  const panValue = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const closeOpacity = useRef(new Animated.Value(1)).current;
  const [zoomed, setZoomed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  // Gesture bookkeeping lives outside React state: it changes on every touch move.
  const gesture = useRef({
    mode: 'none' as Mode,
    scale: 1,
    maxZoom: 1,
    pan: { x: 0, y: 0 } as Point,
    panStart: { x: 0, y: 0 } as Point,
    pinchStartDistance: 0,
    pinchStartScale: 1,
    pinching: false,
    closed: false,
  }).current;

  const close = () => {
    if (gesture.closed) return;
    gesture.closed = true;
    appNavigation.pop();
  };

  const setScale = (scale: number) => {
    gesture.scale = scale;
    scaleValue.setValue(scale);
    const now = isZoomed(scale);
    if (!now) {
      gesture.pan = { x: 0, y: 0 };
      panValue.setValue(gesture.pan);
    }
    setZoomed((was) => (was === now ? was : now));
  };

  useEffect(() => {
    Animated.timing(closeOpacity, { toValue: zoomed ? 0 : 1, duration: 100, useNativeDriver: false }).start();
  }, [zoomed, closeOpacity]);

  const startPinch = (points: Point[]) => {
    gesture.mode = 'pinch';
    gesture.pinching = true;
    gesture.pinchStartDistance = distance(points[0]!, points[1]!);
    gesture.pinchStartScale = gesture.scale;
  };

  // Pinch from the raw touches: every finger's position on every move, whoever holds the responder.
  const onTouches = (event: GestureResponderEvent) => {
    const points = touchPoints(event);
    if (points.length < 2) {
      gesture.pinching = false;
      return;
    }
    if (!gesture.pinching) return startPinch(points);
    setScale(pinchScale(gesture.pinchStartScale, gesture.pinchStartDistance, distance(points[0]!, points[1]!), gesture.maxZoom));
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    if (touchPoints(event).length < 2) gesture.pinching = false;
    if (touchPoints(event).length === 0 && gesture.mode === 'pinch') gesture.mode = 'none';
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          gesture.panStart = gesture.pan;
          if (gesture.mode !== 'pinch') gesture.mode = touchPoints(event).length >= 2 ? 'pinch' : 'tap';
        },
        onPanResponderMove: (event, state: PanResponderGestureState) => {
          // Two fingers are followed by the touch handlers below; fingers lifted one by one after a pinch are no drag.
          if (gesture.mode === 'pinch' || touchPoints(event).length >= 2) return;
          if (isZoomed(gesture.scale)) {
            gesture.mode = 'pan';
            gesture.pan = clampPan({ x: gesture.panStart.x + state.dx, y: gesture.panStart.y + state.dy }, gesture.scale, { width, height });
            panValue.setValue(gesture.pan);
            return;
          }
          if (gesture.mode === 'tap' && (Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP)) gesture.mode = 'drag';
          if (gesture.mode === 'drag') dragOffset.setValue(state.dy);
        },
        onPanResponderRelease: (event, state) => {
          const mode = gesture.mode;
          if (touchPoints(event).length > 0) return;
          gesture.mode = 'none';
          if (isZoomed(gesture.scale)) return;
          if (mode === 'tap') return close();
          if (mode === 'drag') {
            if (closesOnRelease(state.dy)) return close();
            Animated.timing(dragOffset, { toValue: 0, duration: 100, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          gesture.mode = 'none';
          Animated.timing(dragOffset, { toValue: 0, duration: 100, useNativeDriver: false }).start();
        },
      }),
    // The responder reads the latest values through `gesture`; it is built once per screen size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height],
  );

  const onLoad = (event: ImageLoadEventData) => {
    gesture.maxZoom = maxZoomOverFit(event.source, { width, height }, maxScale);
    setLoaded(true);
  };

  const opacity = dragOffset.interpolate({
    inputRange: [-DISMISS_DISTANCE, 0, DISMISS_DISTANCE],
    outputRange: [backdropOpacity(-DISMISS_DISTANCE), 1, backdropOpacity(DISMISS_DISTANCE)],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page} testID="image-zoom-gallery" accessibilityViewIsModal aria-modal role="dialog" accessibilityLabel="Immagine">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} testID="image-zoom-backdrop" />
      <Animated.View
        {...responder.panHandlers}
        onTouchStart={onTouches}
        onTouchMove={onTouches}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        testID="image-zoom-picture"
        nativeID={heroTag ? `gallery-${heroTag}` : undefined}
        aria-busy={!loaded}
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              { translateY: dragOffset },
              { translateX: panValue.x },
              { translateY: panValue.y },
              { scale: scaleValue },
            ],
          },
        ]}
      >
        {uri ? (
          // The gestures belong to the layer: a browser would otherwise start dragging the <img>.
          <View style={{ flex: 1 }} pointerEvents="none">
            <Image source={{ uri }} style={{ flex: 1 }} contentFit="contain" transition={0} onLoad={onLoad} accessibilityLabel="Immagine del prodotto" />
          </View>
        ) : null}
      </Animated.View>
      <Animated.View
        style={[styles.close, { top: insets.top, right: insets.right, opacity: closeOpacity }]}
        pointerEvents={zoomed ? 'none' : 'box-none'}
      >
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Chiudi" testID="image-zoom-close" style={{ padding: app.smallSpacing }}>
          <AppIcon glyph={AppIcons.close} size={28} color="#ffffff" />
        </Pressable>
      </Animated.View>
      {text ? (
        <Animated.View
          style={[
            styles.caption,
            {
              maxHeight: Math.floor(height / 4),
              left: app.mediumSpacing,
              right: app.mediumSpacing,
              bottom: insets.bottom + app.mediumSpacing,
              opacity: zoomed ? 0 : opacity,
            },
          ]}
        >
          <ScrollView>
            <HtmlText
              data={text}
              styles={{
                '*': { fontSize: 16, lineHeight: 20, margin: 0, color: '#ffffff' },
                a: { color: theme.colorScheme.primary },
              }}
            />
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  backdrop: { backgroundColor: '#000000' },
  close: { position: 'absolute' },
  caption: { position: 'absolute' },
});
