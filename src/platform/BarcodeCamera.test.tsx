import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BarcodeCamera } from './BarcodeCamera';

type Permission = { granted: boolean; canAskAgain: boolean };
const mockCamera: {
  permission: Permission | null;
  request: jest.Mock<Promise<Permission>, []>;
  props?: Record<string, unknown>;
} = { permission: null, request: jest.fn() };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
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
  const view = render(<BarcodeCamera scanWindow={WINDOW} onDetected={onDetected} errorView={<Text>Error</Text>} />);
  return { onDetected, view };
}

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.request = jest.fn();
  mockCamera.props = undefined;
});

describe('BarcodeCamera (native)', () => {
  it('starts the back camera without torch and reports only symbols inside the window', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { onDetected } = show();
    expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: false, barcodeScannerSettings: { barcodeTypes: ['code128', 'ean13', 'qr'] } });
    scan('IN', 180, 430);
    scan('OUT', 0, 0);
    scan('parsed', 180, 430, 'raw text');
    expect(onDetected.mock.calls).toEqual([[[{ rawValue: 'IN' }]], [[{ rawValue: 'raw text' }]]]);
  });

  it('asks for the permission once and shows the error view when it is refused', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.request.mockResolvedValue({ granted: false, canAskAgain: true });
    const { view } = show();
    await act(async () => {});
    mockCamera.permission = { granted: false, canAskAgain: true };
    view.rerender(<BarcodeCamera scanWindow={WINDOW} onDetected={jest.fn()} errorView={<Text>Error</Text>} />);
    await act(async () => {});
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('shows the error view at once when the system will not ask again', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    show();
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('shows the error view when the camera cannot start', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    show();
    act(() => (mockCamera.props!.onMountError as (e: unknown) => void)({ message: 'busy' }));
    expect(screen.getByText('Error')).toBeTruthy();
  });
});
