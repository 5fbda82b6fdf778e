import { getTurnoEmpresa, type TurnoCodigoEntry } from '../../core/util/turnos';

export const SIN_TURNO_CHAT = 'No tienes un turno activo para usar el chat';

/**
 * The turn code a chat URL carries: the driver's turn in the company, or one drawn at
 * random with no company. Null when there is none, and then nothing is sent.
 */
export function chatTurn(
  turnos: readonly TurnoCodigoEntry[],
  empresaCodigo: unknown,
): string | number | null {
  let codigo: unknown;
  try {
    codigo = getTurnoEmpresa(turnos, empresaCodigo);
  } catch {
    return null;
  }
  if (typeof codigo === 'string' && codigo !== '') return codigo;
  if (typeof codigo === 'number' && Number.isFinite(codigo)) return codigo;
  return null;
}
