/*
 * Checks that QuestionDialog puts the refusing button first, marks only the accepting one
 * destructive and prefers a given title, expecting the Dutch texts that it hands to atrans.
 */
import { describe, expect, it } from 'vitest';

import { QuestionDialog } from './question_dialog.ts';

describe('QuestionDialog', () => {
  it('offers No then Yes, and "Melding" as title when none is given', () => {
    const question = QuestionDialog.simple(undefined, 'Verwijderen?');
    expect(question.shownTitle).toBe('Melding');
    expect(question.text).toBe('Verwijderen?');
    expect(question.buttons).toEqual([
      { text: 'Nee', answer: false, destructive: false },
      { text: 'Ja', answer: true, destructive: true },
    ]);
    expect(new QuestionDialog('Vraag', 'element').shownTitle).toBe('Vraag');
  });
});
