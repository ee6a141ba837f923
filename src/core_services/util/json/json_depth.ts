// JSON nesting is judged on the text, before it is parsed: parsing, checking
// and serialising walk values recursively, and a value nested deep enough ends
// any of them in a RangeError of the call stack.

/**
 * Whether a JSON text nests objects and lists deeper than `maxDepth`, judged by one pass over its
 * brackets outside strings, so that no later step (the checks, the answer's serialisation) meets
 * a value too deep to walk.
 */
export function jsonNestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return true;
    } else if (code === 0x5d || code === 0x7d) depth -= 1;
  }
  return false;
}

