// Characters that change how a name reads without being seen, written once for the app's own
// file names and for the names the demo host keeps of uploads.

/**
 * The bidirectional controls (so "gpj.exe" cannot show as "exe.jpg") and the zero-width
 * characters and marks.
 */
export const INVISIBLE_CHARACTERS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** The control characters: C0, DEL and C1. */
// eslint-disable-next-line no-control-regex
export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** The text without invisible and control characters. */
export function withoutHiddenCharacters(text: string): string {
  return text.replace(INVISIBLE_CHARACTERS, '').replace(CONTROL_CHARACTERS, '');
}
