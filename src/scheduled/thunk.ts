import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

// The listing slices read nothing of the store themselves (the request helper reads the
// token): typing them against the whole store would make the registry refer to itself.
export type ListThunk<R = void> = ThunkAction<R, unknown, unknown, UnknownAction>;

/** The three lists' empty slice record: their screens keep what they load. */
export type EmptyState = Record<string, never>;
