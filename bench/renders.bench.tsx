// Components rendered per position report on the logged-in queue screen (drawer, header, map,
// turn panel, chat button), counted from the renderer's commits through the developer-tools
// hook: a report that changes nothing shown but the report time, and one that moves the car.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

// the store first: it fills the registry of operations the screens read at import
import { world } from './city';
import { loginAndJoin } from './queued';
import { MainDrawer } from '../src/app/navigation/MainDrawer';
import { turnoEvents } from '../src/queue/turno/slice';
import type { TurnoVehiculoEmpresa } from '../src/queue/turno/types';
import { testMetrics } from '../src/testing/screen';
import { servicesWrapper } from '../src/testing/services';
import { createTestStore } from '../src/testing/store';

// The phone's map, over stand-ins for the map library's native views: what is counted is how
// often our map component and each polygon it draws render.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  // one component each, over a host view, as the library's own components are
  const part = (name: string) => {
    const Part = ({ children }: { children?: ReactNode }) =>
      createElement(`RNMaps${name}`, null, children);
    Part.displayName = name;
    return Part;
  };
  return {
    __esModule: true,
    default: part('NativeMapView'),
    Marker: part('Marker'),
    Polygon: part('Polygon'),
    Polyline: part('Polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('../src/platform/map', () => jest.requireActual('../src/platform/map/nativeMap'));
jest.mock('../src/platform/location', () => ({
  location: {
    getCurrentPosition: async () => ({ latitude: 4.6, longitude: -74.1, speed: 0, heading: 0 }),
  },
}));

interface Renders {
  counting: boolean;
  count: number;
  names: string[];
}
const renders = (globalThis as unknown as { __benchRenders: Renders }).__benchRenders;

const answer = (turns: TurnoVehiculoEmpresa[]) =>
  turns.map((turn, i) => ({
    turno_codigo: turn.turno_codigo,
    turno_estado: 'A',
    turno_posicion: i + 1,
    punto_posicion: 0,
  }));

function countOf(run: () => void) {
  renders.count = 0;
  renders.names = [];
  renders.counting = true;
  act(run);
  renders.counting = false;
  const byName = new Map<string, number>();
  for (const name of renders.names) byName.set(name, (byName.get(name) ?? 0) + 1);
  return { count: renders.count, components: Object.fromEntries(byName) };
}

test('renders per position report', async () => {
  // Every request (the operator chat's list, the assigned-trip check) answers at once, empty.
  globalThis.fetch = (async () =>
    new Response(JSON.stringify({ status: { code: 0, message: 'OK' }, data: [] }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    })) as typeof fetch;

  const { store, persistor } = createTestStore();
  await persistor.restored;
  const turns = world();
  loginAndJoin(store, turns);
  // the phone's services as the tests give them
  const { Wrapper } = servicesWrapper();
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <Provider store={store}>
        <Wrapper>
          <NavigationContainer>
            <MainDrawer />
          </NavigationContainer>
        </Wrapper>
      </Provider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('turno-panel');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
  });

  const response = answer(turns);
  let lat = 4.6;
  let lng = -74.1;
  const report = () =>
    store.dispatch(turnoEvents.LOCALIZACION({ turno_latitud: lat, turno_longitud: lng, response }));
  // The first answer brings the queue positions: that one changes what the cards show.
  const first = countOf(report);

  let clock = Date.now();
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  clock += 10_000;
  const unchanged = countOf(report);
  clock += 10_000;
  lat += 0.001;
  lng += 0.001;
  const moved = countOf(report);
  spy.mockRestore();

  writeFileSync(
    require('node:path').join(process.env.BENCH_OUT_DIR ?? '/tmp', 'renders.json'),
    JSON.stringify({ polygons: 250, first, unchanged, moved }),
  );
});
