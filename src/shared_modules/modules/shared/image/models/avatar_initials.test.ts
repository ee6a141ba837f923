/*
 * Checks the initials and the colours of names in two tables, including blank names, single words,
 * surrounding blanks and accented letters.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitials } from './avatar_initials.ts';

describe('avatar initials', () => {
  it.each([
    ['Kantoor de Molen', 'KM'],
    ['Jan de Vries', 'JV'],
    ['Kantoor', 'KK'],
    ['Jan', 'JJ'],
    ['  iris verbeek ', 'iv'],
    ['', 'XX'],
    ['   ', 'XX'],
    ['Émile Zola', 'ÉZ'],
  ])('%j gives %s', (name, initials) => {
    expect(avatarInitials(name).initials).toBe(initials);
  });

  // The last word picks the swatch and the first word the shade; a relative luminance above about
  // 0.34 gives black letters, as on the orange.
  it.each([
    // "X" is 88: 88 % 18 = 16 (brown), 88 % 10 = 8.
    ['', 'brown', 800, '#4E342E', '#FFFFFF'],
    // "V" 86 % 18 = 14 (orange); "J" 74 % 10 = 4.
    ['Jan de Vries', 'orange', 400, '#FFA726', '#000000'],
    // "d" 100 % 18 = 10 (light green); 100 % 10 = 0 takes shade 50.
    ['dirk', 'lightGreen', 50, '#F1F8E9', '#000000'],
  ])('%j is drawn on %s %d', (name, swatch, shade, background, foreground) => {
    expect(avatarInitials(name)).toMatchObject({ swatch, shade, background, foreground });
  });
});
