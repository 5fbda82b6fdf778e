// The answer envelope of the dispatch API and its status codes.

export interface Envelope<T = unknown> {
  status: { code: number; message: string; error?: { message: string } };
  data: T | null;
}

/** Status codes this server uses (0 is success for the client; any other is a failure). */
export const Codes = {
  ok: 0,
  /** the request is well formed but refused (credentials, state of a trip, ...) */
  refused: 1,
  /** body missing a field, a field of the wrong type, or not JSON */
  invalidBody: 2,
  /** the driver exists but may not work */
  inactive: 3,
} as const;

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { status: { code: Codes.ok, message }, data };
}

export function fail<T = null>(
  message: string,
  code: number = Codes.refused,
  data: T | null = null,
): Envelope<T> {
  return { status: { code, message }, data };
}
