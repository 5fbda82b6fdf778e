import { emergenciaActions } from '../../account/emergency/emergencia';
import { chatEmpresaActions } from '../../messaging/chat/chatEmpresa';
import { chatServicioActions } from '../../messaging/chat/chatServicio';
import { turnoActions } from '../../queue/turno';
import { qrActions } from '../../scheduled/tablet/qr';
import { ofertaActions } from '../../trips/oferta';
import { servicioActions } from '../../trips/servicio';

// The operations of the slices only a logged-in driver uses. A phone binds them with the
// others at start; the browser binds them when the logged-in chunk runs.
export const laterOperations = {
  turno: turnoActions,
  oferta: ofertaActions,
  servicio: servicioActions,
  chatEmpresa: chatEmpresaActions,
  qr: qrActions,
  chatServicio: chatServicioActions,
  emergencia: emergenciaActions,
};

export type LaterOperations = typeof laterOperations;
