/*
 * Exercises the native and the browser reader through what they pass to `onScanned`. The native
 * one runs over a mocked camera library whose permission, request count and latest barcode
 * callback sit in one shared object: a test sets the permission before rendering, then calls the
 * callback as the camera would. The browser one is typed into and pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QrScanner } from './index.native';
import { QrScanner as WebQrScanner } from './index.web';

interface MockCamera {
  permission: { granted: boolean; canAskAgain: boolean } | null;
  requests: number;
  onBarcodeScanned: ((result: { type: string; data: unknown }) => void) | null;
}
// A function declaration is hoisted with the mocked module, which reads it when drawn.
function mockCamera(): MockCamera {
  const holder = globalThis as { __scannerCamera?: MockCamera };
  // Created on first use, so the mock and the tests get the same object whichever of them comes
  // first.
  holder.__scannerCamera ??= { permission: null, requests: 0, onBarcodeScanned: null };
  return holder.__scannerCamera;
}
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [
    mockCamera().permission,
    async () => {
      // Counts the request but leaves the permission as it was, so the refused view stays and its
      // button can be pressed.
      mockCamera().requests += 1;
      return mockCamera().permission;
    },
  ],
  CameraView: (props: { onBarcodeScanned: MockCamera['onBarcodeScanned'] }) => {
    mockCamera().onBarcodeScanned = props.onBarcodeScanned;
    return null;
  },
}));
jest.mock('../links', () => ({ openSettings: jest.fn(async () => {}) }));
// Jest runs no chunks: the browser reader's comes at once
jest.mock('./qrScannerChunk', () => ({
  importQrScannerView: async () => jest.requireActual('./QrScannerView.web'),
}));

beforeEach(() => {
  // Reset in place, so no count or callback of one test reaches the next.
  Object.assign(mockCamera(), { permission: null, requests: 0, onBarcodeScanned: null });
});

test('only the first code read is handed on, whole', () => {
  mockCamera().permission = { granted: true, canAskAgain: true };
  const onScanned = jest.fn();
  render(<QrScanner onScanned={onScanned} />);
  const read = mockCamera().onBarcodeScanned!;
  // Both calls use the callback of a single render, with no redraw between them.
  read({ type: 'qr', data: ' A B\nC ' });
  read({ type: 'qr', data: 'otro' });
  expect(onScanned.mock.calls).toEqual([[' A B\nC ']]);
});

test.each([
  [true, 1, 0],
  [false, 0, 1],
])(
  'refused (may ask again: %p): asked %p times on opening, the button asks or opens settings',
  async (canAskAgain, asked, settings) => {
    // With `canAskAgain` true, opening makes request 1 and the button request 2; with false, there
    // are no requests and the button opens the settings once.
    mockCamera().permission = { granted: false, canAskAgain };
    render(<QrScanner onScanned={() => {}} />);
    expect(mockCamera().requests).toBe(asked);
    fireEvent.press(screen.getByText('Permitir cámara'));
    const { openSettings } = jest.requireMock('../links') as { openSettings: jest.Mock };
    expect(openSettings).toHaveBeenCalledTimes(settings);
    expect(mockCamera().requests).toBe(asked + (canAskAgain ? 1 : 0));
    // The mock outlives a row, so its calls are dropped before the next count.
    openSettings.mockClear();
  },
);

test('in the browser the typed text stands for the code, unchanged; nothing typed reads nothing', async () => {
  const onScanned = jest.fn();
  render(<WebQrScanner onScanned={onScanned} />);
  // the browser's reader is a chunk of its own: drawn once it has come
  await act(async () => {});
  // The field is still empty here, so the button is disabled and the press has no effect.
  fireEvent.press(screen.getByText('Leer código'));
  expect(onScanned).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Texto del código QR'), '  OSTRAMO\n 0001 ');
  fireEvent.press(screen.getByText('Leer código'));
  expect(onScanned.mock.calls).toEqual([['  OSTRAMO\n 0001 ']]);
});
