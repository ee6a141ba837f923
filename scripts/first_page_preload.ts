// A build plugin that lets the browser fetch and compile the first pages' code
// early. index.html gets a <link rel="modulepreload"> for each chunk that the
// login welcome or the PIN page loads (their page code, the Dutch text table and
// the stored preferences' web form), with the chunks those import: without it
// each was fetched only when start-up asked for it, one after the other, after
// the entry had run. A preloaded module is only compiled, not run: it runs when
// start-up imports it, as before. The entry and those chunks also begin with the
// engine's compile hint that every function in the file runs at load: the
// browser then compiles them whole while it streams the file in, beside the page,
// instead of one by one on the page's thread at each first call (most of what
// the entry does before the first page is such first calls).
import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The engine's hint that all functions of a file are called while the page loads; it must open the file. */
export const compileAllHint = '//# allFunctionsCalledOnLoad\n';

/** A module whose chunk the first pages load, by the end of its path. */
export type FirstPageModule = string;

export const firstPageModules: readonly FirstPageModule[] = [
  '/src/app/modules/app/login/views/login_page.tsx',
  '/src/shared_modules/modules/shared/pin/views/pin.tsx',
  '/src/app/translations/nl_nl.ts',
  '/@capacitor/preferences/dist/esm/web.js',
];

/** The part of a build chunk this plugin reads. */
export interface PreloadChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/**
 * The files to preload, in load order (a chunk's imports before it): the chunks
 * holding any of `modules`, with the chunks they import statically, the entry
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
  };
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => normalized(id).endsWith(module)));
    if (chunk === undefined) throw new Error(`No chunk of the build holds the first page's module ${module}.`);
    visit(chunk);
  }
  return files;
}

function chunksOf(bundle: OutputBundle): PreloadChunk[] {
  const chunks: PreloadChunk[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.push({ fileName: output.fileName, isEntry: output.isEntry, moduleIds: output.moduleIds, imports: output.imports });
  }
  return chunks;
}

export function firstPagePreload(modules: readonly FirstPageModule[] = firstPageModules): Plugin {
  return {
    name: 'tavlin-first-page-preload',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last rewrites, which put a helper before the entry's code.
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set(preloadFiles(chunksOf(bundle), modules));
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && (output.isEntry || hinted.has(output.fileName))) output.code = compileAllHint + output.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        return preloadFiles(chunksOf(bundle), modules).map(
          (file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' }),
        );
      },
    },
  };
}
