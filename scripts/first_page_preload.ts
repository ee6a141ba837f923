// A build plugin that lets the browser fetch and compile the first pages' lazy
// chunks while the entry still runs: index.html gets a <link rel="modulepreload">
// for each chunk that the login welcome or the PIN page loads (their page code,
// the Dutch text table and the stored preferences' web form), with the chunks
// those import. Without it each was fetched only when start-up asked for it, one
// after the other, after the entry had run. A preloaded module is only compiled,
// not run: it runs when start-up imports it, as before.
import type { HtmlTagDescriptor, Plugin } from 'vite';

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

export function firstPagePreload(modules: readonly FirstPageModule[] = firstPageModules): Plugin {
  return {
    name: 'tavlin-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks: PreloadChunk[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.push({ fileName: output.fileName, isEntry: output.isEntry, moduleIds: output.moduleIds, imports: output.imports });
        }
        return preloadFiles(chunks, modules).map(
          (file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' }),
        );
      },
    },
  };
}
