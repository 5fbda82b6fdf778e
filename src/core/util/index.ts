export { validaNull } from './validaNull';
export { formatMoney, formatPesos } from './formatMoney';
export { getTurnoCodigo, getTurnoEmpresa, SinTurnosError } from './turnos';
export type { TurnoCodigoEntry } from './turnos';
export { hexToRgb } from './hexToRgb';
export { sameCode } from './codes';
export type { Code } from './codes';
export { log, setLogSink } from './log';
