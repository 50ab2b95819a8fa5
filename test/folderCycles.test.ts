/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../scripts/repo.cjs';

/**
 * The top-level folders of src/ form layers: a folder may use the folders below it, never one that
 * uses it in turn. This reads the imports of the app's sources (tests left out), draws the graph of
 * their top-level folders and names every circle in it.
 */
const srcRoot = path.join(repoRoot, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every module a source names: static imports and re-exports, `import()` and `require()`. */
const specifierPattern = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)(['"])([^'"]+)\1/gm;

export function importedSpecifiers(source: string): string[] {
  return [...source.matchAll(specifierPattern)].map((match) => match[2]);
}

/** The top-level folder of src/ that holds a file (a file directly in src/ is its own node). */
function folderOf(file: string): string | null {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first] = relative.split(path.sep);
  return first.replace(/\.(web\.)?tsx?$/, '');
}

function folderGraph(): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(srcRoot)) {
    const from = folderOf(file) as string;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const specifier of importedSpecifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), specifier);
      const to = folderOf(target);
      // One example import per edge, to name in the failure.
      if (to !== null && to !== from && !edges.has(to)) edges.set(to, path.relative(repoRoot, file));
    }
  }
  return graph;
}

/** The circles of a graph: one path per strongly connected group of two or more nodes. */
export function circles(graph: ReadonlyMap<string, ReadonlyMap<string, unknown>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group);
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** A shortest way round from the group's first node (by name) back to it, within the group. */
function circleThrough(
  graph: ReadonlyMap<string, ReadonlyMap<string, unknown>>,
  group: Set<string>,
): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift() as string;
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]) as string);
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

describe('the folders of src/', () => {
  test('find the circles of a graph', () => {
    const graph = (edges: Record<string, string[]>) =>
      new Map(Object.entries(edges).map(([from, to]) => [from, new Map(to.map((t) => [t, '']))]));
    expect(circles(graph({ a: ['b'], b: ['c'], c: [] }))).toEqual([]);
    expect(circles(graph({ a: ['b'], b: ['c'], c: ['a'] }))).toEqual([['a', 'b', 'c', 'a']]);
    expect(circles(graph({ a: ['b'], b: ['a'], c: ['d'], d: ['c'], e: ['a'] }))).toEqual(
      expect.arrayContaining([
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ]),
    );
    expect(
      importedSpecifiers(
        "import a from './a';\nimport type { B } from '../b';\nexport { c } from './c';\nimport './d';\nconst e = require('../e');\ntype F = typeof import('./f');",
      ),
    ).toEqual(['./a', '../b', './c', './d', '../e', './f']);
  });

  test('import each other in no circle', () => {
    const graph = folderGraph();
    expect(graph.size).toBeGreaterThan(5);
    const named = circles(graph).map((circle) =>
      circle
        .slice(1)
        .map((to, at) => `${circle[at]} -> ${to} (${graph.get(circle[at])?.get(to)})`)
        .join(', '),
    );
    expect(named).toEqual([]);
  });
});
