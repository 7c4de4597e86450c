// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers, top to bottom: routes → app → feature folders → core. See docs/ARCHITECTURE.md.
const FEATURES = ['account', 'activity', 'guest', 'host', 'home', 'help'];
const src = (folder) => `./src/${folder}`;

const layerZones = [
  {
    target: src('core'),
    from: [src('app'), src('routes'), src('dev'), ...FEATURES.map(src)],
    message: 'The core is the bottom layer: hand it what it needs from above instead.',
  },
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: [src('routes'), src('dev')],
    message: 'Feature folders sit under the routes and the preview pages.',
  })),
  // A feature may call another's operations, but its views (screens and their pieces) are its own:
  // a view that two features need belongs in the core's kit.
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: FEATURES.filter((other) => other !== feature).map((other) => `${src(other)}/**/*.tsx`),
    message: "Another feature's views are not shared: move the piece into src/core.",
  })),
  { target: './src', from: './server', message: 'The app reaches the stand-in service only over HTTP.' },
  { target: './server', from: './src', message: 'The stand-in service stands alone from the app.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', '.cache/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // TypeScript checks namespace members itself, also those re-exported from type-only modules.
      'import/namespace': 'off',
    },
  },
  {
    files: ['src/**', 'server/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
]);
