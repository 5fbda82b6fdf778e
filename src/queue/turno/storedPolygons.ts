import type { TurnoState, TurnoVehiculoEmpresa } from './types';
import type { StoredApart } from '../../core/store/types';
import { sameCode } from '../../core/util/codes';
import { isRecord } from '../../core/util/guards';
import { log } from '../../platform/log';

// The zones and points of a city weigh megabytes and change only when the driver joins the
// queue, while every position report changes the rest of the turn: the polygons are stored
// under a key of their own, written when they change, and the report writes a small record.

type Polygons = Pick<TurnoVehiculoEmpresa, 'turno_codigo' | 'zonas' | 'puntos'>;

export const turnoPolygons: StoredApart<TurnoState> = {
  name: 'poligonos',
  pieces: (record) =>
    record.turnoVehiculoEmpresa.flatMap((t) => [t.turno_codigo, t.zonas, t.puntos]),
  take: (record): Polygons[] =>
    record.turnoVehiculoEmpresa.map(({ turno_codigo, zonas, puntos }) => ({
      turno_codigo,
      zonas,
      puntos,
    })),
  strip: (record) => ({
    ...record,
    turnoVehiculoEmpresa: record.turnoVehiculoEmpresa.map(
      ({ zonas: _zonas, puntos: _puntos, ...rest }) => rest,
    ),
  }),
  join(rest, part) {
    if (!isRecord(rest) || !Array.isArray(rest.turnoVehiculoEmpresa))
      return { record: rest, complete: true };
    const entries = Array.isArray(part) ? part : [];
    if (part !== null && !Array.isArray(part))
      log.warn('Persistencia: polígonos guardados ilegibles');
    let complete = true;
    const record = {
      ...rest,
      turnoVehiculoEmpresa: rest.turnoVehiculoEmpresa.map((turn: unknown, i) => {
        const entry: unknown = entries[i];
        // Matched by place and code: polygons never go to another company's turn.
        if (
          !isRecord(turn) ||
          !isRecord(entry) ||
          !sameCode(entry.turno_codigo, turn.turno_codigo)
        ) {
          complete = false;
          return turn;
        }
        const joined: Record<string, unknown> = { ...turn };
        if ('zonas' in entry) joined.zonas = entry.zonas;
        if ('puntos' in entry) joined.puntos = entry.puntos;
        return joined;
      }),
    };
    return { record, complete };
  },
};
