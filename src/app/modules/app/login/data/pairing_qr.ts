// The pairing QR code: a JSON object, or a store link that carries the JSON in
// its query. Its payload is a reference to fetch from the service host, a
// registration of the portal authenticator, or a pairing (user and
// environment key).

import { Json } from '#core/util/json/json.ts';
import { storeLinkPrefix } from '#app/util/config/store_link_settings.ts';

/** What a scanned text decodes to: the payload, or why it is no pairing code. */
export type DecodedQr = { readonly payload: Json } | { readonly error: string };

/**
 * The payload of a scanned text: a store link's rest is URI-component decoded
 * first. A text that is no JSON object gives the decoding error's message.
 */
export function decodeScannedText(scanned: string): DecodedQr {
  let text = scanned;
  const prefix = storeLinkPrefix();
  try {
    if (text.startsWith(prefix)) text = decodeURIComponent(text.slice(prefix.length));
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { error: 'the code holds no JSON object' };
    return { payload: new Json(value as Record<string, unknown>) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** A short reference: "v" is the text "2" and "k" is there. */
export function isQrReference(payload: Json): boolean {
  return payload.containsKey('v') && payload.containsKey('k') && payload.get('v') === '2';
}

/** The reference's code as the service host is asked for it. */
export function qrReferenceCode(payload: Json): string {
  const code = payload.get('k');
  return typeof code === 'string' ? code : String(code);
}

/** A registration of the portal authenticator: "TwoFactorRegisterCode" and "Email" both hold a value. */
export function isTwoFactorRegistration(payload: Json): boolean {
  return payload.get('TwoFactorRegisterCode') !== null && payload.get('Email') !== null;
}

/** A payload value as text; none for an absent or null value. */
export function payloadText(payload: Json, key: string): string | undefined {
  const value = payload.get(key);
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
