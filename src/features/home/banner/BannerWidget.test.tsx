import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';

import { Banner } from './Banner';
import { BannerCubit } from './BannerCubit';
import type { BannerRepository } from './BannerRepository';
import { BannerWidgetView } from './BannerWidget';
import { CarouselCubit } from './CarouselCubit';

const banners = [1, 2, 3].map(
  (id) => new Banner({ id, url: `https://b.example/${id}.png`, redirectUrl: undefined, priority: id, type: undefined }),
);

async function showStrip() {
  const cubit = new BannerCubit({ getBanners: async () => banners } as unknown as BannerRepository);
  await cubit.getBanners();
  const carousel = new CarouselCubit();
  render(
    <BlocProvider values={[provide(BannerCubit, cubit)]}>
      <BannerWidgetView carousel={carousel} />
    </BlocProvider>,
  );
  return { carousel, strip: screen.getByTestId('banner-carousel').props as Required<GestureResponderHandlers> };
}

const at = (pageX: number, pageY = 60) => ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;

describe('the banner strip under a finger (Android)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const width = Dimensions.get('window').width;

  it('takes a sideways drag from the views below it and keeps it from the home scroll', async () => {
    const { strip } = await showStrip();
    expect(strip.onStartShouldSetResponderCapture(at(300))).toBe(false);
    // Up and down is the home's scroll, not the strip's.
    expect(strip.onMoveShouldSetResponder(at(302, 90))).toBe(false);
    expect(strip.onMoveShouldSetResponderCapture(at(280, 61))).toBe(true);
    // True blocks Android's native responder: the vertical scroll view cannot take the drag over.
    expect(strip.onResponderGrant(at(280, 61))).toBe(true);
    expect(strip.onResponderTerminationRequest(at(270))).toBe(false);
  });

  it.each([
    ['a drag past a quarter of the page to the left shows the next banner', -0.3, 1],
    ['a drag past a quarter of the page to the right shows the last banner', 0.3, 2],
    ['a short drag slides back to the same banner', -0.1, 0],
  ])('%s', async (_, fraction, expected) => {
    const { strip, carousel } = await showStrip();
    const start = width / 2;
    const end = start + fraction * width;
    strip.onStartShouldSetResponderCapture(at(start));
    strip.onResponderGrant(at(start));
    // Slowly: no flick.
    for (let step = 1; step <= 10; step++) {
      act(() => {
        jest.advanceTimersByTime(100);
        strip.onResponderMove(at(start + ((end - start) * step) / 10));
      });
    }
    act(() => {
      jest.advanceTimersByTime(100);
      strip.onResponderRelease(at(end));
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(carousel.state.index).toBe(expected);
  });
});
