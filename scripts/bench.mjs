// npm run bench: runs the benchmark files bench/*.bench.ts and bench/*.bench.mjs, each in its own
// process, and prints their figures. Figures are measurements, not verdicts: nothing is compared
// with a limit. A benchmark that fails (throws) makes the run end with status 1.
//
//   npm run bench                    every file
//   npm run bench -- web             files whose name contains "web"
//   npm run bench -- --only header   benchmarks whose name contains "header"
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from './build-web.mjs';
import { repoRoot } from './repo.cjs';
import { chromiumMissingReason, findChromium } from './chromium.cjs';

function parseArgs(args) {
  const files = [];
  let only = '';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--only') only = args[++i] ?? '';
    else files.push(args[i]);
  }
  return { files, only };
}

function benchFiles(filters) {
  const dir = path.join(repoRoot, 'bench');
  return readdirSync(dir)
    .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => path.join(dir, name));
}

const formatValue = (value) =>
  Number.isInteger(value)
    ? value.toLocaleString('en-US')
    : value.toLocaleString('en-US', { maximumFractionDigits: 2 });

async function main() {
  const { files: filters, only } = parseArgs(process.argv.slice(2));
  const files = benchFiles(filters);
  if (files.length === 0) {
    console.log('no benchmark files matched');
    return 1;
  }
  const chromium = findChromium();
  if (!chromium) console.log(`${chromiumMissingReason()}: benchmarks in the browser are skipped`);
  await ensureWebBuild();

  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tavalo-bench-'));
  const report = [];
  try {
    for (const file of files) {
      const relative = path.relative(repoRoot, file);
      console.log(`\n${relative}`);
      const resultFile = path.join(scratch, `${path.basename(file)}.json`);
      const child = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'scripts', 'run-bench.mjs'), file, resultFile, only],
        {
          cwd: repoRoot,
          stdio: 'inherit',
          env: { ...process.env, TAVALO_REPO_ROOT: repoRoot, CHROMIUM_PATH: chromium ?? '' },
        },
      );
      let results;
      try {
        results = JSON.parse(readFileSync(resultFile, 'utf8'));
      } catch {
        results = [{ benchmark: '(the file)', failed: `its process ended with status ${child.status}` }];
      }
      report.push({ file: relative, results });
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  console.log('\nFigures');
  let failed = false;
  for (const { file, results } of report) {
    console.log(`\n${file}`);
    for (const result of results) {
      if (result.skipped) console.log(`  ${result.benchmark}: skipped (${result.skipped})`);
      else if (result.failed) {
        failed = true;
        console.log(`  ${result.benchmark}: FAILED (${result.failed})`);
      } else {
        console.log(`  ${result.benchmark}`);
        const width = Math.max(...result.figures.map((figure) => figure.name.length));
        for (const figure of result.figures) {
          console.log(
            `    ${figure.name.padEnd(width)}  ${formatValue(figure.value).padStart(12)} ${figure.unit}`,
          );
        }
      }
    }
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`npm run bench failed: ${error.message}`);
    process.exit(1);
  },
);
