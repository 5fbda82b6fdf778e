import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrScannerProps, ScannerService } from './types';

// A scanner for tests: `fakeScanner.read(text)` plays a code held up to the camera of the
// scanner on screen (nothing happens when none is drawn).
let current: QrScannerProps | null = null;

export const fakeScanner = {
  read(text: string) {
    current?.onScanned(text);
  },
  get open() {
    return current !== null;
  },
};

function QrScanner(props: QrScannerProps) {
  useEffect(() => {
    current = props;
    return () => {
      if (current === props) current = null;
    };
  });
  return <View testID={props.testID ?? 'escaner-qr'} />;
}

export const scanner = { QrScanner } satisfies ScannerService;
export { QrScanner };
