import { lazy, Suspense } from 'react';

import { importQrScannerView } from './qrScannerChunk';
import type { QrScannerProps, ScannerService } from './types';

// The browser's reader (a field for the code's text) is a chunk of its own, fetched while the
// login is idle: only the tablet screen draws it.
const QrScannerView = lazy(importQrScannerView);

function QrScanner(props: QrScannerProps) {
  return (
    <Suspense fallback={null}>
      <QrScannerView {...props} />
    </Suspense>
  );
}

export const scanner = { QrScanner } satisfies ScannerService;
export { QrScanner };
