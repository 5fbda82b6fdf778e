import type { LaterOperations } from './laterOperations';
import type { OperationNames } from './placeholders';

// The later operations' names, for the browser's stand-ins before their code is there. The
// check below fails to compile until the list names every operation and nothing else.
export const laterNames = {
  turno: [
    'vehiculos',
    'enturnar',
    'desenturnar',
    'estado',
    'modo',
    'setTiempos',
    'actualizarSaldo',
    'listener',
    'localizacion',
    'zonaEstado',
    'puntoEstado',
    'puntoEnturnar',
    'puntoDesenturnar',
    'puntoQuitar',
  ],
  oferta: ['oferta', 'quitar', 'vencido', 'setMostrarPuja', 'ofertaVista'],
  servicio: [
    'asignar',
    'ofertar',
    'llegue',
    'abordo',
    'terminar',
    'cancelar',
    'calificar',
    'motivosCancelacion',
    'recargos',
    'tarifa',
    'route',
    'asignado',
    'revisarEstado',
    'operadoraAsignar',
    'operadoraLlegue',
    'operadoraAbordo',
    'operadoraTerminar',
    'operadoraCancelar',
    'clienteCancelar',
    'clienteRechazar',
    'servicioRestore',
  ],
  chatEmpresa: ['mensajes', 'enviar', 'badgeNotificacion', 'chatVisible'],
  qr: ['scanState', 'taximetroLogin', 'taximetroLogout'],
  chatServicio: ['mensajes', 'enviar', 'badgeNotificacion', 'chatVisible'],
  emergencia: ['contactos', 'actualizar', 'enviarEmpresa', 'enviarInfoContactos'],
} as const satisfies OperationNames<LaterOperations>;

/**
 * The one-element tuples compare each union as a whole; bare type parameters would be tested
 * member by member.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Listed = { [S in keyof LaterOperations]: (typeof laterNames)[S][number] };
type Real = { [S in keyof LaterOperations]: keyof LaterOperations[S] };
/**
 * If 'vencido' were dropped from oferta, Real would still have it, Same would give false, and true
 * could not be assigned.
 */
const everyOperationListed: Same<Listed, Real> = true;
void everyOperationListed;
