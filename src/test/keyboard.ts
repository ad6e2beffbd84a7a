import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

/** The phone of the browser tests: 360 × 740. */
export const WINDOW_HEIGHT = 740;

type Node = ReturnType<typeof screen.getByTestId>;
type Instance = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void; scrollTo?: unknown };

/** The component instance around a host view that has `method`: what a ref to it holds. */
function instanceOf(testID: string, method: 'measureInWindow' | 'scrollTo' = 'measureInWindow'): Instance {
  let node: Node | null = screen.getByTestId(testID);
  while (node && !(node.instance && typeof (node.instance as Record<string, unknown>)[method] === 'function')) node = node.parent;
  if (!node) throw new Error(`${testID} has no view with ${method}`);
  return node.instance as Instance;
}

/** Puts a view that does not scroll where a phone draws it, as `measureInWindow` reports it. */
export function placeView(testID: string, top: number, height: number): void {
  instanceOf(testID).measureInWindow = (callback) => callback(0, top, 360, height);
}

/**
 * Puts views where a phone draws them, as `measureInWindow` reports it, each moving up by what the
 * scroll view was asked to scroll. Returns where each is now (its top and bottom in the window).
 */
export function layOut(scrollID: string, scrollFrame: [number, number], views: Record<string, [number, number]>) {
  let scrolled = 0;
  let frame = scrollFrame;
  const scroll = instanceOf(scrollID, 'scrollTo');
  scroll.measureInWindow = (callback) => callback(0, frame[0], 360, frame[1] - frame[0]);
  scroll.scrollTo = ({ y }: { y: number }) => {
    scrolled = y;
  };
  for (const [testID, [top, height]] of Object.entries(views)) {
    instanceOf(testID).measureInWindow = (callback) => callback(0, top - scrolled, 360, height);
  }
  return {
    scrolled: () => scrolled,
    /** The scroll view drawn at a new place (a bar under it rose): its layout event fires. */
    moveScrollView: async (top: number, bottom: number) => {
      frame = [top, bottom];
      await act(async () => {
        fireEvent(screen.getByTestId(scrollID), 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 360, height: bottom - top } } });
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    },
    where: (testID: string) => {
      const [top, height] = views[testID]!;
      return { top: top - scrolled, bottom: top - scrolled + height };
    },
  };
}

/** The keyboard of an Android phone rising `height` points from the bottom of the window. */
export async function showKeyboard(height: number): Promise<number> {
  const top = WINDOW_HEIGHT - height;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: top, width: 360, height } });
  });
  // The scroll waits a frame for the padding under the content.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return top;
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 360, height: 0 } });
  });
}

export async function focus(testID: string): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'focus');
  });
}

/** The room a scroll view keeps under its content for the keyboard. */
export function keyboardSpacer(): number {
  const spacer = screen.queryByTestId('keyboard-spacer');
  return spacer ? Number(StyleSheet.flatten(spacer.props.style)?.height ?? 0) : 0;
}
