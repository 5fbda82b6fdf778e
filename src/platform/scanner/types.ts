import type { ComponentType } from 'react';

export interface QrScannerProps {
  /** the whole text of the first code read, unchanged */
  onScanned(text: string): void;
  testID?: string;
}

/** A QR-code reader drawn across the space it is given. */
export interface ScannerService {
  QrScanner: ComponentType<QrScannerProps>;
}
