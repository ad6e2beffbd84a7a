import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, type PanResponderInstance, StyleSheet, View, type ViewStyle } from 'react-native';

import { centreOf, dragged, handlesTogether, type SliderTrack, type Thumb, thumbForDrag, touchAreas } from './rangeSliderGeometry';

export interface RangeSliderProps {
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Lower and upper value. */
  values: readonly [number, number];
  disabled?: boolean;
  onValuesChange(values: [number, number]): void;
  /** The drawn handle's width. */
  thumbWidth: number;
  /** The square around each handle that takes a finger. */
  touchSize: number;
  renderThumb(thumb: Thumb): ReactNode;
  /** Drawn above each handle's centre. */
  renderAboveThumb?(thumb: Thumb): ReactNode;
  activeTrackColor: string;
  inactiveTrackColor: string;
  trackStyle?: ViewStyle;
  style?: ViewStyle;
}

const THUMBS: readonly Thumb[] = [0, 1];
// A finger has to move this far before handles that sit together know which one it drags.
const DIRECTION_SLOP = 2;

interface Drag {
  /** Not known yet while the handles sat together and the finger has not moved. */
  thumb: Thumb | undefined;
  starts: [number, number];
}

/**
 * A two-handle slider. Each handle takes the touches on its own side of the middle between them; when
 * the drawn handles cover each other (they met), the drag's direction picks the handle, so they can
 * always be moved apart.
 */
export function RangeSlider(props: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const [drags] = useState(() => new SliderDrags());
  useEffect(() => drags.follow(props, width));

  const track: SliderTrack = {
    minimum: props.minimumValue,
    maximum: props.maximumValue,
    step: props.step,
    width,
    thumbWidth: props.thumbWidth,
  };
  const centres: [number, number] = [centreOf(props.values[0], track), centreOf(props.values[1], track)];
  const [lowerX, upperX] = centres;
  const areas = touchAreas(centres, props.touchSize);
  const trackHeight = (StyleSheet.flatten(props.trackStyle)?.height as number | undefined) ?? 4;
  // Nothing is placed before the width is known.
  const shown = width > 0 ? undefined : styles.unmeasured;

  return (
    <View style={[styles.container, props.style]} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View style={[styles.track, props.trackStyle, { backgroundColor: props.inactiveTrackColor }]} />
      <View
        style={[
          styles.track,
          props.trackStyle,
          styles.active,
          shown,
          { left: lowerX, width: upperX - lowerX, marginTop: -trackHeight / 2, backgroundColor: props.activeTrackColor },
        ]}
      />
      {THUMBS.map((thumb) => (
        <View
          key={thumb}
          {...drags.responders[thumb].panHandlers}
          style={[styles.touchArea, shown, { ...areas[thumb], height: props.touchSize, marginTop: -props.touchSize / 2 }]}
        >
          {/* Centred on the handle, whatever part of the square the other handle took. */}
          <View style={[styles.thumb, { left: centres[thumb] - areas[thumb].left }]}>{props.renderThumb(thumb)}</View>
        </View>
      ))}
      {props.renderAboveThumb
        ? THUMBS.map((thumb) => (
            <View key={`above-${thumb}`} style={[styles.above, shown, { left: centres[thumb] }]} pointerEvents="none">
              {props.renderAboveThumb!(thumb)}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The handles' drags. What a drag needs changes with every move, so it lives in this object, not in
 * React state; the slider hands it its latest values after each render.
 */
class SliderDrags {
  private props?: RangeSliderProps;
  private width = 0;
  private drag?: Drag;
  readonly responders: readonly [PanResponderInstance, PanResponderInstance] = [this.responder(0), this.responder(1)];

  follow(props: RangeSliderProps, width: number): void {
    this.props = props;
    this.width = width;
  }

  private track(props: RangeSliderProps): SliderTrack {
    return { minimum: props.minimumValue, maximum: props.maximumValue, step: props.step, width: this.width, thumbWidth: props.thumbWidth };
  }

  private responder(touched: Thumb): PanResponderInstance {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => this.props !== undefined && !this.props.disabled && this.width > 0,
      onMoveShouldSetPanResponder: () => false,
      // A drag that began on a handle stays with it (a sheet or a list around must not take it over).
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        if (!this.props) return;
        const track = this.track(this.props);
        const { values } = this.props;
        this.drag = {
          thumb: handlesTogether(values, track) ? undefined : touched,
          starts: [centreOf(values[0], track), centreOf(values[1], track)],
        };
      },
      onPanResponderMove: (_event, { dx }) => {
        const { drag, props } = this;
        if (!drag || !props) return;
        if (drag.thumb === undefined) {
          if (Math.abs(dx) < DIRECTION_SLOP) return;
          drag.thumb = thumbForDrag(dx);
        }
        const next = dragged(props.values, drag.thumb, drag.starts[drag.thumb], dx, this.track(props));
        if (next[0] !== props.values[0] || next[1] !== props.values[1]) props.onValuesChange(next);
      },
      onPanResponderRelease: () => {
        this.drag = undefined;
      },
      onPanResponderTerminate: () => {
        this.drag = undefined;
      },
    });
  }
}

const styles = StyleSheet.create({
  // A mouse drag must not select the labels' text: the next press on the selection would start the
  // browser's own drag and end the slide.
  container: { justifyContent: 'center', userSelect: 'none' },
  track: { height: 4, borderRadius: 2 },
  active: { position: 'absolute', top: '50%' },
  touchArea: { position: 'absolute', top: '50%' },
  // A zero-width column at the handle's centre that centres the handle on itself.
  thumb: { position: 'absolute', top: 0, bottom: 0, width: 0, alignItems: 'center', justifyContent: 'center' },
  above: { position: 'absolute', bottom: '100%' },
  unmeasured: { opacity: 0 },
});
