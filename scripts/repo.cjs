// Where the repository and the app's web build are, for the scripts, the tests and the benchmarks.
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const distDir = path.join(repoRoot, 'dist');

module.exports = { repoRoot, distDir };
