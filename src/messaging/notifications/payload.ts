import { boundedText, isRecord } from '../../core/util/guards';

// Push payloads come from outside: read them into plain text parameters or report why not.

/** The parameters of one notification after unwrapping, values as texts. */
export type NotificationParams = Readonly<Record<string, string>>;

export type Unwrapped =
  | { kind: 'payload'; type: string | undefined; params: NotificationParams }
  /** no data at all: ignored */
  | { kind: 'empty' }
  /** a wrapped envelope that cannot be read */
  | { kind: 'unreadable'; reason: string };

/** Texts stay, numbers and booleans are written out; anything else is dropped. */
function asParams(record: Record<string, unknown>): NotificationParams {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    const text = boundedText(value);
    if (text !== undefined) params[key] = text;
  }
  return params;
}

function payloadOf(record: Record<string, unknown>): Unwrapped {
  const params = asParams(record);
  return { kind: 'payload', type: params.type, params };
}

/**
 * Direct envelope: the data carries `type` beside the parameters. Wrapped: `default` holds
 * the JSON text {"notification": {"params": {...}}}.
 */
export function unwrapNotification(data: unknown): Unwrapped {
  if (!isRecord(data)) return { kind: 'empty' };
  if ('type' in data) return payloadOf(data);
  const wrapped = data.default;
  if (typeof wrapped !== 'string') return { kind: 'unreadable', reason: 'sin default' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(wrapped);
  } catch (error) {
    return { kind: 'unreadable', reason: error instanceof Error ? error.message : 'JSON' };
  }
  const notification = isRecord(parsed) ? parsed.notification : undefined;
  const params = isRecord(notification) ? notification.params : undefined;
  if (!isRecord(params)) return { kind: 'unreadable', reason: 'sin notification.params' };
  return payloadOf(params);
}

/** "0", "" (and other texts worth 0) or "false": the assignment was granted. */
export function meansNoError(value: string | undefined): boolean {
  if (value === undefined) return false;
  return value === 'false' || Number(value) === 0;
}

/** The leading digits as a whole number; NaN when there are none. */
export function leadingInteger(value: string | undefined): number {
  return value === undefined ? Number.NaN : parseInt(value, 10);
}
