// The engine's compile hint for whole files. A file that opens with it has all
// its functions compiled while the browser streams it in, beside the page,
// instead of one by one on the page's thread at each first call. That pays for
// code that runs as soon as it has loaded: the first pages' chunks
// (`first_page_preload.ts`) and the list framework, whose rows, window and row
// sizes every list page runs when it opens (its first screen compiled some
// 60 ms of functions on the page's thread at a phone's speed). Code that runs
// only now and then stays lazy: compiling all of it would cost more than it saves.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The engine's hint that all functions of a file are called while the page loads; it must open the file. */
export const compileAllHint = '//# allFunctionsCalledOnLoad\n';

/** The modules whose chunks open with the hint besides the first pages', by the end of their path. */
export const eagerModules: readonly string[] = ['/src/shared_modules/modules/shared/list/views/list_page_builder.tsx'];

/**
 * Modules of the page and data-list framework that the app's entry holds, and
 * so compiles whole as it streams in. The journeys' test pages, built apart,
 * split them into chunks of their own; hinting those too makes a test page's
 * first push compile as the app's does, where they are already compiled (a
 * journey checks that the app's entry still holds them).
 */
export const appEntryModules: readonly string[] = [
  '/src/core_services/services/local_storage_service.ts',
  '/src/core_services/util/connector/cacheable_list.ts',
  '/src/core_services/util/connector/cacheable_memory_list.ts',
  '/src/app/util/connector/cacheable_getconnector_list.ts',
  '/src/core_services/util/functions/date_functions.ts',
  '/src/core_services/util/page/keyboard_room.tsx',
  '/src/core_services/util/page/module_page.tsx',
];

/** The code with the hint in front, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(compileAllHint) ? code : compileAllHint + code;
}

/** The part of a build chunk the hint's choice reads. */
export interface HintChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
}

/**
 * The files of the chunks that hold any of the modules. A module no chunk holds
 * is an error, so a renamed module never silently loses its hint.
 */
export function chunksHolding(chunks: readonly HintChunk[], modules: readonly string[]): string[] {
  const files = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module)));
    if (chunk === undefined) throw new Error(`No chunk of the build holds ${module}, which is to be compiled whole.`);
    files.add(chunk.fileName);
  }
  return [...files];
}

/** Puts the hint in front of the chunks that hold the modules, and of the entry when asked. */
export function hintChunks(bundle: OutputBundle, modules: readonly string[], { entry = false }: { readonly entry?: boolean } = {}): void {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const hinted = new Set(chunksHolding(chunks, modules));
  for (const chunk of chunks) {
    if (hinted.has(chunk.fileName) || (entry && chunk.isEntry)) chunk.code = withCompileHint(chunk.code);
  }
}

/** The build plugin that hints the chunks of `modules`, and the entry's when asked. */
export function compileHints(modules: readonly string[] = eagerModules, options: { readonly entry?: boolean } = {}): Plugin {
  return {
    name: 'tavlin-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last rewrites, which put a helper before a chunk's code.
      order: 'post',
      handler(_options, bundle) {
        hintChunks(bundle, modules, options);
      },
    },
  };
}
