// Failures injected by the tests on the next calls of an endpoint.

/**
 * `reset` drops the connection unanswered; `hang` keeps it open and never answers. `lost`
 * and `late` let the server act first: `lost` then drops the connection, `late` sends the
 * answer after `delayMs` (past the client's time limit).
 */
export type FailureKind =
  'status' | 'notjson' | 'code' | 'delay' | 'reset' | 'hang' | 'lost' | 'late';

/** Kinds under which the request is carried out before its answer is withheld. */
export function actsFirst(kind: FailureKind): boolean {
  return kind === 'lost' || kind === 'late';
}

/**
 * Sends an answer as the failure says: at once when the server did not act first, never
 * (connection dropped) for `lost`, after the delay for `late`.
 */
export function withheld(
  failure: FailureSpec | undefined,
  socket: { destroy(): void } | null | undefined,
  send: () => void,
): void {
  if (!failure || !actsFirst(failure.kind)) return send();
  if (failure.kind === 'lost') {
    socket?.destroy();
    return;
  }
  setTimeout(send, failure.delayMs ?? 1000).unref?.();
}

export interface FailureSpec {
  /** "/v1/turno/enturnar", "turno/enturnar", a template ("chat/empresa/:turno_codigo") or "/conductorlocalizacionset" */
  path: string;
  method?: string;
  times: number;
  kind: FailureKind;
  status?: number;
  body?: unknown;
  code?: number;
  message?: string;
  delayMs?: number;
}

export function normalizePath(p: string): string {
  return p.startsWith('/') ? p : `/v1/${p}`;
}

export function checkFailure(input: unknown): FailureSpec {
  if (!input || typeof input !== 'object') throw new Error('Se espera un objeto JSON');
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || o.path === '') throw new Error('path es obligatorio');
  const kind = o.kind;
  if (
    kind !== 'status' &&
    kind !== 'notjson' &&
    kind !== 'code' &&
    kind !== 'delay' &&
    kind !== 'reset' &&
    kind !== 'hang' &&
    kind !== 'lost' &&
    kind !== 'late'
  )
    throw new Error('kind debe ser status, notjson, code, delay, reset, hang, lost o late');
  const times = o.times === undefined ? 1 : Number(o.times);
  if (!Number.isInteger(times) || times < 1)
    throw new Error('times debe ser un entero mayor que 0');
  if (
    o.status !== undefined &&
    (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599)
  )
    throw new Error('status debe ser un código HTTP');
  if (o.delayMs !== undefined && (typeof o.delayMs !== 'number' || o.delayMs < 0))
    throw new Error('delayMs debe ser un número');
  return {
    path: normalizePath(o.path),
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    times,
    kind,
    status: o.status as number | undefined,
    body: o.body,
    code: typeof o.code === 'number' ? o.code : undefined,
    message: typeof o.message === 'string' ? o.message : undefined,
    delayMs: o.delayMs as number | undefined,
  };
}

/**
 * Lasting faults of the server side, for the app's phone check: a slow or failing API, a
 * relay that drops and refuses the phones, a clock whose `Date` header is off.
 */
export interface ServerFaults {
  api: 'ok' | 'slow' | 'failing';
  relay: 'ok' | 'dead';
  /** added to the `Date` of every API answer */
  clockSkewSeconds: number;
}

export const noServerFaults: ServerFaults = { api: 'ok', relay: 'ok', clockSkewSeconds: 0 };

/** How long a slow API makes every answer wait: longer than the app's checks wait. */
export const SLOW_API_MS = 15_000;

export function checkServerFaults(input: unknown, current: ServerFaults): ServerFaults {
  if (!input || typeof input !== 'object') throw new Error('Se espera un objeto JSON');
  const o = input as Record<string, unknown>;
  const next = { ...current };
  if (o.api !== undefined) {
    if (o.api !== 'ok' && o.api !== 'slow' && o.api !== 'failing')
      throw new Error('api debe ser ok, slow o failing');
    next.api = o.api;
  }
  if (o.relay !== undefined) {
    if (o.relay !== 'ok' && o.relay !== 'dead') throw new Error('relay debe ser ok o dead');
    next.relay = o.relay;
  }
  if (o.clockSkewSeconds !== undefined) {
    if (
      typeof o.clockSkewSeconds !== 'number' ||
      !Number.isFinite(o.clockSkewSeconds) ||
      Math.abs(o.clockSkewSeconds) > 86_400 * 365
    )
      throw new Error('clockSkewSeconds debe ser un número de segundos');
    next.clockSkewSeconds = o.clockSkewSeconds;
  }
  return next;
}

export class Failures {
  pending: FailureSpec[] = [];
  server: ServerFaults = { ...noServerFaults };

  add(spec: FailureSpec): void {
    this.pending.push({ ...spec });
  }

  /** Uses up one injected failure matching the request, if any. */
  take(method: string, matches: (spec: string) => boolean): FailureSpec | undefined {
    const i = this.pending.findIndex((f) => (!f.method || f.method === method) && matches(f.path));
    if (i < 0) return undefined;
    const f = this.pending[i]!;
    f.times -= 1;
    if (f.times <= 0) this.pending.splice(i, 1);
    return { ...f };
  }

  clear(): void {
    this.pending = [];
    this.server = { ...noServerFaults };
  }
}
