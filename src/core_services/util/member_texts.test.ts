/*
 * Checks the table that `memberTexts` builds from a numeric and from a string enum: its keys and
 * texts, that no inherited name shows through, and that it is frozen.
 */
import { describe, expect, it } from 'vitest';

import { memberTexts } from './member_texts.ts';

enum Numeric {
  /**
   * The gap between 0 and 2 shows that the table's keys are the member values, not positions.
   */
  verbose = 0,
  info = 2,
}

enum Named {
  question = 'question',
  twoFactor = 'twoFactor',
}

describe('memberTexts', () => {
  it('names numeric members by name and string members by value, each once', () => {
    expect({ ...memberTexts('Numeric', Numeric) }).toEqual({ 0: 'Numeric.verbose', 2: 'Numeric.info' });
    expect({ ...memberTexts('Named', Named) }).toEqual({ question: 'Named.question', twoFactor: 'Named.twoFactor' });
  });

  it('finds nothing for a built-in name and cannot be changed', () => {
    const table = memberTexts('Named', Named) as Record<string, string>;
    expect(table.constructor).toBeUndefined();
    expect(Object.isFrozen(table)).toBe(true);
  });
});
