// Flat config: the Expo rules for the app, plain recommended rules for the server.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

// The index pulls the whole icon set (thousands of modules) into the web bundle.
const LUCIDE_INDEX = {
  name: 'lucide-react-native',
  message: "Import each icon from 'lucide-react-native/icons/<name>'.",
  allowTypeImports: true,
};

// The English catalogue read directly would stay English when the shopper picks a language.
const ENGLISH_ONLY = {
  group: ['**/theme', '**/theme/strings'],
  importNames: ['strings'],
  message: 'Read texts through useStrings() (core/language), or take the catalogue as a parameter.',
};

// The app may read the service's reply types, never its code: none of it belongs in the bundle.
const SERVICE_TYPES_ONLY = {
  group: ['**/server/src/**'],
  message: "Import only types from the service ('import type').",
  allowTypeImports: true,
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'data/*',
      'server/data/*',
      'server/build/*',
      'node_modules/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [LUCIDE_INDEX], patterns: [ENGLISH_ONLY, SERVICE_TYPES_ONLY] },
      ],
    },
  },
  {
    // The catalogue itself, the code that hands it out, and tests asserting English texts.
    files: ['theme/**', 'core/language/**', 'core/api/errors.ts', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [LUCIDE_INDEX], patterns: [SERVICE_TYPES_ONLY] },
      ],
    },
  },
  {
    // Every control must tell assistive technology what it is; only the Android and shared rules
    // apply, since the app ships no iOS build.
    files: ['**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // A hint is for an outcome the name does not make plain; asking for one on every label
      // makes screen readers repeat themselves.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The service, its scripts, benchmarks and journeys run in plain Node and print.
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**', 'jest.*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'import/no-unresolved': 'off' },
  },
  {
    // The service's own code, and the tools that run it in Node, use it freely.
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [LUCIDE_INDEX], patterns: [ENGLISH_ONLY] },
      ],
    },
  },
]);
