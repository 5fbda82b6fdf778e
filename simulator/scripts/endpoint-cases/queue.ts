/*
 * Takes the driver through the queue: listing vehicles, joining, switching availability, reporting
 * zone and position, and entering and leaving a point. The join step is the pivot, as its check
 * stores the turns and their joined code in the context. Later steps here, and those of the
 * contact and trip groups, read them. The availability steps also prepare the position report,
 * which expects turns that are free.
 */
import { fail, hasFields, listOf, okData } from './checks';
import { turnFor, type Step } from './context';

/** The queue: vehicles, joining, turn and zone states, positions, the yellow point. */
export const QUEUE_STEPS: Step[] = [
  {
    key: 'turnoVehiculos',
    body: () => ({ empresa_codigo: '649', empresa_marca_blanca: 'A' }),
    check: (r) => {
      const d = hasFields(
        okData(r, 'vehiculos'),
        ['servicio_producto', 'vehiculos', 'ciudades'],
        'vehiculos',
      );
      for (const s of listOf(d.servicio_producto, 'servicio_producto'))
        hasFields(
          s,
          ['servicio_codigo', 'servicio_nombre', 'producto_codigo'],
          'servicio_producto',
        );
      const vs = listOf(d.vehiculos, 'vehiculos');
      for (const v of vs)
        hasFields(
          v,
          [
            'empveh_codigo',
            'vehiculo_placa',
            'ciudad_nombre',
            'empresa_nombre',
            'vehiculo_estado_online',
            'servicio_codigo',
          ],
          'vehiculos[]',
        );
      // The list must hold at least one vehicle with state 'I' and one with another state. A list
      // of a single kind fails, whichever kind it is.
      if (
        !vs.some((v) => v.vehiculo_estado_online === 'I') ||
        !vs.some((v) => v.vehiculo_estado_online !== 'I')
      )
        fail('vehiculos: se esperaban vehículos libres y en uso');
      for (const c of listOf(d.ciudades, 'ciudades')) hasFields(c, ['ciudad_codigo'], 'ciudades');
    },
  },
  {
    key: 'turnoEnturnar',
    body: () => ({
      empveh_codigo: 7001,
      ciudad_codigo: '11001',
      productos_codigo: [11],
      fcm_token: 'token-push-prueba',
      latitud: 4.6445,
      longitud: -74.0625,
    }),
    check: (r, c) => {
      const d = hasFields(
        okData(r, 'enturnar'),
        [
          'turnoVehiculos',
          'turno_latitud',
          'turno_longitud',
          'vehiculo_placa',
          'empresa_modo_cobro_tolvi',
          'empterrec_saldo_tolvi',
          'ciudad_codigo',
        ],
        'enturnar',
      );
      // Requires at least two turns, since the checks below look for one company that works by
      // zones and one that does not. The list is stored in the server's order, which the
      // localizacionSet step relies on.
      c.turns = listOf(d.turnoVehiculos, 'turnoVehiculos', 2);
      for (const t of c.turns) {
        hasFields(
          t,
          [
            'turno_codigo',
            'empresa_codigo',
            'empresa_nombre',
            'empresa_imagen_logo',
            'empresa_tipo_tolvi',
            'empresa_app_conductor_modo_automatico',
            'turno_modo',
            'empterrec_saldo',
            'empcannum_numero',
            'empveh_codigo',
            'servicio_codigo',
            'tableta',
          ],
          'turno',
        );
      }
      // Takes the first turn of type 'ZONA' and demands that it belongs to company 649, the
      // default company of turnFor. The code is compared as text, so 649 and '649' both pass.
      const zoned = c.turns.find((t) => t.empresa_tipo_tolvi === 'ZONA');
      if (!zoned || String(zoned.empresa_codigo) !== '649')
        fail('enturnar: la empresa 649 debe ser por zonas');
      // Zones and points are verified on this turn only; each list needs at least one entry.
      for (const z of listOf(zoned.zonas, 'zonas'))
        hasFields(z, ['empzon_codigo', 'empzon_nombre', 'empzon_poligono'], 'zona');
      for (const p of listOf(zoned.puntos, 'puntos'))
        hasFields(p, ['emppun_codigo', 'emppun_nombre', 'emppun_poligono'], 'punto');
      if (!c.turns.some((t) => t.empresa_tipo_tolvi !== 'ZONA'))
        fail('enturnar: falta la empresa que no es por zonas');
      // For example, turns with codes 51 and 52 give '51-52'. Steps that address the joined turns
      // as a group send this text, while the others send a single code from turnFor.
      c.general = c.turns.map((t) => t.turno_codigo).join('-');
    },
  },
  {
    key: 'obtenerTiempos',
    body: () => ({ empveh_codigo: 7001 }),
    check: (r) => {
      const d = hasFields(
        okData(r, 'tiempos'),
        [
          'empresa_tiempo_pantalla_conductor',
          'empresa_tiempo_pantalla_contraoferta',
          'empresa_tiempo_pantalla_aceptausuario',
        ],
        'tiempos',
      );
      // Walks over every value of the reply, not just the three named fields, so an extra field
      // that is not an integer also fails.
      for (const v of Object.values(d))
        if (!Number.isInteger(v)) fail('tiempos: se esperaban segundos enteros');
    },
  },
  {
    key: 'turnoEstado',
    body: (c) => ({ turno_codigo: c.general, turno_disponible: true }),
    check: (r) => {
      const d = hasFields(okData(r, 'estado'), ['turno_estado'], 'estado');
      // The answer is the opposite of the flag sent: turno_disponible true must come back as
      // turno_estado false. The strict comparison also refuses null.
      if (d.turno_estado !== false)
        fail('estado: disponible true debe dejarlo ocupado (turno_estado false)');
    },
  },
  {
    key: 'turnoEstado',
    body: (c) => ({ turno_codigo: c.general, turno_disponible: false }),
    check: (r) => {
      // Undoes the previous step. If the turns stayed occupied, the state test in localizacionSet
      // could not be relied on to pass.
      if (hasFields(okData(r, 'estado'), ['turno_estado'], 'estado').turno_estado !== true)
        fail('estado: debe volver a disponible');
    },
  },
  {
    key: 'zonaEstado',
    body: (c) => ({
      turno_codigo: turnFor(c).turno_codigo,
      empzon_nombre: 'Zona T - Andino',
      empzon_codigo: 102,
    }),
    check: (r) => {
      const d = hasFields(okData(r, 'zona'), ['turno_posicion'], 'zona');
      // Position 1 is expected as a number; the string '1' would fail.
      if (d.turno_posicion !== 1)
        fail(`zona: se esperaba la posición 1, llegó ${String(d.turno_posicion)}`);
    },
  },
  {
    key: 'localizacionSet',
    body: (c) => ({
      turno_latitud: 4.6669,
      turno_longitud: -74.0527,
      turno_velocidad: 0,
      turno_heading: 0,
      turno_codigo: c.general,
      ENV: 'PROD',
      modo: true,
    }),
    check: (r, c) => {
      // okData is not used here because this reply is the bare list, without the status and data
      // envelope.
      if (r.status !== 200) fail(`localizacion: HTTP ${r.status}`);
      // The minimum is the number of joined turns, so two turns need at least two records.
      const list = listOf(r.json, 'localizacion', c.turns.length);
      list.forEach((rec, i) => {
        hasFields(
          rec,
          ['turno_codigo', 'turno_estado', 'turno_posicion', 'punto_posicion'],
          'localizacion[]',
        );
        // Matches by index: record 0 must carry the code of turn 0, and so on. Codes are compared
        // as text, so a number and its string form are equal.
        if (String(rec.turno_codigo) !== String(c.turns[i]!.turno_codigo))
          fail('localizacion: un registro por turno, en el orden pedido');
        // Either 'O' or 'I' fails the step; other values pass.
        if (rec.turno_estado === 'O' || rec.turno_estado === 'I')
          fail(`localizacion: el turno debía estar disponible, llegó ${String(rec.turno_estado)}`);
      });
    },
  },
  {
    key: 'puntoEnturnar',
    body: (c) => ({
      turno_codigo: turnFor(c).turno_codigo,
      emppun_codigo: 201,
      emppunpar_codigo: null,
      emppunpue_codigo: 2011,
      emppunpue_nombre: 'Puerta Carrera 11',
    }),
    check: (r) => {
      if (
        hasFields(okData(r, 'puntoEnturnar'), ['punto_posicion'], 'puntoEnturnar')
          .punto_posicion !== 1
      )
        fail('puntoEnturnar: se esperaba la posición 1');
    },
  },
  {
    key: 'puntoDesenturnar',
    // Leaves the same point, 201, that the previous step entered.
    body: (c) => ({ turno_codigo: turnFor(c).turno_codigo, emppun_codigo: 201 }),
    check: (r) => void okData(r, 'puntoDesenturnar'),
  },
];
