import { describe, expect, it } from 'vitest';

import { applyToolkitMode, toolkitMode } from './toolkit.ts';

/** A window as far as the mode's choice reads it: the address, the browser's name, the pointer. */
function fakeWindow(search: string, userAgent: string, coarsePointer = false): Window {
  const classes = new Set<string>();
  const attributes = new Map<string, string>();
  const documentElement = {
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    getAttribute: (name: string) => attributes.get(name) ?? null,
    classList: { add: (name: string) => classes.add(name), contains: (name: string) => classes.has(name) },
  };
  return {
    location: { search },
    navigator: { userAgent },
    matchMedia: () => ({ matches: coarsePointer }),
    document: { documentElement },
  } as unknown as Window;
}

const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36';
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15';

describe('the toolkit look set before the first frame', () => {
  it.each([
    ['an iPhone', '', iphone, false, 'ios'],
    ['an Android phone', '', android, false, 'md'],
    ['an iPad that names itself a Mac', '', mac, true, 'ios'],
    ['a Mac with a mouse', '', mac, false, 'md'],
    ['an address asking for iOS', '?ionic:mode=ios', android, false, 'ios'],
    ['an address asking for Material on an iPhone', '?ionic:mode=md', iphone, false, 'md'],
    ['an address asking for an unknown look', '?ionic:mode=web', iphone, false, 'ios'],
  ] as const)('on %s', (_what, search, agent, coarse, mode) => {
    const win = fakeWindow(search, agent, coarse);
    expect(applyToolkitMode(win)).toBe(mode);
    // The document carries it as the toolkit reads it: the attribute and the class.
    expect(toolkitMode(win.document)).toBe(mode);
    expect(win.document.documentElement.classList.contains(mode)).toBe(true);
  });
});
