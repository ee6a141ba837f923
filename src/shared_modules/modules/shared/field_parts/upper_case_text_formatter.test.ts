/*
 * Checks one edit in the middle of a text: only the letter x changes, the cursor stays at 2, and
 * the composing range 1 to 2 is dropped.
 */
import { describe, expect, it } from 'vitest';
import { UpperCaseTextFormatter } from './upper_case_text_formatter.ts';

describe('UpperCaseTextFormatter', () => {
  it('turns typed letters into capitals and leaves the cursor where the user put it, with nothing composing', () => {
    const formatted = new UpperCaseTextFormatter().formatEditUpdate(
      { text: 'AB', selectionStart: 1, selectionEnd: 1 },
      { text: 'AxB-9', selectionStart: 2, selectionEnd: 2, composing: { start: 1, end: 2 } },
    );
    expect(formatted).toEqual({ text: 'AXB-9', selectionStart: 2, selectionEnd: 2, composing: undefined });
  });
});
