import type { Reducer, Store, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

// The store's record and every slice's operations by slice name. The composition root fills
// both in (app/store/state.ts and app/store/registry.ts), so that an operation is typed by the
// registry that lists it without the features importing the registry.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionsRegistry {}

/** The record of a slice that keeps nothing: its screens hold what they load. */
export type EmptyState = Record<string, never>;

/**
 * What an operation gets besides dispatch and the read accessor: every slice's operations,
 * so that one slice starts another's without importing it.
 */
export interface ThunkExtra {
  actions: ActionsRegistry;
}

export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

/** The store's dispatch: events and operations. */
export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;

/** The one store: its record, and a dispatch that runs operations. */
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/** A slice's state part: its record, transition function and persistence rules. */
export type SliceStateModule<Name extends string, State> = {
  name: Name;
  initialState: State;
  reducer: Reducer<State>;
} & (PersistedRules<State> | { persisted: false });

/** A slice module: its state part and its operations. */
export type SliceModule<Name extends string, State, Actions extends object> = SliceStateModule<
  Name,
  State
> & { actions: Actions };

/** How a persisted slice is written to the device and read back. */
export interface PersistedRules<State> {
  persisted: true;
  /**
   * The one reader of a stored record: keeps the fields the slice uses with their kinds, cuts
   * texts, drops unknown keys (null: start from the initial record). Never trusted to be
   * the slice's own output: the record may come from an older build or a damaged store.
   */
  restore: (stored: unknown) => State | null;
  /** fields kept in the secret store instead of the plain `root` value */
  secretFields?: readonly (keyof State & string)[];
  /** fields never written to the device (they come back empty) */
  unstoredFields?: readonly (keyof State & string)[];
  /** a large part of the record that changes seldom, kept under a key of its own */
  apart?: StoredApart<State>;
}

/**
 * A part of a persisted record stored under its own key and written only when it changes, so
 * that the frequent changes of the rest write a small value.
 */
export interface StoredApart<State> {
  /** names the part's key, `root.<slice>.<name>` */
  name: string;
  /** the values whose identity tells whether the part changed since it was written */
  pieces(record: State): readonly unknown[];
  /** the part, as stored */
  take(record: State): unknown;
  /** the rest of the record, as stored under `root` */
  strip(record: State): unknown;
  /**
   * The record from its stored rest and its stored part (null when missing or unreadable);
   * `complete` is false when the part did not give the rest what it lacks.
   */
  join(rest: unknown, part: unknown): { record: unknown; complete: boolean };
}
