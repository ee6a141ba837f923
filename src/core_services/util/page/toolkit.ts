// The toolkit's components load after the first page: the login welcome and the
// PIN page draw the toolkit's elements by their tags (`toolkit_tags.tsx`), which
// become the toolkit's components in place once its chunk has run. What needs
// the toolkit's React parts reads them here: at once once loaded, and until
// then the component waits in its Suspense boundary while the chunk loads.

import { use, type ComponentType } from 'react';

import { loadedLater } from './loaded_later.ts';

import type * as ToolkitParts from './toolkit_parts.tsx';

export type Toolkit = typeof ToolkitParts;

let loading: Promise<Toolkit> | undefined;
let loaded: Toolkit | undefined;

/** Loads and sets up the toolkit once; a failed load is tried again by the next caller. */
export function loadToolkit(): Promise<Toolkit> {
  // The set-up runs before the components' module is loaded (see toolkit_setup.ts).
  loading ??= import('./toolkit_setup.ts')
    .then(() => import('./toolkit_parts.tsx'))
    .then(
      (parts) => {
        parts.setUpToolkit();
        loaded = parts;
        return parts;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/**
 * A component of a module that uses the toolkit itself, loaded after the
 * toolkit: its module's use of the toolkit needs the toolkit set up first. It
 * draws nothing until both are there (`loaded_later.ts`).
 */
export function lazyAfterToolkit<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return loadedLater(async () => {
    await loadToolkit();
    return load();
  });
}

/** The toolkit's parts inside a component: suspends the component until they are loaded. */
export function useToolkit(): Toolkit {
  return loaded ?? use(loadToolkit());
}

export type ToolkitMode = 'ios' | 'md';

/** Whether the browser says it is an iPhone, iPod or iPad (an iPad may call itself a Mac with a touch screen). */
function isIos(win: Window): boolean {
  const agent = win.navigator.userAgent;
  if (/iPhone|iPod|iPad/i.test(agent)) return true;
  return /Macintosh/i.test(agent) && win.matchMedia('(any-pointer:coarse)').matches;
}

/**
 * The toolkit's look, chosen as the toolkit chooses it ("?ionic:mode=ios" or
 * "md" in the address, else iOS on iOS and Material elsewhere), and set on the
 * document before the first frame: the first page's styles follow it, and the
 * toolkit keeps the mode it finds there.
 */
export function applyToolkitMode(win: Window = window): ToolkitMode {
  const asked = new URLSearchParams(win.location.search).get('ionic:mode');
  const mode: ToolkitMode = asked === 'ios' || asked === 'md' ? asked : isIos(win) ? 'ios' : 'md';
  const root = win.document.documentElement;
  root.setAttribute('mode', mode);
  root.classList.add(mode);
  return mode;
}

/** The look in force: the one set on the document. */
export function toolkitMode(doc: Document = document): ToolkitMode {
  return doc.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}
