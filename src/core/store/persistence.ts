import { isAction, type Middleware, type Store, type UnknownAction } from '@reduxjs/toolkit';

import type { SecretStore } from '../../platform/secureStore/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { isRecord } from '../util/guards';
import { log } from '../../platform/log';
import type { SliceModule } from './types';

export const ROOT_KEY = 'root';
/** 2: the slices' large parts under keys of their own (see `StoredApart`) */
export const STORAGE_VERSION = 2;
/** whole records under `root`; still read, so an update keeps what the app had stored */
export const PREVIOUS_VERSION = 1;

/** The key of a slice's part kept apart. */
export function partKey(slice: string, part: string): string {
  return `${ROOT_KEY}.${slice}.${part}`;
}

function samePieces(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((piece, i) => piece === b[i]);
}
export const RESTORE = '@@persistencia/RESTAURAR';

type AnyModule = SliceModule<string, unknown, object>;

/** A stored record may replace the initial one when it has the initial record's shape. */
export function sameShape(initial: unknown, stored: unknown): boolean {
  if (!isRecord(initial)) return typeof initial === typeof stored;
  if (!isRecord(stored)) return false;
  for (const [key, value] of Object.entries(initial)) {
    if (value === null || value === undefined) continue;
    const other = stored[key];
    if (other === null || other === undefined) {
      // Optional values may be stored empty; required collections and flags may not.
      if (typeof value === 'object' || typeof value === 'boolean') return false;
      continue;
    }
    if (Array.isArray(value) !== Array.isArray(other)) return false;
    if (typeof value !== typeof other) return false;
  }
  return true;
}

/** The record a stored one gives the slice, or null to keep the initial record. Never throws. */
function readStoredRecord(module: AnyModule, record: unknown): unknown {
  try {
    if (module.restore) return module.restore(record);
    const valid = module.validate
      ? module.validate(record)
      : sameShape(module.initialState, record);
    return valid ? record : null;
  } catch (error) {
    log.warn(`Persistencia: ${module.name} guardado no se pudo leer`, error);
    return null;
  }
}

function secretName(slice: string, field: string): string {
  return `${slice}.${field}`;
}

/**
 * Keeps the events dispatched before the restore (a push message handled while the app starts
 * from a stopped state), so that the controller applies them again to the restored records.
 */
export interface EarlyEvents {
  /** goes after the thunk middleware: it sees the events themselves */
  readonly middleware: Middleware;
  /** stops keeping events and returns those kept so far, in dispatch order */
  take(): UnknownAction[];
}

export function createEarlyEvents(): EarlyEvents {
  let kept: UnknownAction[] | null = [];
  return {
    middleware: () => (next) => (action) => {
      const result = next(action);
      if (kept && isAction(action)) kept.push(action as UnknownAction);
      return result;
    },
    take() {
      const events = kept ?? [];
      kept = null;
      return events;
    },
  };
}

export interface Persistor {
  /** resolves once the stored slices are in the store (never rejects) */
  readonly restored: Promise<void>;
  isRestored(): boolean;
  /** resolves when every pending write has reached the device */
  flush(): Promise<void>;
  stop(): void;
  /**
   * After a failure to draw: drops to its initial record one restored slice that still holds
   * what was restored (the session last), each slice once. Returns its name, or null when
   * there is none left to drop.
   */
  dropRestored(): string | null;
}

