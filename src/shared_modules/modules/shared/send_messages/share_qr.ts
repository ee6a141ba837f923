// The QR code of a shared link: the service host's page that draws it.

import { HttpService } from '#core/services/http_service.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';

/** The address of the service host's QR-code page for the link, as a PDF. */
export function shareQrAddress(url: string): string {
  return HttpService.url('/qrcode-url', [
    ['url', url],
    ['asPDF', '1'],
  ]);
}

/** Opens the QR code of the link in the browser. */
export function launchShareQr(url: string): Promise<void> {
  return openUrl(UrlType.url, shareQrAddress(url));
}
