// The boundaries of the layout, checked by `npm run lint` (docs/architecture.md, "Boundaries").
const FEATURES = '(account|queue|trips|messaging|scheduled)';
const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];
// The composition root: the store's registry and record, the routes and the shell.
const ROOT = [
  '^src/core/store/(registry|state)\\.ts$',
  '^src/core/navigation/routes\\.tsx$',
  '^src/core/shell/',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules that load one another. Type-only imports are left out: they vanish from the built ' +
        'code, and an operation is typed by the registry that lists it.',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'no-orphans',
      comment:
        'A module that nothing imports and that imports nothing is unused. Web modules are reached ' +
        'by the bundler through their suffix, not through an import of their own name.',
      severity: 'error',
      from: { orphan: true, pathNot: ['\\.d\\.ts$', '\\.web\\.tsx?$'] },
      to: {},
    },
    {
      name: 'base-knows-no-feature',
      comment:
        'The platform services and the shared core (ui, requests, util, config) know no feature.',
      severity: 'error',
      from: { path: '^src/(platform|core/(ui|requests|util|config))/', pathNot: TESTS },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'screens-start-operations-through-the-registry',
      comment:
        "Screens reach operations through the registry's actions, never an operations module.",
      severity: 'error',
      from: { path: ['\\.tsx$', '/screens/'], pathNot: TESTS },
      to: { path: '/(operations|localizacion)\\.ts$' },
    },
    {
      name: 'features-stay-apart',
      comment:
        'Only the composition root (store registry and record, routes, shell) imports across features.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: `^src/${FEATURES}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'core-reaches-features-only-from-the-root',
      comment:
        'Only the composition root (store registry and record, routes, shell) imports across features.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: [...ROOT, ...TESTS] },
      to: { path: `^src/${FEATURES}/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
