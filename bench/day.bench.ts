// An eight-hour day compressed: 2,880 position reports (one every 10 s) through the whole
// report operation (geofencing, the ingest post, the answer's event) with the store's writes
// to the device, 40 offers, 20 trips and 200 chat messages in between, in the bench-size
// city. Figures: heap kept after a collection, bytes written per report, time per report.
import { writeFileSync } from 'node:fs';

import { centre, world } from './city';
import { collectedHeap } from './heap';
import { loginAndJoin } from './queued';
import { ApiLocation } from '../src/core/config/api';
import { chatEmpresaEvents } from '../src/messaging/chat/chatEmpresa';
import { chatServicioEvents } from '../src/messaging/chat/chatServicio';
import { setLogSink } from '../src/platform/log/index';
import { turnoActions } from '../src/queue/turno';
import { createTestStore } from '../src/testing/store';
import { ofertaEvents } from '../src/trips/oferta';
import type { OfertaRecord } from '../src/trips/oferta/types';
import { servicioEvents } from '../src/trips/servicio';
import type { AsignadoPayload } from '../src/trips/servicio/types';

// As on the phone: the production build of the store library, without the development checks
// that walk the whole state after every event.
jest.mock('@reduxjs/toolkit', () =>
  jest.requireActual(
    require('node:path').resolve(
      'node_modules/@reduxjs/toolkit/dist/cjs/redux-toolkit.production.min.cjs',
    ),
  ),
);

const REPORTS = Number(process.env.BENCH_DAY_REPORTS ?? 2880);
const OFFERS = 40;
const TRIPS = 20;
const MESSAGES = 200;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

test('a driver day', async () => {
  // What the app logs is not what is measured: kept, not printed.
  const logged: unknown[] = [];
  setLogSink((level, args) => logged.push([level, ...args]));
  const turns = world();
  // The ingest endpoint and the zone endpoint answer at once, in process.
  const ingest = JSON.stringify(
    turns.map((turn, i) => ({
      turno_codigo: turn.turno_codigo,
      turno_estado: 'A',
      turno_posicion: i + 1,
      punto_posicion: 0,
    })),
  );
  const envelope = JSON.stringify({
    status: { code: 0, message: 'OK' },
    data: { turno_posicion: 2 },
  });
  globalThis.fetch = (async (url: string | URL | Request) => {
    const address = String(url instanceof Request ? url.url : url);
    const body = address === ApiLocation ? ingest : envelope;
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;

  const device = createTestStore();
  const { store, persistor, storage } = device;
  await persistor.restored;
  let bytes = 0;
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async (key: string, value: string) => {
    bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
    return setItem(key, value);
  };

  loginAndJoin(store, turns);
  await persistor.flush();
  const joinBytes = bytes;

  // The car drives a slow loop over the grid's first rows, through zones and points.
  const start = centre(0);
  const position = (i: number) => {
    const angle = (2 * Math.PI * i) / 720;
    return {
      turno_latitud: start.lat + 0.03 + 0.03 * Math.sin(angle),
      turno_longitud: start.lng + 0.07 + 0.07 * Math.cos(angle),
      turno_velocidad: 30,
      turno_heading: 90,
    };
  };

  const perReport: number[] = [];
  const bytesPerReport: number[] = [];
  let heapBefore = 0;
  const WARM_UP = 100;
  for (let i = 0; i < REPORTS; i++) {
    if (i === WARM_UP) heapBefore = collectedHeap();
    const written = bytes;
    const begin = process.hrtime.bigint();
    await store.dispatch(turnoActions.localizacion(position(i)));
    await persistor.flush();
    perReport.push(Number(process.hrtime.bigint() - begin) / 1e6);
    bytesPerReport.push(bytes - written);

    // The rest of the day between the reports.
    if (i % Math.floor(REPORTS / OFFERS) === 7) {
      const offer = { cliser_codigo: 9000 + i, empresa_codigo: 700 } as unknown as OfertaRecord;
      store.dispatch(ofertaEvents.OFERTA(offer));
      store.dispatch(ofertaEvents.VENCIDO({ cliser_codigo: offer.cliser_codigo }));
    }
    if (i % Math.floor(REPORTS / TRIPS) === 11) {
      const trip = {
        cliser_codigo: 5000 + i,
        turno_codigo: 1,
        emppun_modo: null,
      } as unknown as AsignadoPayload;
      store.dispatch(servicioEvents.ASIGNADO(trip));
      store.dispatch(servicioEvents.LLEGUE({}));
      store.dispatch(servicioEvents.ABORDO({}));
      store.dispatch(servicioEvents.TERMINADO(undefined));
      store.dispatch(servicioEvents.CALIFICADO(undefined));
    }
    if (i % Math.floor(REPORTS / MESSAGES) === 3) {
      store.dispatch(
        i % 2 ? chatEmpresaEvents.BADGENOTIFICACION() : chatServicioEvents.BADGENOTIFICACION(),
      );
    }
    await persistor.flush();
  }
  const heapAfter = collectedHeap();
  const measured = perReport.slice(WARM_UP);
  const measuredBytes = bytesPerReport.slice(WARM_UP);

  writeFileSync(
    require('node:path').join(process.env.BENCH_OUT_DIR ?? '/tmp', 'day.json'),
    JSON.stringify({
      reports: REPORTS,
      joinBytes,
      heapGrowth: heapAfter - heapBefore,
      bytesPerReport: {
        median: median(measuredBytes),
        max: Math.max(...measuredBytes),
        mean: measuredBytes.reduce((a, b) => a + b, 0) / measuredBytes.length,
      },
      msPerReport: {
        median: median(measured),
        mean: measured.reduce((a, b) => a + b, 0) / measured.length,
      },
      logged: logged.length,
      state: {
        turno_posicion: store.getState().turno.turnoVehiculoEmpresa[0]?.turno_posicion ?? null,
        zonas: store.getState().turno.turnoVehiculoEmpresa.map((t) => t.empzon_codigo ?? null),
      },
    }),
  );
});
