// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The layers of the app, kept by the imports each may make. */
function restrictedImports({ wire = true, device = true, upper = true, views = true, screens = true } = {}) {
  const paths = [
    // The package root pulls every Ionic component into the first bundle.
    {
      name: '@ionic/angular',
      message: 'Import each piece from its own path, e.g. @ionic/angular/ion-button.',
      allowTypeImports: true,
    },
    { name: '@ionic/angular/lazy', message: 'Use the standalone pieces.' },
  ];
  const patterns = [];
  if (!wire) {
    paths.push({
      name: '@angular/common/http',
      message: 'Backend operations go through SessionService or LearningService.',
    });
  }
  if (!device) {
    patterns.push({
      group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
      message: 'Device features go through their wrapper in core/platform/.',
    });
  }
  if (!upper) {
    patterns.push({
      regex: '^(\\.\\.?/)+(ui|screens|push|shell)(/|$)',
      message: 'core/ imports nothing from ui/, screens/, push/ or shell/.',
    });
  }
  if (!views) {
    patterns.push({
      regex: '^(\\.\\.?/)+(screens|shell)(/|$)',
      message: 'ui/ imports nothing from screens/ or shell/.',
    });
  }
  if (!screens) {
    patterns.push({
      regex: OTHER_SCREEN,
      message: "A screen imports nothing from another screen's folder: share it in ui/ or core/.",
    });
  }
  return { '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }] };
}

/** From a screen's folder, a path into a sibling folder: another screen's. */
const OTHER_SCREEN = '^\\.\\./[^./]';

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'android/', 'ios/', 'reports/', 'test-results/', 'screenshots/', 'sandbox/data/'] },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: { ...restrictedImports(), 'no-console': ['error', { allow: ['error'] }] },
  },
  {
    files: ['src/app/shell/**/*.ts', 'src/app/push/**/*.ts'],
    rules: restrictedImports({ device: false }),
  },
  {
    files: ['src/app/screens/**/*.ts'],
    rules: {
      ...restrictedImports({ wire: false, device: false, screens: false }),
      // A screen loaded by hand, too, goes through the route table or a shared piece.
      'no-restricted-syntax': [
        'error',
        {
          // The selector's regex cannot hold a slash: \x2F stands for it.
          selector: `ImportExpression[source.value=/${OTHER_SCREEN.replaceAll('/', '\\x2F')}/]`,
          message: "A screen loads nothing from another screen's folder.",
        },
      ],
    },
  },
  {
    files: ['src/app/ui/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrictedImports({ wire: false, device: false, views: false }),
  },
  // A shared piece's tests may drive it through the screens that use it.
  {
    files: ['src/app/ui/**/*.test.ts'],
    rules: restrictedImports({ wire: false, device: false }),
  },
  { files: ['src/app/core/**/*.ts'], rules: restrictedImports({ device: false, upper: false }) },
  { files: ['src/app/core/platform/**/*.ts'], rules: restrictedImports({ upper: false }) },
  // Test support stays out of the app. A rule of its own, so the layer rules above cannot lift it.
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)testing(/|$)',
              message: 'Only tests import test support (src/app/testing/, Angular testing).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
