// The simulator's own records of what happened are bounded: a client (or a page) that keeps
// sending must not grow them without end.

export const LIMITS = { chat: 200, zoneChanges: 1000, alerts: 500 };

/** Appends, then drops the oldest entries beyond `max`. */
export function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}
