// The texts that name an enum's members, "<Enum>.<member>", as stored keys and
// log rows write them. One table per enum, built from the enum itself, instead
// of a hand-written function per enum.

/** An enum object: string members map to their values, numeric ones also back from value to name. */
type EnumObject = Readonly<Record<string, string | number>>;

/**
 * The table "<enumName>.<member>" by member value: a string member is named by
 * its value, a numeric one by its name. Frozen and without a prototype, so a
 * lookup of "constructor" finds nothing.
 */
export function memberTexts<E extends EnumObject>(enumName: string, members: E): Readonly<Record<E[keyof E], string>> {
  const table = Object.create(null) as Record<string | number, string>;
  for (const [name, value] of Object.entries(members)) {
    // A numeric enum's reverse entry ("0" → "verbose") is no member of its own.
    if (typeof value === 'string' && members[value] === Number(name)) continue;
    table[value] = `${enumName}.${typeof value === 'number' ? name : value}`;
  }
  return Object.freeze(table);
}
