/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../scripts/repo.cjs';

/**
 * Metro tries the source extensions one after the other and, within each, the platform's suffix
 * before the plain name: `index.ts` is found before `index.web.tsx` is looked for. A platform file
 * therefore only wins when its shared twin's extension comes no earlier in that list.
 */
const metroExtensions = ['ts', 'tsx', 'js', 'jsx', 'json'];
const platforms = ['web', 'android', 'native'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(file) : /\.(ts|tsx)$/.test(entry.name) ? [file] : [];
  });
}

test('every platform file is the one Metro picks over its shared twin', () => {
  const files = new Set(sourceFiles(path.join(repoRoot, 'src')));
  const shadowed: string[] = [];
  for (const file of files) {
    const match = /^(.*)\.(web|android|native)\.(tsx?)$/.exec(file);
    if (!match || !platforms.includes(match[2])) continue;
    const [, stem, , ext] = match;
    for (const twinExt of metroExtensions.slice(0, metroExtensions.indexOf(ext))) {
      if (files.has(`${stem}.${twinExt}`)) shadowed.push(path.relative(repoRoot, `${stem}.${twinExt}`));
    }
  }
  expect(shadowed).toEqual([]);
});
