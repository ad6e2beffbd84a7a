import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { BarcodeCamera } from './BarcodeCamera';
import { type CameraFailure, problemOfCameraError } from './barcodeCameraTypes';

type Permission = { granted: boolean; canAskAgain: boolean };
const mockCamera: {
  permission: Permission | null;
  request: jest.Mock<Promise<Permission>, []>;
  check?: () => Promise<Permission | null>;
  props?: Record<string, unknown>;
} = { permission: null, request: jest.fn() };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request, () => (mockCamera.check ?? (async () => mockCamera.permission))()],
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID="camera-view" />;
    },
  };
});

const WINDOW = { left: 50, top: 300, size: 300 };
const scan = (data: string, x: number, y: number, raw?: string) =>
  (mockCamera.props!.onBarcodeScanned as (r: unknown) => void)({
    data,
    raw,
    type: 'qr',
    cornerPoints: [],
    bounds: { origin: { x, y }, size: { width: 40, height: 40 } },
  });

function show() {
  const onDetected = jest.fn();
  const onFailure = jest.fn<void, [CameraFailure | undefined]>();
  const element = () => <BarcodeCamera scanWindow={WINDOW} onDetected={onDetected} onFailure={onFailure} />;
  const view = render(element());
  const lastFailure = () => onFailure.mock.calls[onFailure.mock.calls.length - 1]?.[0];
  return { onDetected, lastFailure, rerender: () => view.rerender(element()) };
}

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.request = jest.fn();
  mockCamera.props = undefined;
  mockCamera.check = undefined;
});

describe('BarcodeCamera (native)', () => {
  it('starts the back camera without torch and reports only symbols inside the window', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { onDetected, lastFailure } = show();
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['code128', 'ean13', 'qr'] },
    });
    scan('IN', 180, 430);
    scan('OUT', 0, 0);
    scan('parsed', 180, 430, 'raw text');
    expect(onDetected.mock.calls).toEqual([[[{ rawValue: 'IN' }]], [[{ rawValue: 'raw text' }]]]);
    expect(lastFailure()).toBeUndefined();
  });

  it('asks once by itself; after a refusal its retry asks again, and a grant starts the camera', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.request.mockResolvedValue({ granted: false, canAskAgain: true });
    const { lastFailure, rerender } = show();
    await act(async () => {});
    rerender();
    await act(async () => {});
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(lastFailure()).toMatchObject({ problem: 'denied', retryKind: 'ask' });
    expect(screen.queryByTestId('camera-view')).toBeNull();

    mockCamera.request.mockImplementation(async () => (mockCamera.permission = { granted: true, canAskAgain: true }));
    await act(async () => lastFailure()!.retry());
    rerender();
    expect(mockCamera.request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(lastFailure()).toBeUndefined();
  });

  it('when the system will not ask again, the retry opens the app settings', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockCamera.permission = { granted: false, canAskAgain: false };
    const { lastFailure } = show();
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(lastFailure()).toMatchObject({ problem: 'denied', retryKind: 'settings' });
    lastFailure()!.retry();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('back in the app, a permission check that fails leaves the screen as it was, with no unhandled rejection', async () => {
    const onAppState: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      onAppState.push(listener);
      return { remove: () => void onAppState.splice(onAppState.indexOf(listener), 1) };
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mockCamera.permission = { granted: false, canAskAgain: false };
      mockCamera.check = jest.fn(() => Promise.reject(new Error('Activity is not available')));
      const { lastFailure } = show();
      await act(async () => {
        for (const listener of onAppState) listener('active');
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(mockCamera.check).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(lastFailure()).toMatchObject({ problem: 'denied', retryKind: 'settings' });
    } finally {
      process.off('unhandledRejection', unhandled);
      jest.restoreAllMocks();
    }
  });

  it('a camera that cannot start is reported as unavailable, and the retry mounts it again', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { lastFailure } = show();
    act(() => (mockCamera.props!.onMountError as (e: unknown) => void)({ message: 'busy' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(lastFailure()).toMatchObject({ problem: 'unavailable', retryKind: 'restart' });
    act(() => lastFailure()!.retry());
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(lastFailure()).toBeUndefined();
  });
});

describe('problemOfCameraError', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['PermissionDeniedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
  ])('%s means %s', (name, problem) => {
    const error = Object.assign(new Error('camera'), { name });
    expect(problemOfCameraError(error)).toBe(problem);
  });

  it('anything else is an unavailable camera', () => {
    expect(problemOfCameraError({ message: 'busy' })).toBe('unavailable');
    expect(problemOfCameraError(undefined)).toBe('unavailable');
  });
});
