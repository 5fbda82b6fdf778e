/** What every service operation returns, and never throws. */
export interface ServiceResult<T = unknown> {
  error: boolean;
  errorMessage: string;
  data: T | null;
}

/** The dispatch API's answer envelope. */
export interface Envelope<T = unknown> {
  status: { code: number; message: string; [extra: string]: unknown };
  data?: T;
}

export function emptyResult<T = unknown>(): ServiceResult<T> {
  return { error: false, errorMessage: '', data: null };
}

export function failure<T = unknown>(
  errorMessage: string,
  data: T | null = null,
): ServiceResult<T> {
  return { error: true, errorMessage, data };
}

/** The result with its data passed through a reader of outside data (null stays null). */
export function readResult<T, U>(
  result: ServiceResult<T>,
  read: (data: T) => U | null,
): ServiceResult<U> {
  return { ...result, data: result.data === null ? null : read(result.data) };
}
