// The order in which a JSON text writes an object's members. A decoded object
// lists names that are array indexes ("18", "95") first and ascending, whatever
// the text says, so a reader for whom the written order decides (a later entry
// overrides an earlier one) asks the text itself. This is a scanner, not a
// parser: the text has been decoded successfully before, so it only finds the
// boundaries of names and values.

interface Member {
  readonly name: string;
  /** Where the member's value begins in the text. */
  readonly valueStart: number;
}

function isWhitespace(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r';
}

function skipWhitespace(text: string, position: number): number {
  let at = position;
  while (isWhitespace(text[at])) at += 1;
  return at;
}

/** The position just after the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  while (at < text.length) {
    const char = text[at];
    if (char === '\\') at += 2;
    else if (char === '"') return at + 1;
    else at += 1;
  }
  throw new SyntaxError('unterminated string');
}

/** The position just after the value that begins at `start`. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let at = start;
    while (at < text.length) {
      const char = text[at];
      if (char === '"') {
        at = stringEnd(text, at);
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) return at + 1;
      }
      at += 1;
    }
    throw new SyntaxError('unterminated object or array');
  }
  let at = start;
  while (at < text.length && !isWhitespace(text[at]) && text[at] !== ',' && text[at] !== '}' && text[at] !== ']') at += 1;
  return at;
}

/** The members of the object that opens at `start`, in written order; undefined when no object opens there. */
function membersAt(text: string, start: number): Member[] | undefined {
  if (text[start] !== '{') return undefined;
  const members: Member[] = [];
  let at = skipWhitespace(text, start + 1);
  if (text[at] === '}') return members;
  for (;;) {
    if (text[at] !== '"') throw new SyntaxError('member name expected');
    const nameEnd = stringEnd(text, at);
    const name = JSON.parse(text.slice(at, nameEnd)) as string;
    at = skipWhitespace(text, nameEnd);
    if (text[at] !== ':') throw new SyntaxError('":" expected');
    const valueStart = skipWhitespace(text, at + 1);
    members.push({ name, valueStart });
    at = skipWhitespace(text, valueEnd(text, valueStart));
    if (text[at] === '}') return members;
    if (text[at] !== ',') throw new SyntaxError('"," or "}" expected');
    at = skipWhitespace(text, at + 1);
  }
}

/**
 * The member names of the object reached from the top-level object through the
 * member names of `path`, in the order the text first writes them (as a decoder
 * creates them), each once. Where a name occurs twice on the way, the last
 * occurrence is followed, as its value is the one a decoder keeps. Undefined when
 * there is no object at the path or the text cannot be scanned.
 */
export function memberNamesInOrder(text: string, path: readonly string[]): string[] | undefined {
  try {
    let start = skipWhitespace(text, 0);
    for (const step of path) {
      const members = membersAt(text, start);
      const next = members?.findLast((member) => member.name === step);
      if (next === undefined) return undefined;
      start = next.valueStart;
    }
    const members = membersAt(text, start);
    return members === undefined ? undefined : [...new Set(members.map((member) => member.name))];
  } catch {
    return undefined;
  }
}
