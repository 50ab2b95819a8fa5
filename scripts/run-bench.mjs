// Runs the benchmarks of one file (loaded through tsx) and writes their figures as JSON to the
// given file. Started by scripts/bench.mjs, one process per benchmark file.
//
//   node --import tsx scripts/run-bench.mjs <bench file> <result file> [name filter]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [file, resultFile, filter = ''] = process.argv.slice(2);
const loaded = await import(pathToFileURL(path.resolve(file)).href);
const benchmarks = loaded.benchmarks ?? loaded.default?.benchmarks;
if (!Array.isArray(benchmarks)) {
  throw new Error(`${file} exports no \`benchmarks\` list`);
}

const context = {
  repoRoot: process.env.TAVALO_REPO_ROOT,
  distDir: path.join(process.env.TAVALO_REPO_ROOT, 'dist'),
  chromiumPath: process.env.CHROMIUM_PATH || null,
  note: (line) => console.log(`    ${line}`),
};

const results = [];
for (const benchmark of benchmarks) {
  if (filter && !benchmark.name.toLowerCase().includes(filter.toLowerCase())) continue;
  console.log(`  ${benchmark.name}`);
  if (benchmark.needsChromium && !context.chromiumPath) {
    results.push({ benchmark: benchmark.name, skipped: 'chromium not found' });
    continue;
  }
  const started = performance.now();
  try {
    const figures = await benchmark.run(context);
    results.push({ benchmark: benchmark.name, figures, seconds: (performance.now() - started) / 1000 });
  } catch (error) {
    console.error(error);
    results.push({
      benchmark: benchmark.name,
      failed: error instanceof Error ? error.message : String(error),
    });
  }
}
writeFileSync(resultFile, JSON.stringify(results));
// Servers or browsers a benchmark left behind must not keep the run waiting.
process.exit(0);
