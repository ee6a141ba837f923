// The device's QR scanner, as the scan page uses it: the camera's permission,
// and a scan that reports every code it sees until it is stopped. On the web it
// is the camera through the browser (when there is one) beside a field to paste
// a code's text; in the native shell the platform's barcode scanner; in tests a
// form that the test hands codes to.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export type CameraFacing = 'back' | 'front';

/** One code as the scanner read it; `text` is absent when the code holds no text. */
export interface ScannedCode {
  readonly text: string | undefined;
}

/** A running scan: the camera can be switched and must be released when the page goes. */
export interface QrScanController {
  readonly facing: CameraFacing;
  /** Switches between the back and the front camera. */
  flipCamera(): Promise<void>;
  /** Stops the camera and the stream of codes. */
  dispose(): Promise<void>;
}

export interface QrScanOptions {
  /** Where a browser form shows the camera picture; the other forms draw none. */
  readonly view: HTMLElement | undefined;
  readonly facing: CameraFacing;
  /** Called with each code seen, also the same code again while it stays in view. */
  readonly onCode: (code: ScannedCode) => void;
}

export interface QrScanner {
  /** A field to paste a code's text is offered beside (or in place of) the camera. */
  readonly offersTextEntry: boolean;
  /** Whether the camera may be used; asks the user when that is not decided yet. */
  requestCameraPermission(): Promise<boolean>;
  /** Starts the camera; none when the device has no camera the scanner can use. */
  start(options: QrScanOptions): Promise<QrScanController | undefined>;
}

export const qrScanner = new PlatformSlot<QrScanner>('QR scanner');
