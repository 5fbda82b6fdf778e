// Checks of request bodies. Each check returns the value or throws a BodyError
// carrying the Spanish message the envelope returns.

export class BodyError extends Error {}

export type Body = Record<string, unknown>;

function missing(name: string): never {
  throw new BodyError(`Falta el campo obligatorio ${name}`);
}

function wrong(name: string, what: string): never {
  throw new BodyError(`El campo ${name} debe ser ${what}`);
}

export function asRecord(body: unknown): Body {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BodyError('El cuerpo de la solicitud debe ser un objeto JSON');
  }
  return body as Body;
}

export function str(b: Body, name: string): string {
  const v = b[name];
  if (v === undefined || v === null) missing(name);
  if (typeof v !== 'string') wrong(name, 'un texto');
  return v;
}

export function nonEmpty(b: Body, name: string): string {
  const v = str(b, name);
  if (v.trim() === '') throw new BodyError(`El campo ${name} no puede estar vacío`);
  return v;
}

export function optStr(b: Body, name: string): string | null {
  const v = b[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') wrong(name, 'un texto o null');
  return v;
}

export function bool(b: Body, name: string): boolean {
  const v = b[name];
  if (v === undefined || v === null) missing(name);
  if (typeof v !== 'boolean') wrong(name, 'verdadero o falso');
  return v;
}

/** A number, or a text holding a decimal number (codes and coordinates travel both ways). */
export function num(b: Body, name: string): number {
  const v = b[name];
  if (v === undefined || v === null) missing(name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) wrong(name, 'un número');
  return n;
}

export function optNum(b: Body, name: string): number | null {
  const v = b[name];
  if (v === undefined || v === null) return null;
  return num(b, name);
}

/** A whole number given as a JSON number (page numbers, stars). */
export function int(b: Body, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const v = b[name];
  if (v === undefined || v === null) missing(name);
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(name, 'un número entero');
  if (v < min || v > max)
    wrong(
      name,
      max === Number.MAX_SAFE_INTEGER ? `mayor o igual a ${min}` : `entre ${min} y ${max}`,
    );
  return v;
}

/** A code: a number or a non-empty text, returned as text so codes compare by value. */
export function code(b: Body, name: string): string {
  const v = b[name];
  if (v === undefined || v === null) missing(name);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  wrong(name, 'un código (número o texto)');
}

export function optCode(b: Body, name: string): string | null {
  const v = b[name];
  if (v === undefined || v === null || v === '') return null;
  return code(b, name);
}

export function list(b: Body, name: string): unknown[] {
  const v = b[name];
  if (v === undefined || v === null) missing(name);
  if (!Array.isArray(v)) wrong(name, 'una lista');
  return v;
}

/** Codes compare by value: 649 equals "649". */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}
