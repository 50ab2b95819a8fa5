import path from 'node:path';

/** Where the tests find the repository and the app's web build (scripts/e2e.mjs builds it when stale). */
export const repoRoot = path.resolve(__dirname, '..', '..');
export const distDir = path.join(repoRoot, 'dist');
