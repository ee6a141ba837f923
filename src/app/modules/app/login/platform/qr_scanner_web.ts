// The browser form of the QR scanner: the camera through getUserMedia when the
// browser has one, its frames decoded by jsQR a few times a second; the scan
// page offers a field to paste a code's text beside it, so a browser without a
// camera can pair as well. The decoder is fetched when a scan starts, never
// with the first page.

import type { CameraFacing, QrScanController, QrScanner, QrScanOptions } from './qr_scanner.ts';

/** How often a camera frame is decoded. */
const decodeIntervalMs = 150;

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options: { inversionAttempts: 'dontInvert' }) => { data: string } | null;

/** The decoder's chunk, fetched once; a failed fetch is tried again at the next scan. */
let decoderLoad: Promise<Decoder> | undefined;
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      decoderLoad = undefined;
      throw error;
    },
  );
  return decoderLoad;
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

export class QrScannerWeb implements QrScanner {
  readonly offersTextEntry = true;

  async requestCameraPermission(): Promise<boolean> {
    // The browser asks the user itself when the camera starts; only a refusal
    // it already knows of counts here.
    try {
      const status = await navigator.permissions.query({ name: 'camera' });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  }

  async start(options: QrScanOptions): Promise<QrScanController | undefined> {
    const devices = mediaDevices();
    const view = options.view;
    if (devices?.getUserMedia === undefined || view === undefined) return undefined;
    let facing = options.facing;
    const decoding = loadDecoder();
    // A failed fetch is seen below; until then it must not count as unhandled.
    decoding.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await this._open(devices, facing);
    } catch {
      // No camera, or the user refused it: the page keeps its text field.
      return undefined;
    }
    let jsQR: Decoder;
    try {
      jsQR = await decoding;
    } catch {
      // Without the decoder (offline before its first fetch) the camera is of no
      // use: it is closed again and the page keeps its text field.
      for (const track of stream.getTracks()) track.stop();
      return undefined;
    }
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover';
    view.replaceChildren(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const show = async (next: MediaStream): Promise<void> => {
      stream = next;
      video.srcObject = next;
      await video.play().catch(() => undefined);
    };
    await show(stream);
    const timer = setInterval(() => {
      if (context === null || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      if (canvas.width === 0 || canvas.height === 0) return;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (found !== null) options.onCode({ text: found.data === '' ? undefined : found.data });
    }, decodeIntervalMs);
    const stop = (): void => {
      for (const track of stream.getTracks()) track.stop();
    };
    return {
      get facing() {
        return facing;
      },
      flipCamera: async () => {
        const wanted: CameraFacing = facing === 'back' ? 'front' : 'back';
        try {
          const next = await this._open(devices, wanted);
          stop();
          facing = wanted;
          await show(next);
        } catch {
          // A device with one camera keeps the one it has.
        }
      },
      dispose: () => {
        clearInterval(timer);
        stop();
        video.remove();
        return Promise.resolve();
      },
    };
  }

  private _open(devices: MediaDevices, facing: CameraFacing): Promise<MediaStream> {
    return devices.getUserMedia({ audio: false, video: { facingMode: facing === 'front' ? 'user' : 'environment' } });
  }
}
