/**
 * Jest runs the app's modules as CommonJS and hands `import()` to Node, which refuses it outside
 * ES modules. Under Jest a dynamic import becomes a require behind a promise, with the namespace a
 * bundler would give (`default` for a CommonJS module). Metro splits real ones off in the web build.
 */
function dynamicImportAsRequire({ template }) {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : Object.assign({ default: loaded }, loaded);
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  // Jest sets NODE_ENV to "test"; Metro's own workers (which also run under jest-worker) never do.
  const underJest = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
