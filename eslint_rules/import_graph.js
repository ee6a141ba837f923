// The project's import graph as the lint rules need it: which files of src/
// each file imports at run time. A type-only import (`import type`,
// `export type`) is erased by the compiler and is no edge; under
// verbatimModuleSyntax `import { type A } from` stays a side-effect import and
// so is one. A dynamic `import()` loads its module only when it runs, after
// both modules were evaluated, and is no edge either: it is how a route table
// reaches the pages that name its routes.
//
// An import marked `eslint-disable-next-line tavlin/no-import-cycles` is left
// out of the graph: the circle it closes is known and broken elsewhere, and
// the other imports of that circle are not reported for it.
//
// Building the graph parses every file once, so it is kept for the whole lint
// run: each file's edges are kept with its modification time, and the file
// list is looked at again only when the graph is older than a second, so a
// long-running editor session sees changes while `eslint .` reads each file once.
// Test files are no part of it: nothing imports them.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const root = path.resolve(import.meta.dirname, '..');

/** Where each import alias points, as in package.json "imports". */
export const aliases = {
  '#core/': 'src/core_services/',
  '#shared/': 'src/shared_modules/',
  '#app/': 'src/app/',
  '#test/': 'src/test_support/',
  '#demo/': 'demo_host/',
};

/** A path relative to the project root, with forward slashes. */
export function projectPath(absolute, base = root) {
  return path.relative(base, absolute).split(path.sep).join('/');
}

