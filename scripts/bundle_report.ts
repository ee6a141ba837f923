// A build plugin that writes what each chunk of the build holds: its file, the
// chunks it imports statically and lazily, its size raw and gzipped, and the
// modules inside with their own sizes. The size check and the start-up bench
// read it to name the largest modules of what the first page loads.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface ReportedModule {
  /** The module's path from the project root (packages under "node_modules/"). */
  id: string;
  size: number;
  gzip: number;
  /** The modules that import this one statically, from the project root. */
  importers: string[];
}

export interface ReportedChunk {
  file: string;
  /** The page's own entry (index.html's script). */
  isEntry: boolean;
  /** The module a lazy import loads this chunk for, from the project root. */
  facade: string | undefined;
  imports: string[];
  dynamicImports: string[];
  size: number;
  gzip: number;
  /** Largest first. */
  modules: ReportedModule[];
}

export interface BundleReport {
  chunks: ReportedChunk[];
  /** For each of the project's modules with lazy imports, the modules it imports lazily. */
  lazyImports: Record<string, string[]>;
}

/** Where the report of the build in `root` lies: beside the build, never inside what the host serves. */
export function bundleReportPath(root: string): string {
  return join(root, '.vite', 'bundle_report.json');
}

export function readBundleReport(root: string): BundleReport {
  return JSON.parse(readFileSync(bundleReportPath(root), 'utf8')) as BundleReport;
}

/** Gzip as a web server sends it at its best, the measure of every figure here. */
export function gzipSize(code: string | Uint8Array): number {
  return gzipSync(code, { level: 9 }).length;
}

export function bundleReport(): Plugin {
  let root = process.cwd();
  return {
    name: 'tavlin-bundle-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const name = (id: string): string => relative(root, id.replace(/^\0/, '')).replaceAll('\\', '/');
      const chunks: ReportedChunk[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = Object.entries(output.modules)
          .filter(([, module]) => module.renderedLength > 0)
          .map(([id, module]) => ({
            id: name(id),
            size: module.renderedLength,
            gzip: gzipSize(module.code ?? ''),
            importers: (this.getModuleInfo(id)?.importers ?? []).map(name),
          }))
          .sort((a, b) => b.gzip - a.gzip);
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          facade: output.isDynamicEntry && output.facadeModuleId !== null ? name(output.facadeModuleId) : undefined,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          size: Buffer.byteLength(output.code),
          gzip: gzipSize(output.code),
          modules,
        });
      }
      const lazyImports: Record<string, string[]> = {};
      for (const id of this.getModuleIds()) {
        const lazy = this.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
        if (lazy.length > 0 && !id.includes('node_modules')) lazyImports[name(id)] = lazy.map(name);
      }
      const path = bundleReportPath(root);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify({ chunks, lazyImports } satisfies BundleReport, null, 1));
    },
  };
}
