// The test form of the QR scanner: a test shows codes to the running scan.

import type { CameraFacing, QrScanController, QrScanner, QrScanOptions, ScannedCode } from './qr_scanner.ts';

export class QrScannerMemory implements QrScanner {
  readonly offersTextEntry = true;
  /** Whether the camera may be used; a refusal also refuses when asked. */
  cameraGranted = true;
  /** Whether the device has a camera. */
  hasCamera = true;
  readonly permissionRequests: number[] = [];
  /** The scans started, with their facing at each switch. */
  readonly facings: CameraFacing[] = [];
  private _onCode: ((code: ScannedCode) => void) | undefined;
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  requestCameraPermission(): Promise<boolean> {
    this.permissionRequests.push(this.permissionRequests.length + 1);
    return Promise.resolve(this.cameraGranted);
  }

  start(options: QrScanOptions): Promise<QrScanController | undefined> {
    if (!this.hasCamera || !this.cameraGranted) return Promise.resolve(undefined);
    this._onCode = options.onCode;
    this._running = true;
    let facing = options.facing;
    this.facings.push(facing);
    const controller: QrScanController = {
      get facing() {
        return facing;
      },
      flipCamera: () => {
        facing = facing === 'back' ? 'front' : 'back';
        this.facings.push(facing);
        return Promise.resolve();
      },
      dispose: () => {
        this._running = false;
        this._onCode = undefined;
        return Promise.resolve();
      },
    };
    return Promise.resolve(controller);
  }

  /** Shows a code to the camera; nothing happens while no scan runs. */
  show(text: string | undefined): void {
    if (this._running) this._onCode?.({ text });
  }
}
