// Reads the build's report for what the first page's size depends on: the
// chunks the page's entry loads before anything runs, the chunks the route
// table loads lazily, and the largest modules of a set of chunks.
import type { BundleReport, ReportedChunk, ReportedModule } from './bundle_report.ts';

/** The route table, whose lazy imports are the routes' own chunks. */
export const routeTable = 'src/app/routes.ts';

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
  const pages = new Set(report.lazyImports[routeTable] ?? []);
  return report.chunks.filter((chunk) => chunk.facade !== undefined && pages.has(chunk.facade));
}

/** The chunks of the build that hold the files a page fetched (paths like "/assets/index-….js"). */
export function chunksOfPaths(report: BundleReport, paths: readonly string[]): ReportedChunk[] {
  return report.chunks.filter((chunk) => paths.some((path) => path.endsWith(`/${chunk.file}`)));
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One line per module: its gzip size alone, its size, its path. */
export function formatModules(modules: readonly ReportedModule[]): string {
  return modules.map((module) => `  ${kb(module.gzip).padStart(9)} gzip  ${kb(module.size).padStart(9)}  ${module.id}`).join('\n');
}
