// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const nativeModules = [
  'expo-*',
  '@react-native-async-storage/*',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  'react-native-maps',
  'react-native-quick-crypto',
  'react-native-quick-crypto/*',
  'react-native-nitro-modules',
  'react-native-quick-base64',
  'react-native-safe-area-context',
];

// Each icon set by its own path: the package root pulls in every set's glyph map (and, on Android,
// every font).
const iconRoot = {
  name: '@expo/vector-icons',
  message: "Import the icon set by its path: '@expo/vector-icons/MaterialIcons'.",
};

// The web export hoists what two import() chunks share into a chunk the page loads up front, so
// code is split only at the lazy routes, which share one chunk.
const importExpressionRule = {
  selector: 'ImportExpression',
  message: 'Load code lazily through a lazy route in src/app/route_entries.ts.',
};

// Props whose value a person reads or hears.
const TEXT_PROPS = [
  'closeLabel',
  'text',
  'title',
  'label',
  'hint',
  'message',
  'subtitle',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'alt',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.data/*',
      'android/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Rules that need the types: each file is read in the program tsconfig.json gives it.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: [iconRoot] }] },
  },
  {
    // Native modules and browser globals are reached only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconRoot,
            {
              // Its component fetches the whole icon font itself; the app's is cut to its icons.
              name: '@expo/vector-icons/MaterialIcons',
              message: 'Use AppIcon (src/widgets/app_icon) and add the icon to its table.',
            },
          ],
          patterns: [
            {
              group: nativeModules,
              message: 'Reach platform libraries through src/platform/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        importExpressionRule,
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/key_value_store.' },
        { name: 'indexedDB', message: 'Use src/platform/.' },
        { name: 'navigator', message: 'Use src/platform/.' },
        { name: 'document', message: 'Use src/platform/.' },
      ],
    },
  },
  {
    // Layers point down: the app wires features, features use the shared layers, and nothing below
    // reaches back up (constants/ at the very bottom); no module is part of an import loop. Tests may reach across layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/platform', './src/widgets'],
              from: ['./src/app', './src/features'],
              message: 'Shared layers do not import the app or its features.',
            },
            {
              // The service worker is a program of its own, which the build bundles on its own.
              target: ['./src/*.{ts,tsx}', './src/!(service_worker)/**'],
              from: './src/service_worker',
              message: 'Nothing of the app imports the service worker.',
            },
            {
              target: './src/features',
              from: './src/app',
              message: 'Features read the session from src/core/session, not from App.',
            },
            {
              // The texts, colours and messages every layer reads; they read nothing of the app.
              target: './src/constants',
              from: [
                './src/app',
                './src/features',
                './src/core',
                './src/widgets',
                './src/platform',
                './src/config',
                './src/theme',
              ],
              message: 'src/constants sits below every other layer and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text a person sees or hears comes from the catalogues (src/constants/i18n): neither JSX text
    // nor a literal in a prop that carries a text. Route names, keys and server fields are no texts.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        { mode: 'jsx-text-only', words: { exclude: ['[0-9!-/:-@[-`{-~\\s·•–—]+'] } },
      ],
      'no-restricted-syntax': [
        'error',
        importExpressionRule,
        {
          selector: `JSXAttribute[name.name=/^(${TEXT_PROPS.join('|')})$/] > Literal[value=/\\S/]`,
          message: 'Take the text from the catalogues (src/constants/i18n) with t().',
        },
      ],
    },
  },
  {
    // The route table is where code is split, and the Arabic catalogue, a data module that shares
    // no code with any chunk, loads when chosen; tests may load modules as they like.
    files: [
      'src/app/route_entries.ts',
      'src/core/i18n/language.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
