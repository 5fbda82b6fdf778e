/*
 * Runs the persistor over fake storage and secret stores: restoring slices, writing them back, and
 * dealing with texts or secrets that cannot be read or written. `start` builds the store with its
 * early-events middleware, then the persistor, and waits for the restore. Tests that need a
 * failing store, or events ahead of the restore, take those steps themselves. Assertions about the
 * device come after an awaited `flush`, and a restart is played by a second store and persistor
 * over the same fakes.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';

import {
  ASIDE_KEY,
  createEarlyEvents,
  createPersistor,
  RESTORE,
  ROOT_KEY,
  STORAGE_VERSION,
} from './persistence';
import type { SliceModule } from './types';
import { createFakeSecretStore } from '../../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../../platform/storage/fake';

// A small world of two persisted slices (one with a secret) and one never persisted.
interface Sesion {
  login: boolean;
  /**
   * The secret field: it is kept in the secret store as 'sesion.token', and the root text holds
   * null in its place.
   */
  token: string | null;
  nombre: string | null;
  lista: number[];
}
const sesionInitial: Sesion = { login: false, token: null, nombre: null, lista: [] };
const sesion = createSlice({
  name: 'SESION',
  initialState: sesionInitial,
  reducers: {
    ENTRAR: (s, a: { payload: { token: string; nombre: string } }) => ({
      ...s,
      login: true,
      ...a.payload,
    }),
    SALIR: () => sesionInitial,
  },
});
const contador = createSlice({
  name: 'CONTADOR',
  initialState: { n: 0 },
  reducers: { SUMAR: (s) => ({ n: s.n + 1 }) },
});
const volatil = createSlice({
  name: 'VOLATIL',
  initialState: { v: 0 },
  reducers: { SUMAR_V: (s) => ({ v: s.v + 1 }) },
});

// Each persisted slice reads its stored record back through its own reader.
const restoreSesion = (stored: unknown): Sesion | null => {
  if (typeof stored !== 'object' || stored === null) return null;
  const r = stored as Record<string, unknown>;
  // These two fields decide whether the record is usable. Returning null refuses it, and the slice
  // then keeps its initial record: { login: 'si', lista: {} } ends here.
  if (typeof r.login !== 'boolean' || !Array.isArray(r.lista)) return null;
  // A field of the wrong type becomes null by itself instead of costing the whole record.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    login: r.login,
    token: text(r.token),
    nombre: text(r.nombre),
    lista: r.lista as number[],
  };
};
/**
 * Rebuilds the record from `n` alone, so { n: 7, extra: 'x' } comes back as { n: 7 }. The optional
 * chaining lets a stored null be refused rather than throw.
 */
const restoreContador = (stored: unknown) =>
  typeof (stored as { n?: unknown } | null)?.n === 'number'
    ? { n: (stored as { n: number }).n }
    : null;

const modules = [
  {
    name: 'sesion',
    initialState: sesionInitial,
    reducer: sesion.reducer,
    actions: {},
    persisted: true,
    secretFields: ['token'],
    restore: restoreSesion,
  },
  {
    name: 'contador',
    initialState: { n: 0 },
    reducer: contador.reducer,
    actions: {},
    persisted: true,
    restore: restoreContador,
  },
  {
    name: 'volatil',
    initialState: { v: 0 },
    reducer: volatil.reducer,
    actions: {},
    persisted: false,
  },
] as SliceModule<string, unknown, object>[];

/**
 * Builds a store whose reducer understands RESTORE. The `early` returned here is the one wired
 * into this store's middleware, so the persistor must be given this same pair.
 */
function makeStore() {
  const combined = (
    state: Record<string, unknown> | undefined,
    action: { type: string; payload?: unknown },
  ) => {
    // A shallow merge: a slice in the payload replaces the current one whole, and a slice missing
    // from it stays as it is.
    if (action.type === RESTORE && state) return { ...state, ...(action.payload as object) };
    return {
      sesion: sesion.reducer(state?.sesion as Sesion | undefined, action),
      contador: contador.reducer(state?.contador as { n: number } | undefined, action),
      volatil: volatil.reducer(state?.volatil as { v: number } | undefined, action),
    };
  };
  const early = createEarlyEvents();
  const store = configureStore({
    reducer: combined as never,
    // Both development checks walk through the state, and a test below puts in a record nested
    // 20,000 levels deep.
    middleware: (d) =>
      d({ serializableCheck: false, immutableCheck: false }).concat(early.middleware),
  });
  return { store, early };
}

