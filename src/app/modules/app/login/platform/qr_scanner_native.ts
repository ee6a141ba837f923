// The native form of the QR scanner, over the platform's barcode scanner. The
// scanner draws the camera behind the app's web view, so the page is made
// transparent while a scan runs. The scanner's plugin loads with the first scan.

import type { LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import type { CameraFacing, QrScanController, QrScanner, QrScanOptions } from './qr_scanner.ts';

/** The class that makes the page see-through to the camera behind it. */
export const scanningClass = 'tavlin-qr-scanning';

const plugin = () => import('@capacitor-mlkit/barcode-scanning');

function lensOf(facing: CameraFacing, lenses: typeof LensFacing): LensFacing {
  return facing === 'front' ? lenses.Front : lenses.Back;
}

export class QrScannerNative implements QrScanner {
  readonly offersTextEntry = false;

  async requestCameraPermission(): Promise<boolean> {
    const { BarcodeScanner } = await plugin();
    const status = await BarcodeScanner.checkPermissions();
    if (status.camera === 'granted' || status.camera === 'limited') return true;
    return (await BarcodeScanner.requestPermissions()).camera === 'granted';
  }

  async start(options: QrScanOptions): Promise<QrScanController | undefined> {
    const { BarcodeFormat, BarcodeScanner, LensFacing } = await plugin();
    if (!(await BarcodeScanner.isSupported()).supported) return undefined;
    let facing = options.facing;
    const listener: PluginListenerHandle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) options.onCode({ text: barcode.rawValue ?? (barcode.displayValue === '' ? undefined : barcode.displayValue) });
    });
    const begin = (): Promise<void> => BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: lensOf(facing, LensFacing) });
    document.documentElement.classList.add(scanningClass);
    await begin();
    return {
      get facing() {
        return facing;
      },
      flipCamera: async () => {
        facing = facing === 'back' ? 'front' : 'back';
        await BarcodeScanner.stopScan();
        await begin();
      },
      dispose: async () => {
        document.documentElement.classList.remove(scanningClass);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
