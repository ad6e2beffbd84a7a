import { useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { openUrl } from '@/core/navigation/openUrl';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { useContentWidth } from '@/ui/components/readableColumn';

import { type Banner, sortedByPriority } from './Banner';
import { BannerCubit } from './BannerCubit';
import { BannerSuccess } from './BannerState';
import { CarouselCubit } from './CarouselCubit';
import { AppImage } from '@/ui/components/AppImage';

export const BANNER_HEIGHT = 122;
const SLIDE_MS = 250;
// A drag of a quarter of the page, or a flick, turns the page.
const TURN_FRACTION = 0.25;
const FLICK_VELOCITY = 0.3;
const DRAG_SLOP = 8;
const DRAG_CLICK_MS = 400;

// In the browser a sideways swipe would otherwise scroll the page or go back in history; vertical
// swipes still scroll home.
const webSidewaysGestures = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/** The banner strip at the end of home, with its own page memory. */
export function BannerWidget() {
  const carousel = useScopedBloc(() => new CarouselCubit());
  return <BannerWidgetView carousel={carousel} />;
}

export function BannerWidgetView({ carousel }: { carousel: CarouselCubit }) {
  const state = useBlocState(useProvided(BannerCubit));
  if (!(state instanceof BannerSuccess) || state.banners.length === 0) return <View testID="banner-empty" />;
  return <BannerCarousel banners={sortedByPriority(state.banners)} carousel={carousel} />;
}

/**
 * One banner per page, wrapping around at both ends. Touch swipes and mouse drags move the strip;
 * the neighbours on both sides are drawn so the page under the finger follows it.
 */
function BannerCarousel({ banners, carousel }: { banners: readonly Banner[]; carousel: CarouselCubit }) {
  const width = useContentWidth();
  const index = useBlocState(carousel, (s) => s.index);
  const isShown = useIsShown();
  const count = banners.length;
  const [strip] = useState(() => new StripDrag());
  const offset = strip.offset;
  // The page drawn on the left or right while the strip slides towards a dot's page.
  const [jump, setJump] = useState<{ side: -1 | 1; target: number } | undefined>();
  useEffect(() => {
    strip.follow({
      index,
      count,
      width,
      onTurned: (target) => {
        carousel.setCarouselIndex(target);
        setJump(undefined);
      },
    });
  });

  const goTo = (target: number) => {
    if (target === index || strip.sliding) return;
    const side = target > index ? 1 : -1;
    setJump({ side, target });
    strip.slide(side, target);
  };

  const pageAt = (slot: -1 | 0 | 1) => {
    if (slot !== 0 && jump?.side === slot) return jump.target;
    return wrap(index + slot, count);
  };
  const slots: (-1 | 0 | 1)[] = count > 1 ? [-1, 0, 1] : [0];

  return (
    <View testID="banner-strip">
      <View style={[styles.strip, webSidewaysGestures, { width, height: BANNER_HEIGHT }]} {...strip.handlers} testID="banner-carousel">
        {slots.map((slot) => {
          const page = pageAt(slot);
          const banner = banners[page]!;
          const current = slot === 0;
          return (
            <Animated.View
              key={slot}
              style={[styles.page, { width, height: BANNER_HEIGHT, left: slot * width, transform: [{ translateX: offset }] }]}
              aria-hidden={!current}
              accessibilityElementsHidden={!current}
              importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
            >
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => {
                  if (!strip.justDragged()) void openUrl(banner.redirectUrl ?? '', isShown);
                }}
                accessibilityRole="link"
                accessibilityLabel={`Banner ${page + 1} di ${count}`}
                focusable={current}
                tabIndex={current ? 0 : -1}
                testID={current ? 'banner-current' : undefined}
              >
                {/* The picture takes no pointer events: a browser would start dragging the image itself. */}
                <View style={StyleSheet.absoluteFill} pointerEvents="none">
                  <AppImage source={{ uri: banner.url ?? '' }} style={styles.picture} contentFit="fill" accessibilityLabel="" />
                </View>
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
      <View style={styles.dots} accessibilityRole="tablist" testID="banner-dots">
        {banners.map((banner, i) => (
          <Pressable
            key={banner.id}
            onPress={() => goTo(i)}
            accessibilityRole="tab"
            aria-selected={i === index}
            accessibilityLabel={`Banner ${i + 1} di ${count}`}
            testID={`banner-dot-${i}`}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, { backgroundColor: i === index ? '#ffffff' : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The strip's drag and slide: a plain object, so gesture callbacks always see the latest page. */
class StripDrag {
  index = 0;
  count = 0;
  width = 0;
  sliding = false;
  private draggedAt = 0;
  onTurned: (target: number) => void = () => undefined;
  readonly offset = new Animated.Value(0);

  follow(current: { index: number; count: number; width: number; onTurned: (target: number) => void }): void {
    Object.assign(this, current);
  }

  // Where the finger or the mouse went down. The responder's accumulated dx can carry over from an
  // earlier touch in the browser, so distances are measured from here.
  private startX = 0;
  private startY = 0;
  // The last move and the speed it had, in points per millisecond.
  private last = { x: 0, t: 0, v: 0 };

  // Whether the gesture under way went sideways past the slop: then it is no tap on a banner.
  private moved = false;

  private readonly takes = (e: GestureResponderEvent) => {
    const dx = e.nativeEvent.pageX - this.startX;
    const dy = e.nativeEvent.pageY - this.startY;
    const sideways = Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
    if (sideways) this.moved = true;
    return this.count > 1 && sideways;
  };

  private readonly travel = (e: GestureResponderEvent) => e.nativeEvent.pageX - this.startX;

  // The responder props themselves: the drag reads only page positions, so PanResponder's gesture
  // bookkeeping (and its weight on the start page) is not needed.
  readonly handlers: GestureResponderHandlers = {
    onStartShouldSetResponderCapture: (e) => {
      this.startX = e.nativeEvent.pageX;
      this.startY = e.nativeEvent.pageY;
      this.moved = false;
      return false;
    },
    onMoveShouldSetResponder: (e) => this.takes(e),
    onMoveShouldSetResponderCapture: (e) => this.takes(e),
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e) => {
      this.last = { x: e.nativeEvent.pageX, t: Date.now(), v: 0 };
      // True keeps Android's native views (the home's vertical scroll) from taking the drag over, as
      // PanResponder answers by default.
      return true;
    },
    onResponderMove: (e) => {
      const now = Date.now();
      const x = e.nativeEvent.pageX;
      if (now > this.last.t) this.last = { x, t: now, v: (x - this.last.x) / (now - this.last.t) };
      if (!this.sliding) this.offset.setValue(this.travel(e));
    },
    onResponderRelease: (e) => {
      this.draggedAt = Date.now();
      const dx = this.travel(e);
      // A flick counts only in the direction the strip moved.
      const flick = Math.abs(this.last.v) > FLICK_VELOCITY && Math.sign(this.last.v) === Math.sign(dx);
      const turn = Math.abs(dx) > this.width * TURN_FRACTION || flick;
      if (turn && dx !== 0) {
        const direction = dx < 0 ? 1 : -1;
        this.slide(direction, wrap(this.index + direction, this.count));
      } else {
        this.settle();
      }
    },
    onResponderTerminate: () => this.settle(),
  };

  /** A browser still sends a click when a mouse drag ends: that is no tap on the banner. */
  justDragged(): boolean {
    return this.moved || Date.now() - this.draggedAt < DRAG_CLICK_MS;
  }

  /** Slides one page towards `direction` (1: the next one), which then shows `target`. */
  slide(direction: -1 | 1, target: number): void {
    if (this.sliding) return;
    this.sliding = true;
    Animated.timing(this.offset, { toValue: -direction * this.width, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
      this.onTurned(target);
      this.offset.setValue(0);
      this.sliding = false;
    });
  }

  private settle(): void {
    if (!this.sliding) Animated.timing(this.offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', alignSelf: 'center', userSelect: 'none' },
  page: { position: 'absolute', top: 0 },
  picture: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // A thumb-sized target around each small dot (hit slop alone does not reach the browser).
  dotTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 24, height: 6, borderRadius: 10, borderWidth: 0.5, borderColor: '#ffffff' },
});
