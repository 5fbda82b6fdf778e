// Readers of values that come from outside (server answers, pushes, the relay, the device
// store). Each one accepts the kinds the app can use and gives a fallback for anything else;
// none of them throws.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything that is not a list is an empty one. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The elements of a list typed as records that are records indeed (a null among them is left out). */
export function recordsIn<T extends object>(list: readonly T[] | null | undefined): T[] {
  return recordsOf(list) as T[];
}

/** A text as it came; a finite number or a boolean written out; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** `textOf` with a fallback for what is not text. */
export function textOr(value: unknown, fallback: string = ''): string {
  return textOf(value) ?? fallback;
}

/** A text only; anything else, numbers included, is null. */
export function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text or a finite number kept as it came (codes, amounts, coordinates); otherwise null. */
export function textOrNumber(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** A finite number, or a text that reads as one; the fallback otherwise. */
export function numberOr(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The longest delay a timer holds (a 32-bit count of milliseconds); longer ones fire at once. */
export const MAX_TIMER_MS = 2_147_483_647;

/**
 * Seconds set by the server for a wait: a number or a numeric text, not negative, at most
 * what a timer holds (so that `seconds * 1000` never fires at once); the fallback when it is
 * none of these.
 */
export function seconds(value: unknown, fallback: number): number {
  const n = numberOr(value, NaN);
  if (!(n >= 0)) return fallback;
  return Math.min(n, Math.floor(MAX_TIMER_MS / 1000));
}

/** Longest text a record read from outside keeps in one field (names, addresses, notes). */
export const MAX_FIELD_TEXT = 2000;

/** `textOf`, cut to `max` characters. */
export function boundedText(value: unknown, max: number = MAX_FIELD_TEXT): string | undefined {
  const text = textOf(value);
  return text !== undefined && text.length > max ? text.slice(0, max) : text;
}

/** `textOrNumber`, with a text cut to `max` characters. */
export function boundedTextOrNumber(
  value: unknown,
  max: number = MAX_FIELD_TEXT,
): string | number | null {
  const kept = textOrNumber(value);
  return typeof kept === 'string' && kept.length > max ? kept.slice(0, max) : kept;
}

/** The elements of a list that `read` accepts, at most `max` of them; not a list: none. */
export function listOf<T>(value: unknown, read: (element: unknown) => T | null, max: number): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (out.length >= max) break;
    const kept = read(element);
    if (kept !== null) out.push(kept);
  }
  return out;
}
