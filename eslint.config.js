const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// The store's slices by name (app/store/state.ts): a read of one outside a selectors file.
const SLICES =
  'app|usuario|historial|perfil|turno|oferta|servicio|chatEmpresa|programados|vales|qr|' +
  'chatServicio|emergencia|condicionesRestricciones';
const STORE = '/^(store|appStore)$/';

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
    // Screens, hooks, monitors, the push handler and the shell's services read the store through
    // the slices' selectors (selectors.ts beside each slice); operations read getState() as they
    // need (the one-file slices hold theirs and read no slice off it).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/selectors.ts',
      'src/**/operations.ts',
      'src/**/localizacion.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='useAppSelector'] > :function",
          message: "Read the store through a selector of the slice's selectors.ts.",
        },
        {
          selector: `MemberExpression[object.type='Identifier'][object.name!=/^(actions|ops|styles)$/][property.name=/^(${SLICES})$/]`,
          message: 'Read the slice through a selector of its selectors.ts.',
        },
        {
          selector: `MemberExpression[property.name=/^(${SLICES})$/] > CallExpression.object:matches([callee.name='getState'], [callee.property.name='getState'])`,
          message: "Pass the store's state to a selector of the slice's selectors.ts.",
        },
        {
          selector: `MemberExpression > CallExpression.object[callee.property.name='getState'][callee.object.name=${STORE}]`,
          message: "Pass the store's state to a selector of the slice's selectors.ts.",
        },
        {
          selector: `VariableDeclarator[id.type='ObjectPattern'] > CallExpression.init[callee.property.name='getState'][callee.object.name=${STORE}]`,
          message: "Pass the store's state to a selector of the slice's selectors.ts.",
        },
      ],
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
