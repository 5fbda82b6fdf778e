// Values of trips and offers come from outside (server answers, push parameters): these
// readers keep what the contract allows and drop everything else, never throwing.

/** A field value as the server sends it: a text, a number, or empty. */
export type Valor = string | number | null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts and finite numbers are kept as they came; anything else is empty. */
export function valor(value: unknown): Valor {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** A push parameter as text: numbers are written out, anything else is absent. */
export function texto(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** Whole seconds of a configured wait; the default when the value is not usable. */
export function segundos(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}
