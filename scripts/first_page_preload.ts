// A build plugin that lets the browser fetch and compile the first page's code
// early. index.html gets a <link rel="modulepreload"> for each chunk that both
// first pages load (the Dutch text table and the stored preferences' web form),
// with the chunks those import, and an inline script that adds the same links for
// the chunks of the one first page the hint names (`first_page_hint.ts`: the PIN
// page once paired, else the login welcome), so neither page fetches the other's
// code before it shows. Without them each chunk was fetched only when start-up
// asked for it, one after the other, after the entry had run. A preloaded module is only compiled, not run: it runs when
// start-up imports it, as before. The entry and those chunks also begin with the
// engine's compile hint that every function in the file runs at load: the
// browser then compiles them whole while it streams the file in, beside the page,
// instead of one by one on the page's thread at each first call (most of what
// the entry does before the first page is such first calls; `compile_hints.ts`).
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

import { firstPageHintKey, type FirstPageHint } from '../src/app/startup/first_page_hint.ts';
import { withCompileHint } from './compile_hints.ts';

/** A module whose chunk the first pages load, by the end of its path. */
export type FirstPageModule = string;

/** The modules of both first pages, and those of each first page alone. */
export interface FirstPageModules {
  readonly shared: readonly FirstPageModule[];
  readonly pages: Readonly<Record<FirstPageHint, readonly FirstPageModule[]>>;
}

export const firstPageModules: FirstPageModules = {
  shared: ['/src/app/translations/nl_nl.ts', '/@capacitor/preferences/dist/esm/web.js'],
  pages: { login: ['/src/app/modules/app/login/views/login_page.tsx'], pin: ['/src/shared_modules/modules/shared/pin/views/pin.tsx'] },
};

/** The part of a build chunk this plugin reads. */
export interface PreloadChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  /** The style sheets the chunk's modules import, loaded with it. */
  readonly css: readonly string[];
}

/**
 * The files to preload, in load order (a chunk's imports before it): the chunks
 * holding any of `modules`, with the chunks they import statically and the
 * style sheets of each (after it), the entry
 * left out, as index.html loads it already. A module no chunk holds is an error,
 * so a renamed first page never silently loses its preload.
 */
export function preloadFiles(chunks: readonly PreloadChunk[], modules: readonly FirstPageModule[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const normalized = (id: string): string => id.replaceAll('\\', '/');
  const files: string[] = [];
  const visit = (chunk: PreloadChunk): void => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next !== undefined) visit(next);
    }
    files.push(chunk.fileName);
    for (const sheet of chunk.css) if (!files.includes(sheet)) files.push(sheet);
  };
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => normalized(id).endsWith(module)));
    if (chunk === undefined) throw new Error(`No chunk of the build holds the first page's module ${module}.`);
    visit(chunk);
  }
  return files;
}

/** The files of both first pages, and each first page's further files; a page's list leaves out the shared ones. */
export interface FirstPagePreloads {
  readonly shared: readonly string[];
  readonly pages: Readonly<Record<FirstPageHint, readonly string[]>>;
}

export function firstPagePreloads(chunks: readonly PreloadChunk[], modules: FirstPageModules): FirstPagePreloads {
  const shared = preloadFiles(chunks, modules.shared);
  const own = (page: FirstPageHint): string[] => preloadFiles(chunks, modules.pages[page]).filter((file) => !shared.includes(file));
  return { shared, pages: { login: own('login'), pin: own('pin') } };
}

/**
 * The inline script that preloads the files of the first page the stored hint
 * names, the login welcome's without a hint (a fresh browser shows it). It runs
 * while the page is parsed, before the entry's code has loaded.
 */
export function hintedPreloadScript(pages: FirstPagePreloads['pages']): string {
  const files = JSON.stringify({ login: pages.login.map((file) => `./${file}`), pin: pages.pin.map((file) => `./${file}`) });
  return (
    `(function(){var f=${files},h;try{h=localStorage.getItem(${JSON.stringify(firstPageHintKey)})}catch(e){}` +
    `(h==="pin"?f.pin:f.login).forEach(function(u){var l=document.createElement("link"),c=/\\.css$/.test(u);` +
    `l.rel=c?"preload":"modulepreload";if(c)l.as="style";l.crossOrigin="";l.href=u;document.head.appendChild(l)})})();`
  );
}

/**
 * Puts the preload links of what both first pages share and the inline script
 * for the hinted page's own chunks right after the entry's script tag, so the
 * entry is asked for first and the page's chunks next: after the style sheet
 * the inline script would wait until the sheet had loaded.
 */
export function withFirstPagePreloads(html: string, sharedFiles: readonly string[], script: string): string {
  const entryTag = /<script type="module"[^>]*><\/script>\n?/.exec(html);
  if (entryTag === null) throw new Error('index.html has no module script for the entry');
  const at = entryTag.index + entryTag[0].length;
  const links = sharedFiles.map((file) => `    <link ${file.endsWith('.css') ? 'rel="preload" as="style"' : 'rel="modulepreload"'} crossorigin href="./${file}">\n`).join('');
  return `${html.slice(0, at)}${links}    <script>${script}</script>\n${html.slice(at)}`;
}

function chunksOf(bundle: OutputBundle): PreloadChunk[] {
  const chunks: PreloadChunk[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') {
      const css = [...(output.viteMetadata?.importedCss ?? [])];
      chunks.push({ fileName: output.fileName, isEntry: output.isEntry, moduleIds: output.moduleIds, imports: output.imports, css });
    }
  }
  return chunks;
}

export function firstPagePreload(modules: FirstPageModules = firstPageModules): Plugin {
  return {
    name: 'tavlin-first-page-preload',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last rewrites, which put a helper before the entry's code.
      order: 'post',
      handler(_options, bundle) {
        const preloads = firstPagePreloads(chunksOf(bundle), modules);
        const hinted = new Set([...preloads.shared, ...preloads.pages.login, ...preloads.pages.pin]);
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && (output.isEntry || hinted.has(output.fileName))) output.code = withCompileHint(output.code);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const preloads = firstPagePreloads(chunksOf(bundle), modules);
        return withFirstPagePreloads(html, preloads.shared, hintedPreloadScript(preloads.pages));
      },
    },
  };
}
