export { validaNull } from './validaNull';
export { formatMoney, formatPesos } from './formatMoney';
export { getTurnoCodigo, getTurnoEmpresa, NoTurnError } from './turnos';
export type { TurnoCodigoEntry } from './turnos';
export { hexToRgb } from './hexToRgb';
export { sameCode } from './codes';
export type { Code } from './codes';
export {
  isRecord,
  recordsOf,
  recordsIn,
  textOf,
  textOr,
  stringOrNull,
  textOrNumber,
  numberOr,
  seconds,
  MAX_TIMER_MS,
  MAX_FIELD_TEXT,
  boundedText,
  boundedTextOrNumber,
  listOf,
} from './guards';
