// The browser reader's chunk: the one import the web export splits off for it.
export const importQrScannerView = () => import('./QrScannerView.web');
