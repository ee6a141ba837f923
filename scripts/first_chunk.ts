// Reads the build's report for what the first page's size depends on: the
// chunks the page's entry loads before anything runs, the chunks the route
// table loads lazily, and the largest modules of a set of chunks.
import type { BundleReport, ReportedChunk, ReportedModule } from './bundle_report.ts';

/** The route table and the loaders of its later routes, whose lazy imports are the routes' own chunks. */
const routeTables: readonly string[] = ['src/app/routes.ts', 'src/app/route_pages.ts'];

/** The page modules the route table loads lazily (the loaders' own module left out). */
export function routePageModules(report: BundleReport): Set<string> {
  return new Set(routeTables.flatMap((table) => report.lazyImports[table] ?? []).filter((module) => !routeTables.includes(module)));
}

/** The entry chunk and every chunk it imports statically: what runs before the first line of the app. */
export function firstChunks(report: BundleReport): ReportedChunk[] {
  const byFile = new Map(report.chunks.map((chunk) => [chunk.file, chunk]));
  const found = new Map<string, ReportedChunk>();
  const waiting = report.chunks.filter((chunk) => chunk.isEntry);
  for (let chunk = waiting.pop(); chunk !== undefined; chunk = waiting.pop()) {
    if (found.has(chunk.file)) continue;
    found.set(chunk.file, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported !== undefined) waiting.push(imported);
    }
  }
  return [...found.values()];
}

/** The modules of the chunks, largest first. */
export function modulesOf(chunks: readonly ReportedChunk[]): ReportedModule[] {
  return chunks.flatMap((chunk) => chunk.modules).sort((a, b) => b.gzip - a.gzip);
}

export function firstChunkModules(report: BundleReport): ReportedModule[] {
  return modulesOf(firstChunks(report));
}

/** The chunk of each page module the route table loads lazily. */
export function routeChunks(report: BundleReport): ReportedChunk[] {
  const pages = routePageModules(report);
  return report.chunks.filter((chunk) => chunk.facade !== undefined && pages.has(chunk.facade));
}

/** The chunks of the build that hold the files a page fetched (paths like "/assets/index-….js"). */
export function chunksOfPaths(report: BundleReport, paths: readonly string[]): ReportedChunk[] {
  return report.chunks.filter((chunk) => paths.some((path) => path.endsWith(`/${chunk.file}`)));
}

/**
 * The modules of the app whose pages show first: the login welcome, the PIN
 * page and the page a closed gate shows. Their views and models are the first
 * page; every other module's views, models and tabs load with its routes.
 */
export const firstPageModules: readonly string[] = ['login', 'pin', 'unauthorized'];

/** The seam of the test build: what only it imports is not part of the app's first page. */
export const testSeamModule = 'src/app/test_seam.ts';

const modulePageCode = /^src\/(?:app\/modules|shared_modules\/modules)\/[^/]+\/([^/]+)\/(?:models|views|tabs)\//;

/**
 * Whether a module is page code that must not load before the first page:
 * another module's view, model or tab, or a module's argument record (the route
 * table takes those as types only; the link detector's records live in
 * route_arguments.ts).
 */
export function isPageCodeOutsideFirstPages(id: string): boolean {
  const module = modulePageCode.exec(id)?.[1];
  if (module !== undefined) return !firstPageModules.includes(module);
  return /^src\/(?:app\/modules|shared_modules\/modules)\/.*_arguments\.tsx?$/.test(id);
}

/** A module that should not be in the first chunks, with the static imports that put it there, from the entry's module down to it. */
export interface FirstChunkIntruder {
  id: string;
  gzip: number;
  chain: string[];
}

/**
 * The page code in the first chunks (see `isPageCodeOutsideFirstPages`), each
 * with the shortest chain of static imports that pulls it in, climbed from the
 * module up through its importers. A module that the test seam alone pulls in
 * is no part of the app's first page and is left out.
 */
export function pageCodeInFirstChunks(report: BundleReport): FirstChunkIntruder[] {
  const modules = modulesOf(firstChunks(report));
  // Only the first chunks' modules can have pulled a module into them; one in no
  // chunk at all is one the bundler dropped, such as a package's index of re-exports.
  const importersOf = new Map(modules.map((module) => [module.id, module.importers]));
  const built = new Set(report.chunks.flatMap((chunk) => chunk.modules.map((module) => module.id)));
  const intruders: FirstChunkIntruder[] = [];
  for (const module of modules.filter((candidate) => isPageCodeOutsideFirstPages(candidate.id))) {
    // Breadth first upwards, so the chain found is a shortest one: to the
    // entry's module (imported by index.html) if there is one, else to a
    // dropped module.
    const next = new Map<string, string | undefined>([[module.id, undefined]]);
    const waiting = [module.id];
    let top: string | undefined;
    let dropped: string | undefined;
    for (let id = waiting.shift(); id !== undefined; id = waiting.shift()) {
      const importers = importersOf.get(id);
      if (importers === undefined) {
        if (!built.has(id)) dropped ??= id;
        continue;
      }
      if (importers.some((importer) => importer.endsWith('.html'))) {
        top = id;
        break;
      }
      for (const importer of importers) {
        if (importer === testSeamModule || next.has(importer)) continue;
        next.set(importer, id);
        waiting.push(importer);
      }
    }
    top ??= dropped;
    if (top === undefined) continue;
    const chain: string[] = [];
    for (let id: string | undefined = top; id !== undefined; id = next.get(id)) chain.push(id);
    intruders.push({ id: module.id, gzip: module.gzip, chain });
  }
  return intruders;
}

/** One paragraph per intruder: its size and path, then the imports that pull it in. */
export function formatIntruders(intruders: readonly FirstChunkIntruder[]): string {
  return intruders.map((intruder) => `  ${kb(intruder.gzip)} gzip  ${intruder.id}\n    imported by ${intruder.chain.join('\n      → ')}`).join('\n');
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One line per module: its gzip size alone, its size, its path. */
export function formatModules(modules: readonly ReportedModule[]): string {
  return modules.map((module) => `  ${kb(module.gzip).padStart(9)} gzip  ${kb(module.size).padStart(9)}  ${module.id}`).join('\n');
}
