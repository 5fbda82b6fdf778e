/*
 * Plays three requests from the dispatcher's offer to their end. A before hook calls offer, which
 * stores the new code in the context's tripCode, and the bodies that follow send that code. The
 * first request also stores its assigned trip, whose coordinates and pin feed later steps. The
 * steps need the turns from the queue group and depend on their order, since each request moves
 * from one state to the next.
 */
import { TRIP_FIELDS, fail, hasFields, listOf, okData } from './checks';
import { offer, turnFor, type Step } from './context';

/** Requests offered by the dispatcher: one carried to the rating, one cancelled, one bid. */
export const TRIP_STEPS: Step[] = [
  // a request offered by the dispatcher, taken and carried to the rating
  {
    key: 'ofertaVista',
    // Runs before the body is built, so tripCode below is already the new request's code.
    before: (c) => offer(c),
    body: (c) => ({
      cliser_codigo: String(c.tripCode),
      turno_codigo: c.general,
      turno_modo: 'MANUAL',
    }),
    check: (r) => void okData(r, 'ofertaVista'),
  },
  {
    key: 'servicioAsignar',
    body: (c) => ({ cliser_codigo: String(c.tripCode), turno_codigo: turnFor(c).turno_codigo }),
    check: (r, c) => {
      const d = hasFields(
        okData(r, 'asignar'),
        [
          'error',
          ...TRIP_FIELDS.filter(
            (f) => !['turno_codigo', 'cliser_valor_total', 'cliser_puja'].includes(f),
          ),
        ],
        'asignar',
      );
      // A refusal can arrive inside a successful envelope, so okData alone does not prove that the
      // trip was assigned.
      if (d.error !== 0) fail(`asignar: data.error ${String(d.error)} ${String(d.message)}`);
      // Kept for the route, arrival, boarding and fare steps, which read it with a non-null
      // assertion and so need this step to have passed.
      c.trip = d;
    },
  },
  {
    key: 'servicioAsignado',
    body: (c) => ({ empveh_codigo: turnFor(c).empveh_codigo }),
    check: (r, c) => {
      const d = hasFields(okData(r, 'asignado'), [...TRIP_FIELDS, 'servicio_estado'], 'asignado');
      // Codes are compared as text because the trip code is sent as a string in some bodies and as
      // a number in others.
      if (String(d.cliser_codigo) !== String(c.tripCode) || d.servicio_estado !== 'ASIGNADO')
        fail('asignado: debe devolver el servicio asignado');
    },
  },
  {
    key: 'servicioRoute',
    body: (c) => ({
      origen_latitud: 4.6669,
      origen_longitud: -74.0527,
      destino_latitud: c.trip!.cliser_origen_latitud,
      destino_longitud: c.trip!.cliser_origen_longitud,
    }),
    check: (r) => {
      const g = hasFields(
        hasFields(okData(r, 'route'), ['geometry'], 'route').geometry,
        ['coordinates'],
        'geometry',
      );
      // A route needs at least two points.
      const coords = listOf(g.coordinates, 'coordinates', 2);
      const [lng, lat] = coords[0] as unknown as [number, number];
      // Pairs are [longitude, latitude], so the first must be about [-74.0527, 4.6669], the origin
      // sent above. The margin of 1e-6 degrees absorbs rounding, while a swapped pair would be off
      // by about 78.7 and fail.
      if (Math.abs(lng - -74.0527) > 1e-6 || Math.abs(lat - 4.6669) > 1e-6)
        fail('route: los pares van [longitud, latitud] desde el origen');
    },
  },
  {
    key: 'servicioMotivosCancelacion',
    params: () => ({ empresa_codigo: 649 }),
    check: (r) => {
      const list = listOf(okData(r, 'motivos'), 'motivos');
      for (const m of list) hasFields(m, ['id', 'nombre', 'imagen'], 'motivo');
      // Needs one reason with an image and one whose image is exactly the empty string; null does
      // not count as the latter.
      if (!list.some((m) => m.imagen) || !list.some((m) => m.imagen === ''))
        fail('motivos: se esperaban motivos con y sin imagen');
    },
  },
  {
    key: 'servicioLlegue',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: c.trip!.turno_codigo ?? turnFor(c).turno_codigo,
    }),
    check: (r) => void okData(r, 'llegue'),
  },
  {
    key: 'chatServicioEnviar',
    params: (c) => ({
      turno_codigo: c.turns[c.turns.length - 1]!.turno_codigo as number,
      cliser_codigo: c.tripCode,
    }),
    body: (c) => ({ cliser_codigo: c.tripCode, clisermes_descripcion: 'Ya llegué' }),
    check: (r) => void okData(r, 'chatServicio enviar'),
  },
  {
    key: 'chatServicioLeer',
    params: (c) => ({
      turno_codigo: c.turns[0]!.turno_codigo as number,
      cliser_codigo: c.tripCode,
    }),
    check: (r) => {
      // Looks at the first message only, which must be by the driver; its text is not compared.
      const m = listOf(okData(r, 'chatServicio'), 'chatServicio')[0]!;
      hasFields(m, ['clisermes_autor', 'clisermes_descripcion'], 'mensaje');
      if (m.clisermes_autor !== 'CONDUCTOR')
        fail('chatServicio: autor CONDUCTOR para los mensajes del conductor');
    },
  },
  {
    key: 'servicioAbordo',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      cliser_pin: c.trip!.cliser_pin,
      cliser_pasajeros: '2',
      turno_codigo: turnFor(c).turno_codigo,
    }),
    check: (r) => void okData(r, 'abordo'),
  },
  {
    key: 'servicioRecargos',
    body: (c) => ({ cliser_codigo: c.tripCode }),
    check: (r) => {
      for (const x of listOf(
        hasFields(okData(r, 'recargos'), ['cliser_recargos'], 'recargos').cliser_recargos,
        'cliser_recargos',
      ))
        hasFields(x, ['emptaxrec_codigo', 'emptaxrec_nombre', 'emptaxrec_valor'], 'recargo');
    },
  },
  {
    key: 'servicioTarifa',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      origen_latitud: c.trip!.cliser_origen_latitud,
      origen_longitud: c.trip!.cliser_origen_longitud,
      destino_latitud: 4.7023,
      destino_longitud: -74.0418,
      empresa_codigo: '649',
      unidades: 0,
      recargos: '7,3',
    }),
    check: (r) => {
      const f = hasFields(
        okData(r, 'tarifa'),
        [
          'valor_total',
          'unidades',
          'descuento_porcentaje',
          'descuento_valor',
          'valor_total_con_descuento',
        ],
        'tarifa',
      );
      // Every value in the reply must be a number, which makes the subtraction below meaningful.
      for (const v of Object.values(f))
        if (typeof v !== 'number') fail('tarifa: los cinco valores son números');
      // Exact equality with no rounding margin: a total of 20000 with a discount of 2000 must give
      // 18000.
      if ((f.valor_total as number) - (f.descuento_valor as number) !== f.valor_total_con_descuento)
        fail('tarifa: total con descuento = total − descuento');
    },
  },
  {
    key: 'servicioTerminado',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: turnFor(c).turno_codigo,
      cliser_destino_latitud_final: 4.7023,
      cliser_destino_longitud_final: -74.0418,
      cliser_unidades_final: 120,
      cliser_valor_total: 23500,
      cliser_recargos: '7,3',
    }),
    check: (r) => void okData(r, 'terminado'),
  },
  {
    key: 'servicioCalificado',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: turnFor(c).turno_codigo,
      clisercal_numero: 4,
    }),
    check: (r) => void okData(r, 'calificado'),
  },
  // a second request: taken and cancelled with a reason
  {
    key: 'servicioAsignar',
    // Replaces tripCode with a new request. The stored trip remains the first one, so the steps
    // from here on use only tripCode and turnFor.
    before: (c) => offer(c),
    body: (c) => ({ cliser_codigo: String(c.tripCode), turno_codigo: turnFor(c).turno_codigo }),
    check: (r) => {
      if (hasFields(okData(r, 'asignar'), ['error'], 'asignar').error !== 0)
        fail('asignar: segundo servicio rechazado');
    },
  },
  {
    key: 'servicioCancelar',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: turnFor(c).turno_codigo,
      empcancon_codigo: 1,
    }),
    check: (r) => void okData(r, 'cancelar'),
  },
  // a bid request
  {
    key: 'servicioPujaOferta',
    // The extra fields are spread last in the offer, adding the bid flag and a price of 15000. The
    // driver then answers with 16000, a higher amount.
    before: (c) => offer(c, { cliser_puja: true, cliser_valor_total: 15000 }),
    body: (c) => ({
      cliser_codigo: String(c.tripCode),
      turno_codigo: turnFor(c).turno_codigo,
      cliser_valor_oferta: 16000,
    }),
    check: (r) => void okData(r, 'puja'),
  },
];
