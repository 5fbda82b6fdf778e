import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { recordsOf, textOr } from '../../core/util/guards';

dayjs.extend(utc);

// A conversation comes from the server: each record is read for its author side and its text,
// anything that is not a record is skipped, and anything that is not a list is an empty one.

export const ERROR_CONSULTANDO = 'Error consultando los mensajes';
export const ERROR_ENVIANDO = 'Error enviando el mensaje';

/** One bubble of a chat list. */
export interface ChatItem {
  /** the driver's own message: drawn on the right */
  propio: boolean;
  texto: string;
  /** when it was written, in local time ("03:05 pm"); empty when the record does not say */
  hora: string;
}

/** A server time (UTC; a text without a zone counts as UTC) as the driver's clock shows it. */
export function localTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs.utc(value);
  return date.isValid() ? date.local().format('hh:mm a') : '';
}

/** The author value of the driver's own messages in both chats. */
export const AUTOR_CONDUCTOR = 'CONDUCTOR';

function read(data: unknown, autor: string, mensaje: string, fecha: string): ChatItem[] {
  return recordsOf(data).map((fields) => ({
    propio: fields[autor] === AUTOR_CONDUCTOR,
    texto: textOr(fields[mensaje]),
    hora: localTime(fields[fecha]),
  }));
}

/** The company conversation, in the order received. */
export const companyMessages = (data: unknown) =>
  read(data, 'turcha_tipo', 'turcha_mensaje', 'turcha_fecha');

/** The passenger conversation, in the order received. */
export const passengerMessages = (data: unknown) =>
  read(data, 'clisermes_autor', 'clisermes_descripcion', 'clisermes_fecha');
