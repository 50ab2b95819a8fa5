/** The repository's root folder. */
export const repoRoot: string;
/** The app's web build, made by `npm run web:build`. */
export const distDir: string;
