/*
 * Checks how one element of a thread answer becomes a CommentData, and how a label's colour name
 * becomes CSS colours. Most cases build a valid element, change the part under test and pass it
 * through the read helper, then look at the resulting fields. The text cases also toggle the
 * record, since its short form depends on state that changes after reading. The signed-in user is
 * global and is cleared after each test, so that no case inherits another's user.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CommentData } from './comment_data.ts';
import { CommentModelType } from './comment_model_type.ts';
import { CommentLabelColor, cssColorOf, Label } from './label.ts';

// Reading reactions, their authors and labels from the thread answer.

function element(content: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra keys are spread last and replace a default as a whole: a user given there keeps
  // nothing of the default one, not even the employee id.
  return { id: 5, timestamp: '2025-03-03T10:15:00', user: { displayname: 'Jan de Vries', personId: 52000, employeeId: '1001' }, content, ...extra };
}

/**
 * The type matters only for attachments, which use the document session when it is document; other
 * cases can leave it at subject.
 */
const read = (map: Record<string, unknown>, type = CommentModelType.subject): CommentData => CommentData.fromJson(map, type);

afterEach(() => {
  GlobalMapTavlin.sessionUser = undefined;
});

describe('CommentData.fromJson', () => {
  // The rows with a missing key are written out by hand, because element would fill the key in. 30
  // February has the right form but is no existing day, so the form alone is not enough.
  it.each([
    ['another kind', element({}, { kind: 'note' })],
    ['no timestamp', { user: {}, content: {} }],
    ['no valid timestamp', element({}, { timestamp: '2025-02-30T10:00:00' })],
    ['no user', { timestamp: '2025-03-03T10:15:00', content: {} }],
    ['no content', { timestamp: '2025-03-03T10:15:00', user: {} }],
  ])('refuses an element with %s as "invalid json"', (_name, map) => {
    expect(() => read(map)).toThrow('invalid json');
  });

  it('reads an element without "kind" as a reaction', () => {
    const comment = read(element({ text: 'Hallo' }));
    expect([comment.id, comment.text, comment.isDeleted, comment.user.displayName]).toEqual([5, 'Hallo', false, 'Jan de Vries']);
  });

  // The limit itself still fits: 1000 characters stay whole, while 1001 are cut to 800, not to
  // 1000, so expanding reveals at least 201 more.
  it.each([
    [1000, false, 1000],
    [1001, true, 800],
  ])('a text of %i characters is truncated: %s, showing %i', (length, truncated, shown) => {
    const comment = read(element({ text: 'x'.repeat(length) }));
    // The button's text follows only the expanded state, so it reads "Lees meer" even for a text
    // that is not truncated.
    expect([comment.isTruncated, comment.shownText.length, comment.readMoreLessText]).toEqual([truncated, shown, 'Lees meer']);
    comment.toggleFullText();
    expect([comment.shownText.length, comment.readMoreLessText]).toEqual([length, 'Minder weergeven']);
  });

  it.each([
    [800, false, 800],
    [801, true, 600],
  ])('an answered reaction of %i characters is truncated: %s, showing %i', (length, truncated, shown) => {
    // A quoted reaction has lower limits, 800 and 600, and its author comes under "name" instead
    // of "displayname".
    const comment = read(element({ replyTo: { id: 4, text: 'y'.repeat(length), timestamp: '2025-03-02T08:00:00', user: { name: 'Piet' } } }));
    const reply = comment.replyTo;
    expect([reply?.isTruncated, reply?.shownText.length, reply?.user.displayName, reply?.user.isEmployee]).toEqual([truncated, shown, 'Piet', false]);
    // Expanding the quote leaves the reaction's own text alone.
    reply?.toggleFullText();
    expect(comment.showFullText).toBe(false);
  });

  // Only the number 1 counts, by strict comparison; true and "1" are read as not external rather
  // than refused.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the bool true', true, false],
    ['the text "1"', '1', false],
    ['absent', undefined, false],
  ])('"isExternal" as %s marks it external: %s', (_name, value, external) => {
    const comment = read(element({ isExternal: value }));
    expect(comment.isExternal).toBe(external);
    // Just the end is compared, because the relative time before it depends on when the test runs.
    expect(comment.subHeader.endsWith(' • extern')).toBe(external);
  });

  it('takes the first of two labels, and sorts images from files in order', () => {
    const comment = read(
      element({
        labels: [{ id: 3, color: 'GREEN', text: 'Akkoord' }, { id: 4, color: 'RED' }],
        attachments: [
          { name: 'foto.jpg', id: 'F1', size: 12 },
          { name: 'offerte.pdf', id: 'F2', size: 40 },
        ],
      }),
      CommentModelType.document,
    );
    // The second label is dropped without an error; only the first entry of the list is read.
    expect([comment.label?.id, comment.label?.text]).toEqual([3, 'Akkoord']);
    expect(comment.attachments.map((file) => file.guid)).toEqual(['F1', 'F2']);
    expect([comment.images.map((file) => file.guid), comment.files.map((file) => file.guid)]).toEqual([['F1'], ['F2']]);
    // A document's attachments are fetched with the document session.
    expect(comment.attachments.every((file) => file.useDocSession)).toBe(true);
  });

  it('knows an employee by the employee id and the user by the person id', () => {
    // The number equals the personId in the default element, which makes its author the current
    // user.
    GlobalMapTavlin.sessionUser = { person: 52000 };
    const own = read(element());
    expect([own.user.isEmployee, own.user.isCurrentUser]).toEqual([true, true]);
    // This author has no employee id and another person id, so both flags turn false.
    const contact = read(element({}, { user: { displayname: 'Klant', personId: 7, image: { imageId: 33 } } }));
    expect([contact.user.isEmployee, contact.user.isCurrentUser, contact.user.imageId]).toEqual([false, false, 33]);
  });
});

describe('Label', () => {
  // A missing colour falls back to blue, and the letter case of the name does not matter. An
  // opaque colour is written as hex, one with transparency as rgba, as the 0.87 of the light gray
  // label's text shows.
  it.each<[string, Record<string, unknown>, CommentLabelColor, string, string]>([
    ['LIGHTGRAY', { id: 1, color: 'LIGHTGRAY' }, CommentLabelColor.lightGray, '#DEE6ED', 'rgba(0, 0, 0, 0.87)'],
    ['a name in other letter case', { id: 1, color: 'Blue' }, CommentLabelColor.blue, '#2C6CBF', '#FFFFFF'],
    ['no colour', { id: 1 }, CommentLabelColor.blue, '#2C6CBF', '#FFFFFF'],
    ['YELLOW', { color: 'YELLOW' }, CommentLabelColor.yellow, '#FFEB3B', '#6F6111'],
  ])('reads %s', (_name, map, color, background, foreground) => {
    const label = Label.fromJson(map);
    expect([label.color, cssColorOf(label.coloring.background), cssColorOf(label.coloring.foreground)]).toEqual([color, background, foreground]);
  });

  it('has id -1 and empty texts by default', () => {
    const label = Label.fromJson({});
    expect([label.id, label.text, label.instruction]).toEqual([-1, '', '']);
  });
});
