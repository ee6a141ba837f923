// One compiled-in text table: a map from text key to the text shown.
export type TextTable = Readonly<Record<string, string>>;

// Turns a table literal into the table that the text lookup reads. The table has
// no prototype, so a key such as "constructor" or "toString" is only found when
// the table itself holds it, and it is frozen, so no caller can change the texts
// of a running app.
export function buildTextTable(literal: Record<string, string>): TextTable {
  const table = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(literal)) {
    table[key] = value;
  }
  return Object.freeze(table);
}
