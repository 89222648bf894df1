// Flat config: the Expo rules for the app, plain recommended rules for the server.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
      // The index pulls the whole icon set (thousands of modules) into the web bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'lucide-react-native',
              message: "Import each icon from 'lucide-react-native/icons/<name>'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The service, its scripts, benchmarks and journeys run in plain Node and print.
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**', 'jest.*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'import/no-unresolved': 'off' },
  },
]);