/**
 * Builds the device contents the persistor expects under the root key; another `version` gives a
 * text it must refuse.
 */
function stored(slices: Record<string, unknown>, version = STORAGE_VERSION) {
  return { [ROOT_KEY]: JSON.stringify({ version, slices }) };
}

async function start(
  initial: Record<string, string> = {},
  secretsInitial: Record<string, string> = {},
) {
  const storage = createFakeKeyValueStore(initial);
  const secrets = createFakeSecretStore();
  // Seeded before the persistor exists, because creating it already begins the restore.
  Object.entries(secretsInitial).forEach(([k, v]) => secrets.data.set(k, v));
  const { store, early } = makeStore();
  const persistor = createPersistor(store as never, modules, storage, secrets, early);
  await persistor.restored;
  return {
    store,
    persistor,
    storage,
    secrets,
    // Reads the store at each call, so a test can look again after dispatching.
    state: () => store.getState() as Record<string, any>,
  };
}

describe('restore', () => {
  test('a stored slice is replaced by what its reader makes of it; others keep theirs', async () => {
    const { state } = await start(stored({ contador: { n: 7, extra: 'x' }, volatil: { v: 99 } }));
    expect(state().contador).toEqual({ n: 7 });
    // The stored 99 is ignored, since this slice is not persisted.
    expect(state().volatil).toEqual({ v: 0 });
    expect(state().sesion).toEqual(sesionInitial);
  });

  test('the secret comes back from the secret store', async () => {
    // The root text has a null token, and the value comes from the secret store under slice name,
    // dot, field name. A text without the 'j:' prefix is taken as it stands.
    const { state } = await start(
      stored({ sesion: { login: true, token: null, nombre: 'Ana', lista: [1] } }),
      { 'sesion.token': 'secreto-1' },
    );
    expect(state().sesion).toEqual({ login: true, token: 'secreto-1', nombre: 'Ana', lista: [1] });
  });

  // The first rows spoil the root text as a whole. In the last two the envelope is good, and it is
  // the slice readers that refuse their records.
  test.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['empty', { [ROOT_KEY]: '' }],
    ['not JSON', { [ROOT_KEY]: '{"version":1,' }],
    ['another version', stored({ contador: { n: 5 } }, 99)],
    ['not a record', { [ROOT_KEY]: '[1,2]' }],
    [
      'slices of the wrong shape',
      stored({ contador: { n: 'cinco' }, sesion: { login: 'si', lista: {} } }),
    ],
    ['slice null', stored({ contador: null, sesion: 3 })],
  ])('%s: every slice starts from its initial record', async (_name, initial) => {
    const { state, persistor } = await start(initial);
    expect(persistor.isRestored()).toBe(true);
    expect(state()).toEqual({ sesion: sesionInitial, contador: { n: 0 }, volatil: { v: 0 } });
  });

  test('events dispatched before the stored value is read are applied on top of it, once', async () => {
    const storage = createFakeKeyValueStore(stored({ contador: { n: 7 } }));
    const { store, early } = makeStore();
    const persistor = createPersistor(
      store as never,
      modules,
      storage,
      createFakeSecretStore(),
      early,
    );
    // The restore has not been awaited yet, so these four events arrive ahead of the stored value.
    store.dispatch(contador.actions.SUMAR());
    store.dispatch(volatil.actions.SUMAR_V());
    store.dispatch(sesion.actions.ENTRAR({ token: 'tk-1', nombre: 'Ana' }));
    store.dispatch(contador.actions.SUMAR());
    await persistor.restored;
    // The stored 7 plus two SUMAR events gives 9. Losing the events to the restore would leave 7,
    // and applying them twice would give 11.
    expect(store.getState()).toEqual({
      contador: { n: 9 },
      volatil: { v: 1 },
      sesion: { login: true, token: 'tk-1', nombre: 'Ana', lista: [] },
    });
    // and they reach the device without waiting for a later change
    await persistor.flush();
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices.contador).toEqual({ n: 9 });
  });

  test('an unreadable device store still lets the app start', async () => {
    const storage = createFakeKeyValueStore(stored({ contador: { n: 5 } }));
    storage.failReads = true;
    const { store, early } = makeStore();
    const persistor = createPersistor(
      store as never,
      modules,
      storage,
      createFakeSecretStore(),
      early,
    );
    await persistor.restored;
    expect(persistor.isRestored()).toBe(true);
    // The stored 5 is out of reach, so the slice starts from 0 and the restore still completes.
    expect((store.getState() as any).contador).toEqual({ n: 0 });
  });
});

