import { isAction, type Middleware, type Store, type UnknownAction } from '@reduxjs/toolkit';

import type { PersistedRules, SliceModule } from './types';
import { log } from '../../platform/log';
import type { SecretStore } from '../../platform/secureStore/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { isRecord } from '../util/guards';

export const ROOT_KEY = 'root';
/** 2: the slices' large parts under keys of their own (see `StoredApart`) */
export const STORAGE_VERSION = 2;
/** whole records under `root`; still read, so an update keeps what the app had stored */
export const PREVIOUS_VERSION = 1;
/** where a stored value the app could not read is kept, instead of being overwritten */
export const ASIDE_KEY = 'root.apartado';

const MB = 1024 * 1024;
/**
 * Android's device store holds 6 MB in all and reads back no value over about 2 MB (the
 * cursor window of its database). What the app writes stays well under both.
 */
export const STORAGE_LIMITS = {
  /** what the device store holds in all */
  database: 6 * MB,
  /** the largest value it reads back */
  value: 2 * MB,
  /** the largest piece of a part the app writes (UTF-8 bytes) */
  piece: 1.5 * MB,
  /** what a part kept apart may take, leaving room for root and its aside copy */
  parts: 3.5 * MB,
};
// UTF-16 units per piece: at most 3 bytes each in UTF-8, so a piece stays under `piece`.
const PIECE_UNITS = Math.floor(STORAGE_LIMITS.piece / 3);
// A unit is at least one byte: a part within its budget never needs more pieces than this.
const MAX_PIECES = Math.ceil(STORAGE_LIMITS.parts / PIECE_UNITS) + 1;
const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 50;

/** The key of a slice's part kept apart. */
export function partKey(slice: string, part: string): string {
  return `${ROOT_KEY}.${slice}.${part}`;
}

/** The key of one piece of a part written in pieces. */
export function pieceKey(slice: string, part: string, index: number): string {
  return `${partKey(slice, part)}.${index}`;
}

/** Bytes of a text in UTF-8, as the device store keeps it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** A text cut in pieces of at most PIECE_UNITS units, never inside a surrogate pair. */
function cut(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + PIECE_UNITS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

function samePieces(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((piece, i) => piece === b[i]);
}
export const RESTORE = '@@persistencia/RESTAURAR';

type AnyModule = SliceModule<string, unknown, object>;
type PersistedModule = AnyModule & PersistedRules<unknown>;

/** The record a stored one gives the slice, or null to keep the initial record. Never throws. */
function readStoredRecord(module: PersistedModule, record: unknown): unknown {
  try {
    return module.restore(record);
  } catch (error) {
    log.warn(`Persistencia: ${module.name} guardado no se pudo leer`, error);
    return null;
  }
}

function secretName(slice: string, field: string): string {
  return `${slice}.${field}`;
}

// Secrets are written as "j:" and their JSON, so that a number or an empty text comes back as
// it was; a value without the mark is a text written by an earlier build (the token).
const SECRET_MARK = 'j:';
function encodeSecret(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
    return null;
  return SECRET_MARK + JSON.stringify(value);
}
function decodeSecret(text: string | null): unknown {
  if (text === null) return null;
  if (!text.startsWith(SECRET_MARK)) return text;
  try {
    return JSON.parse(text.slice(SECRET_MARK.length)) as unknown;
  } catch {
    return null;
  }
}
/** a secret the store could not read: never removed on a guess, only replaced */
const UNKNOWN = Symbol('desconocido');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function attempt<T>(read: () => Promise<T>): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await read();
    } catch (error) {
      if (i >= READ_ATTEMPTS) throw error;
      await wait(READ_RETRY_MS);
    }
  }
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
  /** the slices whose part kept apart could not be read back at start (their rest was) */
  lostParts(): readonly string[];
}