/** Restores the persisted slices under `root`, then writes them back on every change. */
export function createPersistor(
  store: Store<Record<string, unknown>, UnknownAction>,
  modules: readonly AnyModule[],
  storage: KeyValueStore,
  secrets: SecretStore,
  early: EarlyEvents,
): Persistor {
  const persisted = modules.filter((m) => m.persisted);
  let restoredFlag = false;
  let lastWritten: Record<string, unknown> = {};
  let lastSecrets: Record<string, string | null> = {};
  const lastTexts: Record<string, string> = {};
  // what each part kept apart was made of when it was last written or read
  const lastPieces: Record<string, readonly unknown[] | undefined> = {};
  let writing: Promise<void> = Promise.resolve();
  let scheduled = false;
  let unsubscribe: (() => void) | null = null;

  async function readStored(): Promise<{ slices: Record<string, unknown>; version: number }> {
    const none = { slices: {}, version: STORAGE_VERSION };
    try {
      const text = await storage.getItem(ROOT_KEY);
      if (!text) return none;
      const value: unknown = JSON.parse(text);
      const known =
        isRecord(value) &&
        (value.version === STORAGE_VERSION || value.version === PREVIOUS_VERSION);
      if (!known || !isRecord(value.slices)) {
        log.warn('Persistencia: valor guardado descartado');
        return none;
      }
      return { slices: value.slices, version: value.version as number };
    } catch (error) {
      log.warn('Persistencia: no se pudo leer el estado guardado', error);
      return none;
    }
  }

  /** A slice's part kept apart, with its text; null when it is missing or unreadable. */
  async function readPart(
    module: AnyModule,
    name: string,
  ): Promise<{ text: string; value: unknown } | null> {
    try {
      const text = await storage.getItem(partKey(module.name, name));
      if (text) return { text, value: JSON.parse(text) as unknown };
    } catch (error) {
      log.warn(`Persistencia: no se pudo leer ${partKey(module.name, name)}`, error);
      return null;
    }
    log.warn(`Persistencia: falta ${partKey(module.name, name)}`);
    return null;
  }

  async function restore(): Promise<void> {
    const { slices: stored, version } = await readStored();
    const replacement: Record<string, unknown> = {};
    const partsRead = new Map<string, string>();
    for (const module of persisted) {
      if (!(module.name in stored)) continue;
      let record = stored[module.name];
      // The previous layout holds whole records; the current one their rest under root.
      if (module.apart && version === STORAGE_VERSION) {
        const part = await readPart(module, module.apart.name);
        if (part !== null) partsRead.set(module.name, part.text);
        try {
          record = module.apart.join(record, part?.value ?? null);
        } catch (error) {
          log.warn(
            `Persistencia: ${partKey(module.name, module.apart.name)} no se pudo leer`,
            error,
          );
        }
      }
      if (isRecord(record) && module.secretFields?.length) {
        record = { ...record };
        for (const field of module.secretFields) {
          try {
            (record as Record<string, unknown>)[field] = await secrets.get(
              secretName(module.name, field),
            );
          } catch (error) {
            log.warn('Persistencia: no se pudo leer un secreto', error);
            (record as Record<string, unknown>)[field] = null;
          }
        }
      }
      const read = readStoredRecord(module, record);
      if (read !== null) replacement[module.name] = read;
      else log.warn(`Persistencia: ${module.name} guardado no es válido; se usa el inicial`);
    }
    // The stored record is older than anything dispatched since start: those events go on top.
    // Synchronous from here to the dispatch, so no event falls between.
    const events = early.take();
    for (const module of persisted) {
      if (module.name in replacement) {
        replacement[module.name] = events.reduce<unknown>(
          (record, event) => module.reducer(record, event),
          replacement[module.name],
        );
      }
    }
    if (Object.keys(replacement).length > 0)
      store.dispatch({ type: RESTORE, payload: replacement });
    const state = store.getState();
    for (const name of Object.keys(replacement)) restoredNames.add(name);
    for (const module of persisted) atStart[module.name] = state[module.name];
    lastWritten = Object.fromEntries(persisted.map((m) => [m.name, state[m.name]]));
    for (const module of persisted) {
      // A part the restored record holds as read is on the device already; one that came
      // inside an old record, or did not fit the record, is written with the next change.
      const partText = partsRead.get(module.name);
      if (module.apart && partText !== undefined && module.name in replacement) {
        const own = state[module.name];
        if (JSON.stringify(module.apart.take(own)) === partText) {
          lastPieces[module.name] = module.apart.pieces(own);
        }
      }
      for (const field of module.secretFields ?? []) {
        const value = (state[module.name] as Record<string, unknown> | undefined)?.[field];
        lastSecrets[secretName(module.name, field)] = typeof value === 'string' ? value : null;
      }
    }
    restoredFlag = true;
    unsubscribe = store.subscribe(onChange);
    // What the early events changed is not on the device yet.
    if (events.length > 0) {
      lastWritten = {};
      onChange();
    }
  }

  async function write(): Promise<void> {
    const state = store.getState();
    const slices: Record<string, unknown> = {};
    for (const module of persisted) {
      let record = state[module.name];
      const fields = module.secretFields ?? [];
      if (fields.length && isRecord(record)) {
        record = { ...record };
        for (const field of fields) {
          const name = secretName(module.name, field);
          const value = (record as Record<string, unknown>)[field];
          const secret = typeof value === 'string' && value !== '' ? value : null;
          if (secret !== lastSecrets[name]) {
            lastSecrets[name] = secret;
            try {
              if (secret === null) await secrets.remove(name);
              else await secrets.set(name, secret);
            } catch (error) {
              log.warn('Persistencia: no se pudo guardar un secreto', error);
            }
          }
          (record as Record<string, unknown>)[field] = null;
        }
      }
      if (module.apart) record = await writePart(module, module.apart, state[module.name], record);
      slices[module.name] = record;
    }
    // Each slice is written on its own: one record that cannot be written (a value nested too
    // deep for the writer) keeps its last good text and does not stop the others from saving.
    const parts: string[] = [];
    for (const [name, record] of Object.entries(slices)) {
      let text: string | undefined;
      try {
        text = JSON.stringify(record);
      } catch (error) {
        log.warn(`Persistencia: ${name} no se pudo escribir; queda lo último guardado`, error);
        text = lastTexts[name];
      }
      if (text === undefined) continue;
      lastTexts[name] = text;
      parts.push(`${JSON.stringify(name)}:${text}`);
    }
    const value = `{"version":${STORAGE_VERSION},"slices":{${parts.join(',')}}}`;
    try {
      await storage.setItem(ROOT_KEY, value);
    } catch (error) {
      log.warn('Persistencia: no se pudo guardar el estado', error);
    }
  }

  /**
   * Writes a slice's part kept apart when it changed (before root, so that root never names a
   * part the device does not hold); returns the rest of the record for root.
   */
  async function writePart(
    module: AnyModule,
    apart: NonNullable<AnyModule['apart']>,
    own: unknown,
    record: unknown,
  ): Promise<unknown> {
    try {
      const pieces = apart.pieces(own);
      if (!samePieces(lastPieces[module.name], pieces)) {
        await storage.setItem(partKey(module.name, apart.name), JSON.stringify(apart.take(own)));
        lastPieces[module.name] = pieces;
      }
      return apart.strip(record);
    } catch (error) {
      log.warn('Persistencia: no se pudo guardar el estado', error);
      // the whole record then, so that nothing of it is lost
      return record;
    }
  }

  function onChange() {
    const state = store.getState();
    const changed = persisted.some((m) => state[m.name] !== lastWritten[m.name]);
    if (!changed || scheduled) return;
    scheduled = true;
    // Writes run one after another, each with the newest state, off the dispatch path.
    writing = writing.then(async () => {
      scheduled = false;
      const current = store.getState();
      lastWritten = Object.fromEntries(persisted.map((m) => [m.name, current[m.name]]));
      await write();
    });
  }

  // The persisted records right after the restore, and which of them came from the device.
  const atStart: Record<string, unknown> = {};
  const restoredNames = new Set<string>();
  const dropped = new Set<string>();

  function dropRestored(): string | null {
    if (!restoredFlag) return null;
    const state = store.getState();
    // Only at start: once any persisted slice has moved on, a failure is not the stored records'.
    if (persisted.some((m) => state[m.name] !== atStart[m.name])) return null;
    for (const module of [...persisted].reverse()) {
      const name = module.name;
      if (dropped.has(name) || !restoredNames.has(name)) continue;
      dropped.add(name);
      log.warn(`Persistencia: ${name} restaurado no se pudo mostrar; se usa el inicial`);
      store.dispatch({ type: RESTORE, payload: { [name]: module.initialState } });
      atStart[name] = store.getState()[name];
      return name;
    }
    return null;
  }

  const restored = restore().catch((error) => {
    early.take();
    log.error('Persistencia: restauración fallida', error);
    restoredFlag = true;
  });

  return {
    restored,
    isRestored: () => restoredFlag,
    async flush() {
      await restored;
      await writing;
    },
    stop() {
      unsubscribe?.();
    },
    dropRestored,
  };
}