describe('write back', () => {
  test('changes of persisted slices are written; the token stays out of root', async () => {
    const { store, persistor, storage, secrets } = await start();
    store.dispatch(sesion.actions.ENTRAR({ token: 'tk-9', nombre: 'Ana' }));
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    const text = storage.data.get(ROOT_KEY) ?? '';
    // Searches the whole text, so the token may not turn up under any key.
    expect(text).not.toContain('tk-9');
    expect(JSON.parse(text)).toEqual({
      version: STORAGE_VERSION,
      slices: {
        sesion: { login: true, token: null, nombre: 'Ana', lista: [] },
        contador: { n: 1 },
      },
    });
    // Stored as 'j:' followed by the value's JSON. The quotes mark a text, which is how a number
    // or an empty text can return with its own type.
    expect(secrets.data.get('sesion.token')).toBe('j:"tk-9"');

    store.dispatch(sesion.actions.SALIR());
    await persistor.flush();
    // Leaving the session sets the token to null, and a null secret is removed from the store
    // rather than written.
    expect(secrets.data.has('sesion.token')).toBe(false);
  });

  test('a change of a never-persisted slice writes nothing; many changes coalesce', async () => {
    const { store, persistor, storage } = await start();
    store.dispatch(volatil.actions.SUMAR_V());
    await persistor.flush();
    // Counts writes instead of comparing texts, so rewriting identical contents would fail too.
    expect(storage.writes).toBe(0);
    for (let i = 0; i < 50; i += 1) store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    // Sets just an upper bound, as the number of writes depends on timing; the last value, 50,
    // must still arrive.
    expect(storage.writes).toBeLessThan(50);
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices.contador).toEqual({ n: 50 });
  });

  test('a restart resumes what was written', async () => {
    const first = await start();
    first.store.dispatch(sesion.actions.ENTRAR({ token: 'tk-2', nombre: 'Luis' }));
    await first.persistor.flush();
    const { store, early } = makeStore();
    const persistor = createPersistor(store as never, modules, first.storage, first.secrets, early);
    await persistor.restored;
    expect((store.getState() as any).sesion).toEqual({
      login: true,
      token: 'tk-2',
      nombre: 'Luis',
      lista: [],
    });
  });

  test('a failing write is logged, not thrown, and later writes go on', async () => {
    const { store, persistor, storage } = await start();
    storage.failWrites = true;
    store.dispatch(contador.actions.SUMAR());
    // `flush` resolves although the write failed; a rejection here would fail the test.
    await persistor.flush();
    storage.failWrites = false;
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    // The writer saves the current state, not single events, so the increment whose write failed
    // is included: 2, not 1.
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices.contador).toEqual({ n: 2 });
  });
});

describe('a value the writer cannot take', () => {
  test('a record nested too deep keeps its last good text; the other slices go on saving', async () => {
    const { store, persistor, storage } = await start();
    store.dispatch(sesion.actions.ENTRAR({ token: 'tk', nombre: 'Ana' }));
    await persistor.flush();
    let deep: unknown = 'fondo';
    // Deep enough for serialising to run out of stack. The loop wraps the value from the inside
    // out and needs no recursion itself.
    for (let i = 0; i < 20_000; i += 1) deep = { d: deep };
    store.dispatch(sesion.actions.ENTRAR({ token: 'tk', nombre: deep as string }));
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    let saved = JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices;
    // The slice that failed keeps the text of its last good save, while `contador` gets through in
    // the same write.
    expect(saved.sesion.nombre).toBe('Ana');
    expect(saved.contador).toEqual({ n: 1 });
    store.dispatch(sesion.actions.ENTRAR({ token: 'tk', nombre: 'Luis' }));
    await persistor.flush();
    saved = JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices;
    // The failure does not stick: the next value that can be serialised replaces the old text.
    expect(saved.sesion.nombre).toBe('Luis');
  });
});

