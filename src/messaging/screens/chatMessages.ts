import { recordsOf, textOr } from '../../core/util/guards';

// A conversation comes from the server: each record is read for its author side and its text,
// anything that is not a record is skipped, and anything that is not a list is an empty one.

export const ERROR_CONSULTANDO = 'Error consultando los mensajes';
export const ERROR_ENVIANDO = 'Error enviando el mensaje';

/** One bubble of a chat list. */
export interface ChatItem {
  /** the driver's own message: drawn on the right */
  propio: boolean;
  texto: string;
}

/** The author value of the driver's own messages in both chats. */
export const AUTOR_CONDUCTOR = 'CONDUCTOR';

function read(data: unknown, autor: string, mensaje: string): ChatItem[] {
  return recordsOf(data).map((fields) => ({
    propio: fields[autor] === AUTOR_CONDUCTOR,
    texto: textOr(fields[mensaje]),
  }));
}

/** The company conversation, in the order received. */
export const companyMessages = (data: unknown) => read(data, 'turcha_tipo', 'turcha_mensaje');

/** The passenger conversation, in the order received. */
export const passengerMessages = (data: unknown) =>
  read(data, 'clisermes_autor', 'clisermes_descripcion');
