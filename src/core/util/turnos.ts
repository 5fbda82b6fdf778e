import { sameCode } from './codes';

export interface TurnoCodigoEntry {
  turno_codigo?: unknown;
  empresa_codigo?: unknown;
}

/** The joined code of all company turns, "11-12"; null with no turns. */
export function getTurnoCodigo(turno: {
  turnoVehiculoEmpresa?: readonly TurnoCodigoEntry[] | null;
}): string | null {
  const list = turno.turnoVehiculoEmpresa ?? [];
  if (list.length === 0) return null;
  return list.map((entry) => String(entry.turno_codigo)).join('-');
}

export class NoTurnError extends Error {
  constructor() {
    super('No hay turnos activos');
    this.name = 'NoTurnError';
  }
}

function isGiven(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && code !== 0;
}

/**
 * The driver's turn code for a company: the last entry of that company, or, with no
 * company given, an entry drawn at random (first and last half as likely as the others).
 * Throws NoTurnError when there is nothing to draw from.
 */
export function getTurnoEmpresa<T extends TurnoCodigoEntry>(
  list: readonly T[] | null | undefined,
  empresaCodigo: unknown,
  random: () => number = Math.random,
): T['turno_codigo'] | undefined {
  const entries = list ?? [];
  if (isGiven(empresaCodigo)) {
    let found: T | undefined;
    for (const entry of entries) {
      if (sameCode(entry.empresa_codigo, empresaCodigo)) found = entry;
    }
    return found?.turno_codigo;
  }
  if (entries.length === 0) throw new NoTurnError();
  const index = Math.floor(random() * (entries.length - 1) + 1.5) - 1;
  return entries[index]?.turno_codigo;
}
