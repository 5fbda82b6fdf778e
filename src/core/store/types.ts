import type { Reducer } from '@reduxjs/toolkit';

/** A slice module: its record, transition function, operations and persistence rules. */
export interface SliceModule<Name extends string, State, Actions extends object> {
  name: Name;
  initialState: State;
  reducer: Reducer<State>;
  actions: Actions;
  persisted: boolean;
  /** fields kept in the secret store instead of the plain `root` value (native) */
  secretFields?: readonly (keyof State & string)[];
  /** whether a stored record may replace the initial one; default: same shape as the initial record */
  validate?: (stored: unknown) => stored is State;
}
