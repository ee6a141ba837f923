// The scan page's state: the camera's controller once the camera runs, and the
// one code accepted. Each code seen is decoded; the first that is JSON closes
// the page with its payload, any other shows "QR code niet herkend" and the
// scan goes on.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { decodeScannedText } from '../data/pairing_qr.ts';
import { qrScanner, type QrScanController, type ScannedCode } from '../platform/qr_scanner.ts';

export class QRScanModel extends BaseModel {
  private _controller: QrScanController | undefined;
  private _accepted: Json | undefined;
  private _cameraChecked = false;
  /** The text typed or pasted into the code field. */
  pastedText = '';

  private _started = false;
  /** Closes the page with the accepted payload. */
  private _closePage: (payload: Json) => void = () => undefined;

  get controller(): QrScanController | undefined {
    return this._controller;
  }

  /** The camera was tried and none runs: only the text field is left. */
  get withoutCamera(): boolean {
    return this._cameraChecked && this._controller === undefined;
  }

  get offersTextEntry(): boolean {
    return qrScanner.current.offersTextEntry;
  }

  get accepted(): Json | undefined {
    return this._accepted;
  }

  /** Takes the page's way to close and starts the camera in the view. */
  attach(view: HTMLElement | undefined, closePage: (payload: Json) => void): Promise<void> {
    this._closePage = closePage;
    return this.startCamera(view);
  }

  /** Starts the camera in the view (the back camera first). */
  async startCamera(view: HTMLElement | undefined): Promise<void> {
    if (this._started) return;
    this._started = true;
    let controller: QrScanController | undefined;
    try {
      controller = await qrScanner.current.start({ view, facing: 'back', onCode: (code) => this.onCode(code) });
    } catch (error) {
      LogService.log({ exception: error });
    }
    if (this.disposed) {
      await controller?.dispose();
      return;
    }
    this._controller = controller;
    this._cameraChecked = true;
    this.setInitialized();
  }

  /** Switches between the back and the front camera, once the camera runs. */
  async flipCamera(): Promise<void> {
    await this._controller?.flipCamera();
    this.notifyListeners();
  }

  setPastedText(text: string): void {
    this.pastedText = text;
    this.notifyListeners();
  }

  /** The text field's code, handled as a scanned one. */
  submitPastedText(): void {
    const text = this.pastedText.trim();
    this.onCode({ text: text === '' ? undefined : text });
  }

  onCode(code: ScannedCode): void {
    if (this._accepted !== undefined || this.disposed) return;
    const text = code.text;
    if (text === undefined) {
      this._showInvalid();
      return;
    }
    const decoded = decodeScannedText(text);
    if ('error' in decoded) {
      LogService.log({ level: LogLevel.info, message: `${decoded.error} ${text}` });
      this._showInvalid();
      return;
    }
    this._accepted = decoded.payload;
    this._closePage(decoded.payload);
  }

  private _showInvalid(): void {
    void DialogService.showDialog(DialogType.dialog, { message: atrans('invalidqr', 'QR code niet herkend') });
  }

  override dispose(): void {
    const controller = this._controller;
    this._controller = undefined;
    logRejection(controller?.dispose());
    super.dispose();
  }
}
