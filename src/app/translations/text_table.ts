// One compiled-in text table: a map from text key to the text shown.
export type TextTable = Readonly<Record<string, string>>;

// Turns a language's table literal and its own texts into the table that the
// text lookup reads, in place: the literal is a new object at every call of its
// function, and copying its thousand-odd keys again cost start-up time. The
// table has no prototype, so a key such as "constructor" or "toString" is only
// found when the table itself holds it, and it is frozen, so no caller can
// change the texts of a running app.
export function buildTextTable(literal: Record<string, string>, ownTexts: Readonly<Record<string, string>>): TextTable {
  Object.assign(literal, ownTexts);
  Object.setPrototypeOf(literal, null);
  return Object.freeze(literal);
}
