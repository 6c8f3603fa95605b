/**
 * Builds the lint configuration, whose main part turns the layering of src/ into import rules. The
 * directory lists yield zones, each naming a target and the directories it may not import from,
 * and the last entry hands them to import/no-restricted-paths with a shared message.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Layers of src/, each importing only those below it: platform → services, inbox, ui (and the
// route table) → the features → navigation. No feature imports another.
const FEATURES = ['accounts', 'results', 'notices', 'materials', 'settings'];
/**
 * A new feature belongs in FEATURES and is then covered everywhere; another new directory must be
 * added here, or the zones will not forbid importing it.
 */
const ABOVE_PLATFORM = ['services', 'inbox', 'ui', 'routes', 'navigation', ...FEATURES];
/**
 * For example, results may not import navigation, accounts, notices, materials or settings, but
 * may import services, inbox, ui, routes and platform.
 */
const layerZones = [
  { target: './src/platform', from: ABOVE_PLATFORM.map((dir) => `./src/${dir}`) },
  {
    target: './src/routes',
    from: ['platform', ...ABOVE_PLATFORM.filter((dir) => dir !== 'routes')].map(
      (dir) => `./src/${dir}`,
    ),
  },
  ...['services', 'inbox', 'ui'].map((layer) => ({
    target: `./src/${layer}`,
    // The kit may type its test stacks and headers by the route table.
    from: ABOVE_PLATFORM.filter(
      (dir) => dir !== layer && !(layer === 'ui' && dir === 'routes'),
    ).map((dir) => `./src/${dir}`),
  })),
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: ['navigation', ...FEATURES.filter((other) => other !== feature)].map(
      (dir) => `./src/${dir}`,
    ),
  })),
];

// Later entries override earlier ones, so prettier follows the Expo rules it relaxes. The ignores
// object must keep no other key: alone it excludes files from the whole configuration, otherwise
// only from its own entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-firebase/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'functions/lib/*',
      'functions/node_modules/*',
    ],
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones.map((zone) => ({
            ...zone,
            message: 'Import only from a layer below (see "Architecture" in the README).',
          })),
        },
      ],
    },
  },
]);
