import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlText } from '@/ui/components/HtmlText';
import { appNavigation } from '@/core/navigation/navigation';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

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

interface GalleryCallbacks {
  close(): void;
  zoomChanged(zoomed: boolean): void;
}

/**
 * The gestures of the full-screen picture. Its bookkeeping changes on every touch move, so it lives
 * in this object, not in React state; the view reads the animated values.
 */
class GalleryGestures {
  readonly dragOffset = new Animated.Value(0);
  readonly scaleValue = new Animated.Value(1);
  readonly panValue = new Animated.ValueXY({ x: 0, y: 0 });
  private box = { width: 0, height: 0 };
  private mode: Mode = 'none';
  private scale = 1;
  private maxZoom = 1;
  private pan: Point = { x: 0, y: 0 };
  private panStart: Point = { x: 0, y: 0 };
  private pinchStartDistance = 0;
  private pinchStartScale = 1;
  private pinching = false;
  private closed = false;

  constructor(private readonly callbacks: GalleryCallbacks) {}

  setBox(width: number, height: number): void {
    this.box = { width, height };
  }

  imageLoaded(natural: { width: number; height: number }, maxScale: number): void {
    this.maxZoom = maxZoomOverFit(natural, this.box, maxScale);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.callbacks.close();
  }

  private setScale(scale: number): void {
    this.scale = scale;
    this.scaleValue.setValue(scale);
    const zoomed = isZoomed(scale);
    if (!zoomed) {
      this.pan = { x: 0, y: 0 };
      this.panValue.setValue(this.pan);
    }
    this.callbacks.zoomChanged(zoomed);
  }

  private startPinch(points: Point[]): void {
    this.mode = 'pinch';
    this.pinching = true;
    this.pinchStartDistance = distance(points[0]!, points[1]!);
    this.pinchStartScale = this.scale;
  }

  private springBack(): void {
    Animated.timing(this.dragOffset, { toValue: 0, duration: 100, useNativeDriver: false }).start();
  }

  /** Pinch from the raw touches: every finger's position on every move, whoever holds the responder. */
  readonly onTouches = (event: GestureResponderEvent): void => {
    const points = touchPoints(event);
    if (points.length < 2) {
      this.pinching = false;
      return;
    }
    if (!this.pinching) return this.startPinch(points);
    this.setScale(pinchScale(this.pinchStartScale, this.pinchStartDistance, distance(points[0]!, points[1]!), this.maxZoom));
  };

  readonly onTouchEnd = (event: GestureResponderEvent): void => {
    const left = touchPoints(event).length;
    if (left < 2) this.pinching = false;
    if (left === 0 && this.mode === 'pinch') this.mode = 'none';
  };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // A grant starts a new gesture: whatever the last one left behind is over.
      this.panStart = this.pan;
      const points = touchPoints(event);
      if (points.length >= 2) this.startPinch(points);
      else {
        this.pinching = false;
        this.mode = 'tap';
      }
    },
    onPanResponderMove: (event, state: PanResponderGestureState) => {
      // Two fingers are followed by the touch handlers; fingers lifted one by one after a pinch are no drag.
      if (this.mode === 'pinch' || touchPoints(event).length >= 2) return;
      if (isZoomed(this.scale)) {
        this.mode = 'pan';
        this.pan = clampPan({ x: this.panStart.x + state.dx, y: this.panStart.y + state.dy }, this.scale, this.box);
        this.panValue.setValue(this.pan);
        return;
      }
      if (this.mode === 'tap' && (Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP)) this.mode = 'drag';
      if (this.mode === 'drag') this.dragOffset.setValue(state.dy);
    },
    onPanResponderRelease: (event, state) => {
      if (touchPoints(event).length > 0) return;
      const mode = this.mode;
      this.mode = 'none';
      if (isZoomed(this.scale)) return;
      if (mode === 'tap') return this.close();
      if (mode === 'drag') {
        if (closesOnRelease(state.dy)) return this.close();
        this.springBack();
      }
    },
    onPanResponderTerminate: () => {
      this.mode = 'none';
      this.springBack();
    },
  });
}

// In a browser, two fingers on the picture would otherwise pinch-zoom the whole page as well.
const webOwnGestures = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

/** The product picture full screen: pinch to zoom, tap, close button or vertical swipe to close. */
export function ImageZoomGalleryPage() {
  const { imageProvider, maxScale, heroTag, text } = useRouteArgs('ImageZoomGalleryRoute');
  const uri = typeof imageProvider === 'string' ? imageProvider : undefined;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const app = useAppStyle();
  const theme = useAppTheme();
  const [zoomed, setZoomed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [gestures] = useState(() => new GalleryGestures({ close: () => appNavigation.pop(), zoomChanged: (now) => setZoomed(now) }));
  const { dragOffset, scaleValue, panValue, responder, onTouches, onTouchEnd } = gestures;

  useEffect(() => {
    gestures.setBox(width, height);
  }, [gestures, width, height]);

  const onLoad = (event: ImageLoadEventData) => {
    gestures.imageLoaded(event.source, maxScale);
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
          webOwnGestures,
          {
            transform: [{ translateY: dragOffset }, { translateX: panValue.x }, { translateY: panValue.y }, { scale: scaleValue }],
          },
        ]}
      >
        {uri ? (
          // The gestures belong to the layer: a browser would otherwise start dragging the <img>.
          <View style={{ flex: 1 }} pointerEvents="none">
            <Image
              source={{ uri }}
              style={{ flex: 1 }}
              contentFit="contain"
              transition={0}
              onLoad={onLoad}
              accessibilityLabel="Immagine del prodotto"
            />
          </View>
        ) : null}
      </Animated.View>
      {/* Over the picture in every state: zoomed in, a tap on the picture no longer closes, so this is the way out. */}
      <View style={[styles.close, { top: insets.top, right: insets.right }]} pointerEvents="box-none">
        <Pressable
          onPress={() => gestures.close()}
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          testID="image-zoom-close"
          style={{ padding: app.smallSpacing }}
        >
          {/* A dark disc: the white cross must show over a zoomed picture's light parts too. */}
          <View style={styles.closeDisc}>
            <AppIcon glyph={AppIcons.close} size={28} color="#ffffff" />
          </View>
        </Pressable>
      </View>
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
  close: { position: 'absolute', zIndex: 1 },
  closeDisc: { padding: 6, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  caption: { position: 'absolute' },
});
