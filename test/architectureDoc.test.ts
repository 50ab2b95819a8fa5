/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../scripts/repo.cjs';

/*
 * ARCHITECTURE.md stays true as the code moves: every path it names in backticks under the
 * project's own folders exists, and so does every entry of its folder picture.
 */

const document = readFileSync(path.join(repoRoot, 'ARCHITECTURE.md'), 'utf8');
const checkedFolders = ['src', 'facility', 'plugins', 'test', 'scripts'];

/** Paths named in backticks (`src/app/services.ts`, `src/platform/`) under the checked folders. */
function namedPaths(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```$/gm, '');
  const named = [...prose.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  return named.filter((name) => checkedFolders.some((folder) => name.startsWith(`${folder}/`)));
}

/** The entries of the folder picture (the ```tree block), each as a path from the repository's root. */
function pictureEntries(markdown: string): string[] {
  const block = /^```tree\n([\s\S]*?)^```$/m.exec(markdown)?.[1] ?? '';
  const parents: string[] = [];
  const entries: string[] = [];
  for (const line of block.split('\n')) {
    const match = /^( *)(\S+)/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 2;
    parents.length = depth;
    const entry = `${parents.join('')}${match[2]}`;
    entries.push(entry);
    if (entry.endsWith('/')) parents[depth] = match[2];
  }
  return entries;
}

const missing = (paths: string[]) => paths.filter((name) => !existsSync(path.join(repoRoot, name)));

describe('ARCHITECTURE.md', () => {
  it('names only paths that exist', () => {
    const paths = namedPaths(document);
    expect(paths.length).toBeGreaterThan(30);
    expect(missing(paths)).toEqual([]);
  });

  it("pictures only folders and files that exist, src/'s folders all of them", () => {
    const entries = pictureEntries(document);
    const srcFolders = readdirSync(path.join(repoRoot, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `src/${entry.name}/`);
    expect(srcFolders.filter((folder) => !entries.includes(folder))).toEqual([]);
    expect(missing(entries)).toEqual([]);
  });

  it('reads paths and the picture as written', () => {
    const sample = [
      'A `src/app/services.ts` and `src/core/`, not `HomeModel` nor `e2e/` nor `src/x y`.',
      '```tree',
      'index.ts      the entry',
      'src/          the app',
      '  app/        the root',
      '    App.tsx   the component',
      '  core/       shared',
      'test/         tests',
      '```',
      '```ts',
      "import './src/not/checked';",
      '```',
    ].join('\n');
    expect(namedPaths(sample)).toEqual(['src/app/services.ts', 'src/core/']);
    expect(pictureEntries(sample)).toEqual([
      'index.ts',
      'src/',
      'src/app/',
      'src/app/App.tsx',
      'src/core/',
      'test/',
    ]);
  });
});