describe('a stored value that cannot be used is never overwritten blindly', () => {
  // A stored count of 7 is easy to tell from the initial 0, so the tests can see whether the old
  // value was used.
  const day = stored({ contador: { n: 7 } });
  // The torn row keeps the first 20 characters of a good text, which no longer parse as JSON.
  test.each<[string, string]>([
    ['torn', (day[ROOT_KEY] ?? '').slice(0, 20)],
    ['of a newer version', JSON.stringify({ version: 99, slices: { contador: { n: 5 } } })],
    ['not a record', '[1,2]'],
  ])(
    '%s: kept aside, the app starts from the initial records and saves again',
    async (_name, text) => {
      const { store, state, persistor, storage } = await start({ [ROOT_KEY]: text });
      expect(state().contador).toEqual({ n: 0 });
      store.dispatch(contador.actions.SUMAR());
      await persistor.flush();
      // The copy aside is the exact original text. The root key starts over beside it: 0 plus one
      // SUMAR is 1.
      expect(storage.data.get(ASIDE_KEY)).toBe(text);
      expect(JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices.contador).toEqual({ n: 1 });
    },
  );

  test('a read that fails once is tried again: the stored day comes back', async () => {
    const storage = createFakeKeyValueStore(day);
    // Taken before the method is replaced; otherwise the wrapper below would call itself.
    const getItem = storage.getItem.bind(storage);
    let failures = 1;
    storage.getItem = async (key: string) => {
      // The comparison sees 1 on the first call, then 0 and less, so one read fails and later ones
      // go through.
      if (failures-- > 0) throw new Error('base ocupada');
      return getItem(key);
    };
    const { store, early } = makeStore();
    const persistor = createPersistor(
      store as never,
      modules,
      storage,
      createFakeSecretStore(),
      early,
    );
    await persistor.restored;
    expect((store.getState() as any).contador).toEqual({ n: 7 });
  });

  test('a read that keeps failing: nothing is written over it until it can be read and kept aside', async () => {
    const storage = createFakeKeyValueStore(day);
    storage.failReads = true;
    const { store, early } = makeStore();
    const persistor = createPersistor(
      store as never,
      modules,
      storage,
      createFakeSecretStore(),
      early,
    );
    await persistor.restored;
    expect((store.getState() as any).contador).toEqual({ n: 0 });
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    // The old text could be neither read nor copied, so the write is withheld: root is untouched
    // and the count of writes stays at zero.
    expect(storage.data.get(ROOT_KEY)).toBe(day[ROOT_KEY]);
    expect(storage.writes).toBe(0);

    storage.failReads = false;
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    expect(storage.data.get(ASIDE_KEY)).toBe(day[ROOT_KEY]);
    // With reads working again the old text goes aside first, then root is written. Both
    // increments are in it, counted from the initial 0.
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices.contador).toEqual({ n: 2 });
  });

  test('a value that could not be kept aside at start is kept aside before the first write', async () => {
    const text = JSON.stringify({ version: 99, slices: {} });
    const storage = createFakeKeyValueStore({ [ROOT_KEY]: text });
    // Reading works here but writing does not, so the refused text is recognised at start while
    // its copy cannot be saved.
    storage.failWrites = true;
    const { store, early } = makeStore();
    const persistor = createPersistor(
      store as never,
      modules,
      storage,
      createFakeSecretStore(),
      early,
    );
    await persistor.restored;
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    // As long as the copy is missing, root must keep the original, which exists nowhere else.
    expect(storage.data.get(ROOT_KEY)).toBe(text);
    storage.failWrites = false;
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    // The copy is tried again ahead of the first successful save, so the text survives under the
    // other key.
    expect(storage.data.get(ASIDE_KEY)).toBe(text);
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? '{}').slices.contador).toEqual({ n: 2 });
  });
});

