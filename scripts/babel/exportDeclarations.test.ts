// The phones' bundles rewrite packages' export lists (exportDeclarations.js): each module must
// export the same values, live bindings included, and the names moved onto declarations are
// what the export's tree shaking can then drop.
import { transformSync } from '@babel/core';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The plugin under test is written with module.exports, so this ES module loads it through a
 * require built from its own URL.
 */
const require = createRequire(import.meta.url);
const exportDeclarations = require('./exportDeclarations.js');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Babel's own configuration files are ignored, so the plugin is the one transform applied and any
 * change in the exports comes from it.
 */
function rewrite(source: string): string {
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [exportDeclarations],
  });
  return out?.code ?? '';
}

/** the module run as CommonJS; `require` of packages from the project's node_modules */
function run(source: string, filename = path.join(ROOT, 'module.mjs')): Record<string, unknown> {
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  // The compiled code assigns its exports to this object, and does so again whenever an exported
  // variable changes, so a caller sees live values. Babel's __esModule mark is not enumerable and
  // stays out of Object.keys.
  const exports: Record<string, unknown> = {};
  const load = new Function('exports', 'require', out?.code ?? '');
  // Packages resolve from the folder of filename, which is why the store library is run under its
  // real path: its own dependencies must be found from there.
  load(exports, createRequire(filename));
  return exports;
}

/** names exported through a list (`export { … }` without a source) */
function listed(code: string): string[] {
  const names: string[] = [];
  // The closing brace must be followed by a semicolon, so a list with a source, where "from" comes
  // next, does not match.
  for (const list of code.matchAll(/export \{([^}]*)\};/g)) {
    for (const spec of (list[1] ?? '').split(',')) {
      // The last part is the exported name: "b as bee" gives bee, and a plain "g" gives g. An
      // empty list gives an empty string, skipped below.
      const name = spec
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.push(name);
    }
  }
  // Sorted, so the expected lists in CASES have to be written in alphabetical order.
  return names.sort();
}

const CASES: {
  name: string;
  source: string;
  /** names still exported through a list afterwards */
  listed: string[];
  /** run after loading, with the module's exports, before they are compared */
  act?: (exports: Record<string, unknown>) => void;
}[] = [
  {
    name: 'functions, classes and constants move; a renamed one takes its exported name',
    source: `
      function a() { return b + 1; }
      const b = 1;
      class K { k() { return a(); } }
      export { a, b as bee, K };`,
    listed: [],
    // b is 1, so a() and k() give 2. Renaming b to bee has to reach its use inside a() for this to
    // hold.
    act: (e) => assert.equal(new (e.K as new () => { k(): number })().k(), 2),
  },
  {
    name: 'a variable assigned again stays listed, and its export follows it',
    source: `
      let count = 0;
      function bump() { count += 1; }
      export { count, bump };`,
    listed: ['count'],
    // count starts at 0 and bump() raises it to 1. An export that had copied the first value would
    // still read 0.
    act: (e) => {
      (e.bump as () => void)();
      assert.equal(e.count, 1);
    },
  },
  {
    name: 'a binding exported twice or as the default stays listed',
    source: `
      function g() { return 'g'; }
      const h = () => 'h';
      export { g, g as gee, h };
      export default h;`,
    listed: ['g', 'gee', 'h'],
  },
  {
    name: 'no rename where an inner binding bears the exported name',
    source: `
      function a() { return 1; }
      function withInner() { const bee = 10; return a() + bee; }
      export { a as bee, withInner };`,
    listed: ['bee'],
    // 1 from a() plus the inner bee of 10. Had a been renamed to bee, the inner constant would
    // hide it inside withInner.
    act: (e) => assert.equal((e.withInner as () => number)(), 11),
  },
  {
    name: 'declarators are split in order, the exported ones marked alone',
    source: `
      const order = [];
      const x = (order.push('x'), 1), y = (order.push('y'), x + 1), z = (order.push('z'), 3);
      export { order, y };`,
    listed: [],
    // Each initializer records its own name, so this shows that the split statements still run
    // from left to right, and y can read x.
    act: (e) => assert.deepEqual(e.order, ['x', 'y', 'z']),
  },
  {
    name: 'imported bindings and declarations inside blocks stay listed',
    source: `
      import { strict } from 'node:assert';
      let later;
      { var inBlock = 1; }
      later = 2;
      export { strict, inBlock, later };`,
    listed: ['inBlock', 'later', 'strict'],
  },
];

describe('export lists become exported declarations', () => {
  for (const c of CASES) {
    test(c.name, () => {
      const rewritten = rewrite(c.source);
      assert.deepEqual(listed(rewritten), c.listed);
      // The two versions are evaluated apart and share no state. The case's act then runs on both,
      // so its expectation is proved on the source as written as well as on the rewritten one.
      const before = run(c.source);
      const after = run(rewritten);
      c.act?.(before);
      c.act?.(after);
      assert.deepEqual(Object.keys(after).sort(), Object.keys(before).sort());
      for (const key of Object.keys(before)) {
        // Each run creates its own function objects, which never compare equal, so for functions
        // and classes the kind is compared and their behaviour is left to act.
        if (typeof before[key] === 'function') {
          assert.equal(typeof after[key], 'function', key);
        } else {
          assert.deepEqual(after[key], before[key], key);
        }
      }
    });
  }

  test('an `export {}` with nothing in it stays (it marks the file as a module)', () => {
    assert.match(rewrite('const a = 1;\nexport {};'), /export \{\};/);
  });

  test('the store library, rewritten, exports the same names and runs a store', () => {
    const file = path.join(ROOT, 'node_modules/@reduxjs/toolkit/dist/redux-toolkit.modern.mjs');
    const source = readFileSync(file, 'utf8');
    const rewritten = rewrite(source);
    // what the app does not use is now an exported declaration the tree shaking drops
    for (const unused of ['createListenerMiddleware', 'createEntityAdapter', 'combineSlices']) {
      // Absence from the list is half of the proof; the comparison of keys below shows that the
      // name is still exported, hence from its declaration.
      assert.ok(!listed(rewritten).includes(unused), unused);
    }
    type Toolkit = typeof import('@reduxjs/toolkit');
    const original = run(source, file) as unknown as Toolkit;
    const toolkit = run(rewritten, file) as unknown as Toolkit;
    assert.deepEqual(Object.keys(toolkit).sort(), Object.keys(original).sort());
    const turno = toolkit.createSlice({
      name: 'TURNO',
      initialState: { enturnado: false, zonas: [] as string[] },
      reducers: {
        ENTURNAR: (state, action: { payload: string }) => ({
          ...state,
          enturnado: true,
          zonas: [...state.zonas, action.payload],
        }),
      },
    });
    const store = toolkit.configureStore({ reducer: { turno: turno.reducer } });
    store.dispatch(turno.actions.ENTURNAR('norte'));
    // The action type joins the slice's name and the reducer's key, so it would change if the
    // rewrite renamed either.
    assert.equal(turno.actions.ENTURNAR.type, 'TURNO/ENTURNAR');
    assert.deepEqual(store.getState().turno, { enturnado: true, zonas: ['norte'] });
    assert.ok(Object.isFrozen(store.getState().turno), 'states are frozen as before');
  });
});
