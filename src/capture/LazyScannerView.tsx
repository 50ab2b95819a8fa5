import { log } from '../platform/log';
import { lazyComponent } from '../ui/lazyComponent';

/** The scanner with its QR reader, fetched when first opened (the Home and Chats screens share it). */
export const ScannerView = lazyComponent(() => import('./ScannerView').then((loaded) => loaded.ScannerView), {
  onLoadFailed: (error: unknown) => log('the scanner could not be loaded', String(error)),
});
