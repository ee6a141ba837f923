import { describe, expect, it } from 'vitest';

import { DocumentArguments, SubjectDetailArguments } from './route_arguments.ts';

// The text forms of the records that carry a whole row: logs and route
// descriptions show the id, never the row a caller handed along.

describe('the text form of a record with a row', () => {
  it.each<[string, { toString(): string }, string]>([
    ['a dossier item with its task row', new SubjectDetailArguments(4711, { guid: 4711, title: 'Geheim onderwerp' }), '{subjectId: 4711}'],
    ['no dossier item chosen', new SubjectDetailArguments(), '{subjectId: null}'],
    ['a document with its record', new DocumentArguments('D-12', { Id: 'D-12', Title: 'Geheim' }), '{id: D-12}'],
  ])('%s', (_case, record, text) => {
    expect(String(record)).toBe(text);
  });
});
