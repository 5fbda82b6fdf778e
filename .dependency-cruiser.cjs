// The boundaries of the layout, checked by `npm run lint` (docs/architecture.md, "Boundaries").
const FEATURES = '(account|queue|trips|messaging|scheduled)';
/**
 * Regular expressions for test code: a path ending in .test.ts or .test.tsx in whatever folder, or
 * anything under src/testing/. A path matching either entry counts. The rules use them only on the
 * importing side (from.pathNot), so a test may reach across the boundaries, while importing
 * something from src/testing/ is not restricted by them. Rules that leave TESTS out, such as
 * no-circular and selectors-stay-light, hold for tests too. It stays an array because some rules
 * pass it whole and others spread it beside patterns of their own.
 */
const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];
/**
 * Matches by file name inside at least one folder below src: src/queue/turno/operations.ts does,
 * src/operations.ts and operations.tsx do not, so operations kept under another name escape both
 * rules that use this. Those two work as a pair: the first lets every index.ts through, the second
 * narrows each to its own folder. For src/queue/turno/index.ts, $1 is src/queue/turno, so its
 * operations.ts passes, but one in a subfolder or a sibling slice is an error. Neither rule
 * exempts type-only imports, which tsPreCompilationDeps makes visible.
 */
const OPERATIONS = '^src/.+/(operations|localizacion)\\.ts$';
/** the reads of a slice, the part of a feature another feature may import */
const SELECTORS = `^src/${FEATURES}/.+/selectors\\.ts$`;
/**
 * These slices hold their operations under names OPERATIONS does not match, so they are listed by
 * full path and get a rule of their own. A new one-file slice is unguarded until it is added here,
 * and a moved or renamed one drops out without any error. For example, a screen importing a value
 * from src/scheduled/vales.ts fails, while an import type of it passes.
 */
const ONE_FILE_SLICES =
  '^src/(core/store/app|account/profile/perfil|scheduled/(programados|historial|vales))\\.ts$';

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
      name: 'platform-is-the-floor',
      comment:
        'The platform services know no feature, no store and no request. Of core they read only ' +
        "the edition's settings, the guards of outside data and the few widgets and map styles " +
        'their views draw.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: {
        path: `^src/(app|${FEATURES})/|^src/core/`,
        pathNot:
          '^src/core/(config/|util/guards\\.ts$|ui/(Button|Icon|mapStyles)(\\.native)?\\.tsx?$)',
      },
    },
    {
      name: 'core-knows-no-feature',
      comment: 'The shared core (config, store mechanics, requests, ui, util) knows no feature.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'only-the-root-imports-the-root',
      comment:
        'src/app assembles the features (registry, store, navigators, routes, shell); nothing ' +
        'below it imports it, so the floors read app → features → core → platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', ...TESTS] },
      to: { path: '^src/app/' },
    },
    {
      name: 'operations-through-the-registry',
      comment:
        "Every operation is reached through the registry's actions: an operations module is " +
        "imported only by its own slice's index.ts (which hands it to the registry) and by tests.",
      severity: 'error',
      from: { pathNot: [...TESTS, '/index\\.ts$'] },
      to: { path: OPERATIONS },
    },
    {
      name: 'a-slice-lists-only-its-own-operations',
      comment: "A slice's index.ts imports the operations of its own folder only.",
      severity: 'error',
      from: { path: '^(.+)/index\\.ts$' },
      to: { path: OPERATIONS, pathNot: '^$1/[^/]+$' },
    },
    {
      name: 'one-file-slices-through-the-registry',
      comment:
        'A slice kept in one file (module and operations together) is loaded only by the ' +
        'registry; others may read its types.',
      severity: 'error',
      from: { pathNot: ['^src/app/store/registry\\.ts$', ...TESTS] },
      to: { path: ONE_FILE_SLICES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'features-stay-apart',
      comment:
        'A feature imports no other feature; the composition root (src/app) joins them. It reads ' +
        "another feature's slice through that slice's selectors.ts only.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: `^src/${FEATURES}/`, pathNot: ['^src/$1/', SELECTORS] },
    },
    {
      name: 'screens-get-services-from-the-provider',
      comment:
        'A screen or component reads the phone services through useServices() (src/core/services), ' +
        'which the shell fills with the real ones and tests with the fakes. It may import a ' +
        "service's types, the log, the os constants, the map view and the pictures' addresses, " +
        'which are not called services.',
      severity: 'error',
      from: {
        path: '\\.tsx$',
        pathNot: ['^src/platform/', '^src/core/services/', '^src/app/shell/', ...TESTS],
      },
      to: {
        path: '^src/platform/',
        pathNot: '^src/platform/([^/]+/types\\.ts|log/.*|os\\.ts|map/.*|pictures/.*)$',
      },
    },
    {
      name: 'selectors-stay-light',
      comment:
        "A slice's selectors.ts is the one file other features may import: it reads the store " +
        "through its own feature's data modules and the shared core, and imports no screen (no " +
        '.tsx file), no other feature and nothing of src/app.',
      severity: 'error',
      from: { path: SELECTORS },
      to: { path: ['^src/app/', `^src/${FEATURES}/`, '\\.tsx$'], pathNot: '^src/$1/.+\\.ts$' },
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