describe('secrets', () => {
  // A secret store that fails on request. `set` counts down, so { set: 1 } refuses one write and
  // accepts the next; `get` does not, so reads fail for as long as the number is above zero.
  function flakySecrets(fail: { set?: number; get?: number }) {
    const secrets = createFakeSecretStore();
    // The original functions are kept so that the replacements can pass calls on.
    const { set, get } = secrets;
    secrets.set = async (name, value) => {
      if ((fail.set ?? 0) > 0) {
        fail.set! -= 1;
        throw new Error('almacén seguro no disponible');
      }
      return set(name, value);
    };
    secrets.get = async (name) => {
      if ((fail.get ?? 0) > 0) throw new Error('almacén seguro no disponible');
      return get(name);
    };
    return secrets;
  }

  test('a token the secret store refused is written with the next change', async () => {
    const secrets = flakySecrets({ set: 1 });
    const { store, early } = makeStore();
    const storage = createFakeKeyValueStore();
    const persistor = createPersistor(store as never, modules, storage, secrets, early);
    await persistor.restored;
    store.dispatch(sesion.actions.ENTRAR({ token: 'tk-1', nombre: 'Ana' }));
    await persistor.flush();
    expect(secrets.data.has('sesion.token')).toBe(false);
    // The change is in another slice on purpose: a refused token has to stay pending without a new
    // change to the session.
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    expect(secrets.data.get('sesion.token')).toBe('j:"tk-1"');
  });

  test('a secret that could not be read is not removed by the writes that follow', async () => {
    const fail = { get: 1 };
    const secrets = flakySecrets(fail);
    secrets.data.set('sesion.token', 'tk-viejo');
    const { store, early } = makeStore();
    const storage = createFakeKeyValueStore(stored({ sesion: { ...sesionInitial, login: true } }));
    const persistor = createPersistor(store as never, modules, storage, secrets, early);
    await persistor.restored;
    expect((store.getState() as any).sesion.token).toBeNull();
    store.dispatch(contador.actions.SUMAR());
    await persistor.flush();
    // The token is null in the state because its read failed, not because the session ended.
    // Treating that null like the one SALIR leaves would erase a secret that still exists.
    expect(secrets.data.get('sesion.token')).toBe('tk-viejo');
  });

  test('numbers and empty texts come back as they were; an unstored field never reaches the device', async () => {
    const ficha = createSlice({
      name: 'FICHA',
      initialState: { pin: null as unknown, tel: null as unknown, cel: null as unknown },
      reducers: { PONER: (_s, a: { payload: Record<string, unknown> }) => a.payload as never },
    });
    const fichaModules = [
      {
        name: 'ficha',
        initialState: ficha.getInitialState(),
        reducer: ficha.reducer,
        actions: {},
        persisted: true,
        secretFields: ['tel', 'cel'],
        unstoredFields: ['pin'],
        // Hands the stored record back unchanged, so the result below shows the persistor's own
        // treatment of the fields and not a reader's.
        restore: (s: unknown) => s,
      },
    ] as unknown as SliceModule<string, unknown, object>[];
    // `makeStore` is tied to the three slices above, so this test needs its own builder; each call
    // plays a new process.
    const make = () => {
      const early = createEarlyEvents();
      const store = configureStore({
        reducer: ((state: any, action: any) =>
          action.type === RESTORE
            ? { ...state, ...action.payload }
            : { ficha: ficha.reducer(state?.ficha, action) }) as never,
        middleware: (d) => d({ serializableCheck: false }).concat(early.middleware),
      });
      return { store, early };
    };
    const storage = createFakeKeyValueStore();
    const secrets = createFakeSecretStore();
    const first = make();
    const p1 = createPersistor(first.store as never, fichaModules, storage, secrets, first.early);
    await p1.restored;
    first.store.dispatch(ficha.actions.PONER({ pin: '4321', tel: '', cel: 3001234567 }));
    await p1.flush();
    // Stopped before the second persistor opens the same stores, so that one alone works on them
    // from here.
    p1.stop();
    // The root text holds neither the unstored pin nor a secret's value; the next line checks that
    // the pin did not go to the secret store either.
    expect(storage.data.get(ROOT_KEY)).not.toMatch(/4321|3001234567/);
    expect([...secrets.data.values()].join()).not.toContain('4321');

    const second = make();
    const p2 = createPersistor(second.store as never, fichaModules, storage, secrets, second.early);
    await p2.restored;
    // The pin falls back to null because it was stored nowhere. The empty text is not mistaken for
    // a missing value, and the number does not come back as text.
    expect((second.store.getState() as any).ficha).toEqual({ pin: null, tel: '', cel: 3001234567 });
  });
});
