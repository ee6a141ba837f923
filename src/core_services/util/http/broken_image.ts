import { BinaryResponse } from './binary_response.ts';

/** The app's broken-image picture ("assets/images/brokenImage.png"): a 16×16 PNG of a grey tile with a red cross. */
const brokenImagePngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAS0lEQVR42mNYQCJgWLBgwWuiAWUaTtjY4FIHl0K3AaseZEEsTkLTg8bF7ge4IkwLcXr6hI0NVudRSQNpTiLN06QFKzkRR7O0RBIAAP9Ibk8CCkRQAAAAAElFTkSuQmCC';

const brokenImageBytes = Uint8Array.from(atob(brokenImagePngBase64), (character) => character.charCodeAt(0));

/** The picture that stands in for one that could not be fetched; a fresh copy each time. */
export function brokenImage(): BinaryResponse {
  return new BinaryResponse({ contentType: 'image/png', bytes: brokenImageBytes.slice() });
}

/** Whether the response is the broken-image picture that stands in for a failed download. */
export function isBrokenImage(response: BinaryResponse): boolean {
  const bytes = response.bytes;
  return response.contentType === 'image/png' && bytes !== undefined && bytes.length === brokenImageBytes.length && bytes.every((byte, index) => byte === brokenImageBytes[index]);
}
