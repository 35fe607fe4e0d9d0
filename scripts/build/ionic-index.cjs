// The UI kit's component index re-exports its two page transitions. Whatever the first bundle
// imports from the index, the bundler then counts those modules as reached from it and ships
// them up front, although the router outlet only loads them on demand, at its first animated
// page change. This plugin hands the bundler the index without those two re-exports; importing
// either name from the index then fails the build instead of breaking at run time.
const { readFile } = require('node:fs/promises');
const { dirname } = require('node:path');

const TRANSITIONS = /export\{(?:ios|md)TransitionAnimation\}from"\.\/p-[\w-]+\.js";/g;
const NAMESPACE = 'ionic-index';
// Angular's own loader takes every path ending in .js, in any namespace.
const SUFFIX = '?without-transitions';

const ionicIndexWithoutTransitions = {
  name: 'ionic-index-without-transitions',
  setup(build) {
    build.onResolve({ filter: /^@ionic\/core\/components$/ }, async (args) => {
      if (args.pluginData === NAMESPACE) return undefined;
      const found = await build.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        importer: args.importer,
        pluginData: NAMESPACE,
      });
      return found.errors.length > 0
        ? undefined
        : { path: `${found.path}${SUFFIX}`, namespace: NAMESPACE, sideEffects: false };
    });
    build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
      const file = args.path.slice(0, -SUFFIX.length);
      const source = await readFile(file, 'utf8');
      const trimmed = source.replace(TRANSITIONS, '');
      if (trimmed === source) {
        throw new Error('The UI kit index no longer re-exports its transitions as expected');
      }
      return { contents: trimmed, loader: 'js', resolveDir: dirname(file) };
    });
  },
};

module.exports = { ionicIndexWithoutTransitions };
