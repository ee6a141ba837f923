// The drawn signature as update connectors take it: the pad's picture of
// 500 × 500 pixels (the card's texts with the strokes over them) as PNG bytes
// in standard base64. The text is sent, never logged.

import type { SignaturePadHandle } from '#shared/modules/shared/components/signature_pad_controller.ts';

/** Whether the pad holds at least one recorded point. */
export function hasSignature(pad: SignaturePadHandle | undefined): pad is SignaturePadHandle {
  return pad !== undefined && !pad.isEmpty;
}

/** The signature text of the pad; none without a stroke. */
export function signatureStreamOf(pad: SignaturePadHandle | undefined): string | undefined {
  return hasSignature(pad) ? pad.toPngBase64() : undefined;
}
