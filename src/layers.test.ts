import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Every source file's relative imports, type-only ones included: no file may reach itself through
// them, and none may import a layer above its own.

const SRC = __dirname;

/** Top to bottom; an import may only point down. Folders not listed here (config, legal) may be
 * imported by anyone and are held to the cycle check alone. */
const LAYERS = [
  'app',
  'screens',
  'chat',
  'components',
  'calls',
  'encryption',
  'services',
  'platform',
];

/** Imports allowed to go up: "from -> to", paths under src/. A mended one left here fails. */
const KNOWN_UPWARD: string[] = [];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every file an import may load: the native file and its web stand-in both count. */
function resolve(from: string, spec: string): string[] {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [base, ...['.ts', '.tsx', '.web.ts', '.web.tsx'].map((ext) => base + ext)];
  candidates.push(path.join(base, 'index.ts'), path.join(base, 'index.tsx'));
  return candidates.filter((f) => /\.tsx?$/.test(f) && fs.existsSync(f) && fs.statSync(f).isFile());
}

function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((f) => f.fileName)
    .filter((spec) => spec.startsWith('.'))
    .flatMap((spec) => resolve(file, spec))
    .filter((target) => target.startsWith(SRC + path.sep));
}

const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');
const files = sourceFiles(SRC);
const graph = new Map(files.map((f) => [rel(f), [...new Set(importsOf(f).map(rel))]]));

function layerOf(file: string): number {
  return LAYERS.indexOf(file.split('/')[0] ?? '');
}

/** Each import loop once, as the files in import order, the first file again at the end. */
function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return found;
}

function upward(): string[] {
  return [...graph].flatMap(([from, targets]) =>
    targets
      .filter((to) => layerOf(from) >= 0 && layerOf(to) >= 0 && layerOf(to) < layerOf(from))
      .map((to) => `${from} -> ${to}`),
  );
}

test('the source files are found and their imports followed', () => {
  expect(graph.size).toBeGreaterThan(100);
  expect(graph.get('services/core/signOut.ts')).toContain('services/core/signInLifecycle.ts');
  // A platform facility loads both of its files.
  expect(graph.get('app/_layout.tsx')).toEqual(
    expect.arrayContaining(['platform/system/alerts.tsx', 'platform/system/alerts.web.tsx']),
  );
});

test('no source file reaches itself through its imports', () => {
  expect(cycles().map((loop) => loop.join(' -> '))).toEqual([]);
});

test('imports only point down the layers', () => {
  expect(upward().filter((edge) => !KNOWN_UPWARD.includes(edge))).toEqual([]);
});

test('the known upward imports are still there', () => {
  const present = new Set(upward());
  expect(KNOWN_UPWARD.filter((edge) => !present.has(edge))).toEqual([]);
});