/** Restores the persisted slices under `root`, then writes them back on every change. */
export function createPersistor(
  store: Store<Record<string, unknown>, UnknownAction>,
  modules: readonly AnyModule[],
  storage: KeyValueStore,
  secrets: SecretStore,
  early: EarlyEvents,
): Persistor {
  const persisted = modules.filter((m): m is PersistedModule => m.persisted);
  let restoredFlag = false;
  let lastWritten: Record<string, unknown> = {};
  // what each secret holds on the device, as far as the app knows
  const lastSecrets: Record<string, string | null | typeof UNKNOWN> = {};
  const lastTexts: Record<string, string> = {};
  // what each part kept apart was made of when it was last written or read
  const lastPieces: Record<string, readonly unknown[] | undefined> = {};
  // how many pieces each part has on the device (0: one value, or none)
  const storedPieces: Record<string, number> = {};
  const lost = new Set<string>();
  // `root` could not be read: it is not written before it has been read and kept aside
  let rootUnread = false;
  // a stored value the app could not use, still to be kept aside before root is written
  let asidePending: string | null = null;
  let writing: Promise<void> = Promise.resolve();
  let scheduled = false;
  let unsubscribe: (() => void) | null = null;

  for (const module of persisted) {
    for (const field of module.secretFields ?? []) {
      lastSecrets[secretName(module.name, field)] = UNKNOWN;
    }
  }

  /** Keeps a value the app cannot use under ASIDE_KEY; false when that failed. */
  async function keepAside(text: string, why: string): Promise<boolean> {
    log.warn(`Persistencia: valor guardado ${why}; se guarda aparte en ${ASIDE_KEY}`);
    try {
      await storage.setItem(ASIDE_KEY, text);
      return true;
    } catch (error) {
      log.warn('Persistencia: no se pudo guardar aparte el valor ilegible', error);
      return false;
    }
  }

  /** The stored slices, or none when root is absent or cannot be used. */
  function readRootText(text: string | null): {
    slices: Record<string, unknown>;
    version: number;
    unusable?: string;
  } {
    const none = { slices: {}, version: STORAGE_VERSION };
    if (!text) return none;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { ...none, unusable: 'roto' };
    }
    if (!isRecord(value) || !isRecord(value.slices)) return { ...none, unusable: 'sin forma' };
    if (value.version !== STORAGE_VERSION && value.version !== PREVIOUS_VERSION)
      return { ...none, unusable: 'de otra versión' };
    return { slices: value.slices, version: value.version };
  }

  async function readStored(): Promise<{ slices: Record<string, unknown>; version: number }> {
    let text: string | null;
    try {
      text = await attempt(() => storage.getItem(ROOT_KEY));
    } catch (error) {
      log.warn('Persistencia: no se pudo leer el estado guardado; no se sobrescribe', error);
      rootUnread = true;
      return { slices: {}, version: STORAGE_VERSION };
    }
    const read = readRootText(text);
    if (read.unusable && text) {
      if (!(await keepAside(text, read.unusable))) asidePending = text;
    }
    return read;
  }

  /** A slice's part kept apart; null when it is missing or unreadable. */
  async function readPart(module: AnyModule, name: string): Promise<unknown> {
    const key = partKey(module.name, name);
    try {
      const head = await attempt(() => storage.getItem(key));
      if (!head) {
        log.warn(`Persistencia: falta ${key}`);
        return null;
      }
      const value: unknown = JSON.parse(head);
      // A part written in pieces: its head says how many and how long they are together.
      if (isRecord(value) && typeof value.piezas === 'number') {
        const count = value.piezas;
        if (!Number.isInteger(count) || count < 1 || count > MAX_PIECES)
          throw new Error('piezas fuera de rango');
        storedPieces[module.name] = count;
        let text = '';
        for (let i = 0; i < count; i++) {
          const piece = await attempt(() => storage.getItem(pieceKey(module.name, name, i)));
          if (piece === null) throw new Error(`falta la pieza ${i}`);
          text += piece;
        }
        if (text.length !== value.longitud) throw new Error('piezas de otra escritura');
        return JSON.parse(text) as unknown;
      }
      return value;
    } catch (error) {
      log.warn(`Persistencia: no se pudo leer ${key}`, error);
      return null;
    }
  }

  async function restore(): Promise<void> {
    const { slices: stored, version } = await readStored();
    const replacement: Record<string, unknown> = {};
    const partsRead = new Set<string>();
    for (const module of persisted) {
      if (!(module.name in stored)) continue;
      let record = stored[module.name];
      // The previous layout holds whole records; the current one their rest under root.
      if (module.apart && version === STORAGE_VERSION) {
        const part = await readPart(module, module.apart.name);
        try {
          const joined = module.apart.join(record, part);
          record = joined.record;
          if (joined.complete) partsRead.add(module.name);
          else lost.add(module.name);
        } catch (error) {
          lost.add(module.name);
          log.warn(
            `Persistencia: ${partKey(module.name, module.apart.name)} no se pudo leer`,
            error,
          );
        }
      }
      if (isRecord(record) && module.secretFields?.length) {
        record = { ...record };
        for (const field of module.secretFields) {
          const name = secretName(module.name, field);
          const own = record as Record<string, unknown>;
          // A value an earlier build kept under root (the trip's numbers) is moved to the
          // secret store by the write that follows the restore.
          const inRoot = own[field] ?? null;
          try {
            const value = decodeSecret(await attempt(() => secrets.get(name)));
            own[field] = value ?? inRoot;
            lastSecrets[name] = encodeSecret(value);
          } catch (error) {
            log.warn('Persistencia: no se pudo leer un secreto', error);
            own[field] = inRoot;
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
    lastWritten = Object.fromEntries(persisted.map((m) => [m.name, state[m.name]]));
    for (const module of persisted) {
      // A part read whole is on the device already. One that could not be read is not
      // written back from what is left (that would store the damage): it waits for new
      // content. One that came inside an old record is written with the next change.
      if (module.apart && module.name in replacement) {
        if (partsRead.has(module.name) || lost.has(module.name))
          lastPieces[module.name] = module.apart.pieces(state[module.name]);
      }
    }
    restoredFlag = true;
    unsubscribe = store.subscribe(onChange);
    // What the early events changed, or a secret the restored record no longer holds (a
    // leftover token of a logged-out session), is not on the device yet.
    if (events.length > 0 || secretsDiffer(state)) {
      lastWritten = {};
      onChange();
    }
  }

  function secretsDiffer(state: Record<string, unknown>): boolean {
    return persisted.some((module) =>
      (module.secretFields ?? []).some((field) => {
        const last = lastSecrets[secretName(module.name, field)];
        const value = encodeSecret((state[module.name] as Record<string, unknown>)?.[field]);
        return last === UNKNOWN ? value !== null : last !== value;
      }),
    );
  }

  /** Brings a secret on the device to the record's value; a failure is tried again next time. */
  async function writeSecret(name: string, value: unknown): Promise<void> {
    const secret = encodeSecret(value);
    const last = lastSecrets[name];
    if (secret === last || (secret === null && last === UNKNOWN)) return;
    try {
      if (secret === null) await secrets.remove(name);
      else await secrets.set(name, secret);
      lastSecrets[name] = secret;
    } catch (error) {
      log.warn('Persistencia: no se pudo guardar un secreto; se intenta de nuevo', error);
    }
  }

  /** Whether root may be written: a value that could not be read is first kept aside. */
  async function rootWritable(): Promise<boolean> {
    if (rootUnread) {
      try {
        const text = await storage.getItem(ROOT_KEY);
        rootUnread = false;
        if (text) asidePending = text;
      } catch (error) {
        log.warn(
          'Persistencia: el estado guardado sigue sin poderse leer; no se sobrescribe',
          error,
        );
        return false;
      }
    }
    if (asidePending !== null) {
      if (!(await keepAside(asidePending, 'no leído al empezar'))) return false;
      asidePending = null;
    }
    return true;
  }

  async function write(): Promise<void> {
    if (!(await rootWritable())) return;
    const state = store.getState();
    const slices: Record<string, unknown> = {};
    for (const module of persisted) {
      let record = state[module.name];
      const secretFields = module.secretFields ?? [];
      const unstored = module.unstoredFields ?? [];
      if ((secretFields.length || unstored.length) && isRecord(record)) {
        record = { ...record };
        for (const field of secretFields) {
          await writeSecret(
            secretName(module.name, field),
            (record as Record<string, unknown>)[field],
          );
          (record as Record<string, unknown>)[field] = null;
        }
        for (const field of unstored) (record as Record<string, unknown>)[field] = null;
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

  async function removeQuietly(key: string): Promise<void> {
    try {
      await storage.removeItem(key);
    } catch (error) {
      log.warn(`Persistencia: no se pudo borrar ${key}`, error);
    }
  }

  /**
   * Writes a slice's part kept apart when it changed (before root, so that root never names a
   * part the device does not hold), in pieces the device can read back; returns the rest of
   * the record for root. Whatever happens to the part, root is written without it: a part
   * that could not be stored is missing at the next start, never the whole stored day.
   */
  async function writePart(
    module: AnyModule,
    apart: NonNullable<PersistedRules<unknown>['apart']>,
    own: unknown,
    record: unknown,
  ): Promise<unknown> {
    const key = partKey(module.name, apart.name);
    let rest: unknown;
    let pieces: readonly unknown[];
    let text: string;
    try {
      rest = apart.strip(record);
      pieces = apart.pieces(own);
      if (samePieces(lastPieces[module.name], pieces)) return rest;
      text = JSON.stringify(apart.take(own));
    } catch (error) {
      log.warn(`Persistencia: ${key} no se pudo preparar`, error);
      return record;
    }
    // From here the part is rewritten (or given up): not again until it changes.
    lastPieces[module.name] = pieces;
    const before = storedPieces[module.name] ?? 0;
    // The head goes first, so that a write cut short reads as a missing part.
    await removeQuietly(key);
    const bytes = utf8Bytes(text);
    if (bytes > STORAGE_LIMITS.parts) {
      log.warn(`Persistencia: ${key} ocupa ${bytes} bytes, más de lo que cabe; no se guarda`);
      for (let i = 0; i < before; i++) await removeQuietly(pieceKey(module.name, apart.name, i));
      storedPieces[module.name] = 0;
      return rest;
    }
    const chunks = bytes <= STORAGE_LIMITS.piece ? [] : cut(text);
    let kept = chunks.length;
    try {
      if (chunks.length === 0) {
        await storage.setItem(key, text);
      } else {
        for (const [i, chunk] of chunks.entries()) {
          await storage.setItem(pieceKey(module.name, apart.name, i), chunk);
        }
        await storage.setItem(
          key,
          JSON.stringify({ piezas: chunks.length, longitud: text.length }),
        );
      }
    } catch (error) {
      log.warn(`Persistencia: no se pudo guardar ${key}; se sigue sin él`, error);
      // what did get written only takes room
      kept = 0;
    }
    for (let i = kept; i < Math.max(before, chunks.length); i++)
      await removeQuietly(pieceKey(module.name, apart.name, i));
    storedPieces[module.name] = kept;
    return rest;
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
    lostParts: () => [...lost],
  };
}
