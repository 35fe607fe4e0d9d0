// The UI kit's two indexes, of its components and of its Angular bindings, re-export parts
// that only lazy screens use: page transitions, animations, the safe-markup string, the form
// bindings with Angular's forms package, the back button, the overlay controllers' base. The
// first bundle imports both indexes, and the bundler ships up front whatever an index it imports
// re-exports and any screen uses. These plugins hand the bundler each index without those parts.
// A module that imports one of them from an index gets a second index that adds them back, so
// they load with the screens that use them. A part that moved, or a name missing from both,
// fails the build.
const { readFile } = require('node:fs/promises');
const { dirname } = require('node:path');

const BARRELS = [
  {
    specifier: '@ionic/core/components',
    lazy: [
      /export\{iosTransitionAnimation\}from"\.\/p-[\w-]+\.js";/,
      /export\{mdTransitionAnimation\}from"\.\/p-[\w-]+\.js";/,
      /export\{c as createAnimation\}from"\.\/p-[\w-]+\.js";/,
      /export\{I as IonicSafeString\}from"\.\/p-[\w-]+\.js";/,
    ],
    names: [
      'iosTransitionAnimation',
      'mdTransitionAnimation',
      'createAnimation',
      'IonicSafeString',
    ],
  },
  {
    specifier: '@ionic/angular/common',
    lazy: [
      /export \* from '\.\/directives\/control-value-accessors';/,
      /export \{ IonBackButton \} from '\.\/directives\/navigation\/back-button';/,
      /export \{ OverlayBaseController \} from '\.\/utils\/overlay';/,
    ],
    names: ['ValueAccessor', 'setIonicClasses', 'IonBackButton', 'OverlayBaseController'],
  },
];

// Suffixes after the path: Angular's own loader takes every path ending in .js, in any namespace.
const WITHOUT = '?without-lazy-parts';
const WITH = '?with-lazy-parts';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Whether `source` imports or re-exports any of `names` from `specifier`. */
function takesLazyParts(source, specifier, names) {
  const from = new RegExp(
    `(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*["']${escape(specifier)}["']`,
    'g',
  );
  for (const [, list] of source.matchAll(from)) {
    for (const entry of list.split(',')) {
      if (names.includes(entry.trim().split(/\s+as\s+/)[0])) return true;
    }
  }
  return false;
}

function barrelWithoutLazyParts({ specifier, lazy, names }) {
  const NAMESPACE = `index of ${specifier}`;
  return {
    name: `${specifier} without lazy parts`,
    setup(build) {
      const sources = new Map();
      const sourceOf = (file) => {
        if (!sources.has(file))
          sources.set(
            file,
            readFile(file, 'utf8').catch(() => ''),
          );
        return sources.get(file);
      };
      build.onResolve({ filter: new RegExp(`^${escape(specifier)}$`) }, async (args) => {
        if (args.pluginData === NAMESPACE) return undefined;
        const found = await build.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          importer: args.importer,
          pluginData: NAMESPACE,
        });
        if (found.errors.length > 0) return undefined;
        // The second index imports the first through the same name.
        const full =
          args.namespace !== NAMESPACE &&
          takesLazyParts(await sourceOf(args.importer), specifier, names);
        return {
          path: `${found.path}${full ? WITH : WITHOUT}`,
          namespace: NAMESPACE,
          sideEffects: false,
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
        const full = args.path.endsWith(WITH);
        const file = args.path.slice(0, -(full ? WITH : WITHOUT).length);
        const source = await readFile(file, 'utf8');
        const parts = lazy.map((pattern) => {
          const found = pattern.exec(source);
          if (!found) throw new Error(`${specifier} no longer re-exports as expected: ${pattern}`);
          return found[0];
        });
        const contents = full
          ? [`export * from '${specifier}';`, ...parts].join('\n')
          : parts.reduce((text, part) => text.replace(part, ''), source);
        return { contents, loader: 'js', resolveDir: dirname(file) };
      });
    },
  };
}

const ionicBarrelsWithoutLazyParts = BARRELS.map(barrelWithoutLazyParts);

module.exports = { ionicBarrelsWithoutLazyParts };
