const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'simulator/console/vendor/*',
    ],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'warn',
      'react-native/no-raw-text': 'off',
      'react-native/no-single-element-style-arrays': 'warn',
      'no-console': 'off',
      // Imports in two groups (packages, then the project's own), each sorted by path.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-duplicates': 'error',
    },
  },
  {
    // Tests load modules after pointing the app at their local servers.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'bench/**/*.bench.ts',
      'bench/**/*.bench.tsx',
      'e2e/**/*.ts',
      'src/testing/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
]);
