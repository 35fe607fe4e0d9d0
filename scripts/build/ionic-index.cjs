// The UI kit's component index re-exports its two page transitions. Whatever the first bundle
// imports from the index, the bundler then counts those modules as reached from it and ships
// them up front, although the router outlet only loads them on demand, at its first animated
// page change. This plugin hands the bundler the index without those two re-exports; importing
// either name from the index then fails the build instead of breaking at run time.
const { readFile } = require('node:fs/promises');
const { dirname, join } = require('node:path');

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

// The Angular bindings' shared index has the same effect: the first bundle imports it (for the
// router outlet and the kit's set-up), so every part of it that any lazy screen uses ships up
// front too, Angular's forms package with the form bindings among them. This plugin hands the
// bundler the index without those parts; the kit's own modules that use them get them from a
// second index that adds them, so they load with the screens that use them.
const LAZY_PARTS = {
  ValueAccessor: 'directives/control-value-accessors/value-accessor.js',
  setIonicClasses: 'directives/control-value-accessors/value-accessor.js',
  IonBackButton: 'directives/navigation/back-button.js',
  OverlayBaseController: 'utils/overlay.js',
};
const LAZY_EXPORTS = [
  "export * from './directives/control-value-accessors';",
  "export { IonBackButton } from './directives/navigation/back-button';",
  "export { OverlayBaseController } from './utils/overlay';",
];
const COMMON = /^@ionic\/angular\/common$/;
const COMMON_NAMESPACE = 'ionic-common';
const WITHOUT = '?without-lazy-parts';
const WITH = '?with-lazy-parts';
const NAMES_FROM_COMMON = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/angular\/common'/g;

/** Whether `source` imports any of the lazy parts from the shared index. */
function usesLazyParts(source) {
  for (const [, names] of source.matchAll(NAMES_FROM_COMMON)) {
    for (const name of names.split(',')) {
      if (name.trim().split(/\s+as\s+/)[0] in LAZY_PARTS) return true;
    }
  }
  return false;
}

const ionicCommonWithoutLazyParts = {
  name: 'ionic-common-without-lazy-parts',
  setup(build) {
    const sources = new Map();
    const importerSource = (file) => {
      if (!sources.has(file))
        sources.set(
          file,
          readFile(file, 'utf8').catch(() => ''),
        );
      return sources.get(file);
    };
    build.onResolve({ filter: COMMON }, async (args) => {
      if (args.pluginData === COMMON_NAMESPACE) return undefined;
      const found = await build.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        importer: args.importer,
        pluginData: COMMON_NAMESPACE,
      });
      if (found.errors.length > 0) return undefined;
      const full =
        args.namespace !== COMMON_NAMESPACE && usesLazyParts(await importerSource(args.importer));
      return {
        path: `${found.path}${full ? WITH : WITHOUT}`,
        namespace: COMMON_NAMESPACE,
        sideEffects: false,
      };
    });
    build.onLoad({ filter: /.*/, namespace: COMMON_NAMESPACE }, async (args) => {
      const full = args.path.endsWith(WITH);
      const file = args.path.slice(0, -(full ? WITH : WITHOUT).length);
      const dir = dirname(file);
      if (full) {
        const files = [...new Set(Object.values(LAZY_PARTS))];
        const contents = [
          "export * from '@ionic/angular/common';",
          ...files.map((part) => {
            const names = Object.keys(LAZY_PARTS).filter((name) => LAZY_PARTS[name] === part);
            return `export { ${names.join(', ')} } from ${JSON.stringify(join(dir, part))};`;
          }),
        ].join('\n');
        return { contents, loader: 'js', resolveDir: dir };
      }
      let trimmed = await readFile(file, 'utf8');
      for (const line of LAZY_EXPORTS) {
        if (!trimmed.includes(line)) {
          throw new Error(`The UI kit's Angular index no longer has: ${line}`);
        }
        trimmed = trimmed.replace(line, '');
      }
      return { contents: trimmed, loader: 'js', resolveDir: dir };
    });
  },
};

module.exports = { ionicIndexWithoutTransitions, ionicCommonWithoutLazyParts };