/** The project-relative target of a specifier written in `file` (project-relative), or undefined for a package. */
export function targetOf(specifier, file) {
  for (const [alias, folder] of Object.entries(aliases)) {
    if (specifier.startsWith(alias)) return folder + specifier.slice(alias.length);
  }
  if (specifier.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return undefined;
}

const sourceFile = /\.tsx?$/;

/** A test file: no module imports it, and it may import what it tests from anywhere. */
export function isTestFile(file) {
  return /\.test\.tsx?$/.test(file);
}

/**
 * The specifiers of one module's runtime imports and re-exports (its
 * top-level statements), leaving out type-only ones and marked ones.
 */
export function runtimeSpecifiers(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  for (const statement of source.statements) {
    if (leftOutOfCycles(text, statement.pos)) continue;
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly === true) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || statement.moduleSpecifier === undefined) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

const cycleExemption = /eslint-disable-next-line\s[^\n]*tavlin\/no-import-cycles/;

/** Whether the comments before a statement mark it as a known circle's import. */
function leftOutOfCycles(text, position) {
  return (ts.getLeadingCommentRanges(text, position) ?? []).some((range) => cycleExemption.test(text.slice(range.pos, range.end)));
}

/** Whether an ESTree import or export node (of @typescript-eslint/parser) loads its module at run time. */
export function isRuntimeImport(node) {
  if (node.type === 'ImportDeclaration') return node.importKind !== 'type';
  if (node.type === 'ExportNamedDeclaration') return node.source !== null && node.exportKind !== 'type';
  if (node.type === 'ExportAllDeclaration') return node.exportKind !== 'type';
  return false;
}

/** Every .ts and .tsx file under a folder of the base, relative to the base. */
function listSources(base, folder, out = []) {
  let entries;
  try {
    entries = fs.readdirSync(path.join(base, folder), { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const child = `${folder}/${entry.name}`;
    if (entry.isDirectory()) listSources(base, child, out);
    else if (sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(entry.name)) out.push(child);
  }
  return out;
}

/** The file a target names: as written, or with .ts/.tsx added; undefined for anything else (CSS, pictures). */
function resolveIn(files, target) {
  if (files.has(target)) return target;
  for (const ending of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
    if (files.has(target + ending)) return target + ending;
  }
  return undefined;
}

/**
 * The runtime import graph of the folders it is made for. `unitOf` names the
 * unit a file belongs to (the file itself by default, a whole module where
 * modules count as one); the graph's nodes are those units.
 */
export class ImportGraph {
  /** The graph of the folders of `base` (the project, or a test's own tree laid out like it). */
  constructor(folders, base = root) {
    this.folders = folders;
    this.base = base;
    /** file → { mtime, specifiers } */
    this.parsed = new Map();
    this.checkedAt = 0;
    this.snapshot = undefined;
  }

  /** The current files and their runtime imports: { files, edges: Map<file, file[]> }, with the ways back found so far. */
  current() {
    const now = Date.now();
    if (this.snapshot !== undefined && now - this.checkedAt < 1000) return this.snapshot;
    this.checkedAt = now;
    const list = this.folders.flatMap((folder) => listSources(this.base, folder));
    let changed = this.snapshot === undefined || list.length !== this.snapshot.files.size || list.some((file) => !this.snapshot.files.has(file));
    for (const file of list) {
      const mtime = fs.statSync(path.join(this.base, file)).mtimeMs;
      const known = this.parsed.get(file);
      if (known !== undefined && known.mtime === mtime) continue;
      this.parsed.set(file, { mtime, specifiers: runtimeSpecifiers(fs.readFileSync(path.join(this.base, file), 'utf8'), file) });
      changed = true;
    }
    if (!changed) return this.snapshot;
    const files = new Set(list);
    for (const file of [...this.parsed.keys()]) if (!files.has(file)) this.parsed.delete(file);
    const edges = new Map();
    for (const file of list) {
      const targets = [];
      for (const specifier of this.parsed.get(file).specifiers) {
        const resolved = resolveSpecifier(files, file, specifier);
        if (resolved !== undefined && !targets.includes(resolved)) targets.push(resolved);
      }
      edges.set(file, targets);
    }
    this.snapshot = { files, edges, units: new Map() };
    return this.snapshot;
  }

  /** The file of the graph that an import of `file` names, if any. */
  resolve(file, specifier) {
    return resolveSpecifier(this.current().files, file, specifier);
  }

  /**
   * The way back from the unit of `target` to the unit of `file` through
   * runtime imports, as the files that lead from unit to unit (`target` first),
   * or undefined when there is none. A way never runs on through the unit of
   * `file` itself, so what that unit imports never matters: the linted text may
   * differ from what is stored.
   */
  wayBack(target, file, unitOf = (each) => each) {
    const snapshot = this.current();
    const from = unitOf(target);
    const to = unitOf(file);
    const found = this._reach(snapshot, unitOf, from);
    if (!found.has(to)) return undefined;
    const way = [];
    for (let step = found.get(to); step !== undefined; step = found.get(unitOf(step))) {
      way.unshift(step);
      if (unitOf(step) === from) break;
    }
    return way;
  }

  /** Every unit reachable from one, each with the file its import came from (cached per snapshot and unit mapping). */
  _reach(snapshot, unitOf, start) {
    let byUnit = snapshot.units.get(unitOf);
    if (byUnit === undefined) {
      byUnit = { graph: unitGraph(snapshot.edges, unitOf), reached: new Map() };
      snapshot.units.set(unitOf, byUnit);
    }
    let found = byUnit.reached.get(start);
    if (found !== undefined) return found;
    // found: unit → the file whose import entered it (the start's own files for the start)
    found = new Map([[start, undefined]]);
    const queue = [start];
    while (queue.length > 0) {
      const unit = queue.shift();
      for (const [fromFile, next] of byUnit.graph.get(unit) ?? []) {
        if (found.has(next)) continue;
        found.set(next, fromFile);
        queue.push(next);
      }
    }
    byUnit.reached.set(start, found);
    return found;
  }
}

function resolveSpecifier(files, file, specifier) {
  const target = targetOf(specifier, file);
  return target === undefined ? undefined : resolveIn(files, target);
}

/** The imports between units: unit → [file that imports, unit imported]. */
function unitGraph(edges, unitOf) {
  const graph = new Map();
  for (const [file, targets] of edges) {
    const unit = unitOf(file);
    if (!graph.has(unit)) graph.set(unit, []);
    for (const target of targets) {
      const next = unitOf(target);
      if (next !== unit) graph.get(unit).push([file, next]);
    }
  }
  return graph;
}
