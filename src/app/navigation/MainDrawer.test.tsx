/*
 * Draws the real drawer, side menu and header over a test store and a navigation container, and
 * checks which route and which menu items show as the driver joins or leaves the queue. Each test
 * starts from drawMenu, which puts the store in the wanted state before the first draw and returns
 * ways to read the result. Later changes go through store events or navigation calls inside act,
 * and the route is then read from the navigation state. Alerts are caught by a subscription and
 * opened links by the fake services.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MainDrawer } from './MainDrawer';
import { starIcons } from './SideMenu';
import { usuarioEvents } from '../../account/usuario/slice';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { turnoEvents } from '../../queue/turno/slice';
import { companyTurn, joinData } from '../../testing/queue';
import { testMetrics } from '../../testing/screen';
import { renderWithServices } from '../../testing/services';
import { appEvents, createTestStore, session } from '../../testing/store';
import { servicioEvents, tripFields } from '../../trips/servicio';

// The screens and the operator chat load from the server and report failures when drawn,
// after the test would be over; the drawer's tests need only their places.
jest.mock('./routes', () => {
  // Jest lifts this factory above the imports, so what it needs is required inside it. Only the
  // screens change: the route table and the functions that choose from it stay real, and the
  // drawer under test depends on them.
  const actual = jest.requireActual('./routes');
  const { Text } = jest.requireActual('react-native');
  const place = (name: string) => {
    const Place = () => <Text>{name}</Text>;
    Place.displayName = name;
    return Place;
  };
  // Each screen keeps its key and draws that key as text, so a test can tell by the text which
  // screen is up, as with "PerfilClave" below.
  return {
    ...actual,
    screens: Object.fromEntries(Object.keys(actual.screens).map((name) => [name, place(name)])),
  };
});
jest.mock('../../messaging/screens/CompanyChatDialog', () => ({ CompanyChatDialog: () => null }));

/**
 * Photo and rating are null here, which is what the default avatar and the "0 de 5" checks start
 * from. drawMenu replaces the photo when a test gives one.
 */
const driver = {
  conductor_jwt_token: 'jwt',
  conductor_codigo: 7,
  conductor_nombre: 'Pedro',
  conductor_apellido: 'Ruiz',
  conductor_correo: 'pedro@example.com',
  conductor_telefono_numero: '3001234567',
  conductor_foto: null as string | null,
  conductor_calificacion: null as number | null,
};

const joinQueue = turnoEvents.ENTURNAR(joinData([companyTurn(5)]));

/**
 * The login, the queue and the device flags are dispatched after the store is restored and before
 * anything is drawn, so the first frame already has them. The queue matters most: the navigator
 * takes its initial route when it mounts, "Enturnado" if queued and "Enturnar" if not.
 */
async function drawMenu(
  options: { queued?: boolean; foto?: string | null; app?: Record<string, boolean> } = {},
) {
  const { store, persistor } = createTestStore();
  await persistor.restored;
  store.dispatch(
    usuarioEvents.LOGIN({ ...session('jwt'), ...driver, conductor_foto: options.foto ?? null }),
  );
  if (options.queued) store.dispatch(joinQueue);
  const app = options.app ?? {};
  // Compared with undefined, not by truth, so a test can also send false. A flag left out keeps
  // the store's initial value.
  if (app.superposition !== undefined)
    store.dispatch(appEvents.SET_STATUS_SUPERPOSITION(app.superposition));
  if (app.connectivity !== undefined)
    store.dispatch(appEvents.SET_STATUS_CONNECTIVITY(app.connectivity));
  if (app.battery !== undefined) store.dispatch(appEvents.SET_STATUS_BATTERY(app.battery));
  const ref = createNavigationContainerRef();
  const { fakes } = renderWithServices(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <MainDrawer />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // The side menu draws nothing until the drawer's first frame is painted, so the menu items can
  // be read only after this text appears.
  await screen.findByText('Cerrar Sesión');
  // Gives the drawer's own route, not the screen inside it: with "PerfilClave" open on the
  // "Perfil" stack this is still "Perfil".
  const routeName = () => ref.getRootState()?.routes[ref.getRootState()?.index ?? 0]?.name;
  const items = () =>
    screen.getAllByTestId('menu-item').map((item) => item.props.accessibilityLabel as string);
  return { store, ref, routeName, items, fakes };
}

const OUT = [
  'Turno',
  'Servicios Disponibles',
  'Servicios Programados',
  'Historial de servicios',
  'Vales',
  'Perfil',
  'Configuracion',
];
/**
 * The seven items of OUT plus two: "Conectar Tableta" after "Vales" and "Emergencia" at the end.
 * These are labels, not route names, and their order is compared too.
 */
const IN = [
  'Turno',
  'Servicios Disponibles',
  'Servicios Programados',
  'Historial de servicios',
  'Vales',
  'Conectar Tableta',
  'Perfil',
  'Configuracion',
  'Emergencia',
];

describe('side menu', () => {
  test.each([
    ['out of the queue: seven items, on "Enturnar"', false, OUT, 'Enturnar'],
    ['in the queue: nine items, on "Enturnado"', true, IN, 'Enturnado'],
  ])('%s', async (_name, queued, items, initial) => {
    const m = await drawMenu({ queued });
    expect(m.items()).toEqual(items);
    expect(m.routeName()).toBe(initial);
    // "Perfil" is in both sets, while the one label "Turno" must lead back to the route of the
    // current queue state.
    fireEvent.press(screen.getByLabelText('Perfil'));
    expect(m.routeName()).toBe('Perfil');
    fireEvent.press(screen.getByLabelText('Turno'));
    expect(m.routeName()).toBe(initial);
  });

  test('the driver block: three lines, default avatar without photo', async () => {
    await drawMenu();
    for (const line of ['Pedro', 'pedro@example.com', '3001234567'])
      expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('Foto del conductor').props.source).toEqual(
      require('../../assets/img/iconos/avatar.png'),
    );
    expect(screen.getByTestId('estrellas').props.accessibilityLabel).toBe('Calificación 0 de 5');
  });

  test('the driver photo as given', async () => {
    await drawMenu({ foto: 'https://fotos.example/p.jpg' });
    expect(screen.getByLabelText('Foto del conductor').props.source).toEqual({
      uri: 'https://fotos.example/p.jpg',
    });
  });

  // Five icons always come back: 4.5 gives four full and one half, the text '3' counts as a
  // number, and 7 stops at five.
  test.each<[unknown, string[]]>([
    [null, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    ['', ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half-o']],
    ['3', ['star', 'star', 'star', 'star-o', 'star-o']],
    [7, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %p', (value, icons) => {
    expect(starIcons(value)).toEqual(icons);
  });
});

describe('the drawer and a trip', () => {
  test('an assignment closes the open menu', async () => {
    const m = await drawMenu({ queued: true });
    // The drawer is closed by default, and the drawer router adds a history entry of type "drawer"
    // while it is open, so finding one means open.
    const open = () =>
      (m.ref.getRootState()?.history ?? []).some(
        (entry) => (entry as { type?: string }).type === 'drawer',
      );
    act(() => m.ref.dispatch(DrawerActions.openDrawer()));
    expect(open()).toBe(true);
    act(
      () =>
        void m.store.dispatch(
          servicioEvents.ASIGNADO({ ...tripFields({ cliser_codigo: 9 }), emppun_modo: '' }),
        ),
    );
    expect(open()).toBe(false);
  });
});

describe('routes follow the queue state', () => {
  test.each([
    ['leaving the queue on "Enturnado"', 'Enturnado'],
    ['leaving the queue on "Emergencia" after "Perfil"', 'Emergencia'],
    ['leaving the queue on "conectarTableta"', 'conectarTableta'],
  ])('%s shows "Enturnar"', async (_name, route) => {
    const m = await drawMenu({ queued: true });
    // "Perfil" stays in the set after leaving the queue, so visiting it first shows that the
    // drawer falls back to the first route and not to the one seen before.
    fireEvent.press(screen.getByLabelText('Perfil'));
    act(() => m.ref.navigate(route as never));
    expect(m.routeName()).toBe(route);
    act(() => void m.store.dispatch(turnoEvents.DESENTURNAR()));
    expect(m.routeName()).toBe('Enturnar');
    expect(m.items()).toEqual(OUT);
  });

  test('a route present in both sets stays on screen', async () => {
    const m = await drawMenu({ queued: true });
    fireEvent.press(screen.getByLabelText('Perfil'));
    act(() => void m.store.dispatch(turnoEvents.DESENTURNAR()));
    expect(m.routeName()).toBe('Perfil');
  });

  // The opposite way: "Enturnar" is only in the set outside the queue, so joining removes the
  // route on screen and the first queued route takes over.
  test('joining the queue while on "Enturnar" shows "Enturnado"', async () => {
    const m = await drawMenu();
    act(() => void m.store.dispatch(joinQueue));
    expect(m.routeName()).toBe('Enturnado');
    expect(m.items()).toEqual(IN);
  });
});

describe('header indicators', () => {
  let alerts: AlertRequest[];
  let unsubscribe: () => void;
  beforeEach(() => {
    alerts = [];
    // Each test gets an empty list and its own subscription, ended afterwards so that no listener
    // carries over into the next test.
    unsubscribe = subscribeAlerts((request) => alerts.push(request));
  });
  afterEach(() => unsubscribe());

  test('red: touching it lists what is wrong, not dismissable', async () => {
    // The flags do not all point the same way: true is good for superposition but bad for battery,
    // so the message names the battery line and not the overlay one.
    const m = await drawMenu({ app: { superposition: true, connectivity: true, battery: true } });
    fireEvent.press(screen.getAllByTestId('indicador-permisos')[0]!);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'Faltan algunos permisos', cancelable: false });
    expect(alerts[0]?.message).toContain(
      '- Opciones avanzadas/Bateria/Optimización de bateria (no optimizar)',
    );
    expect(alerts[0]?.message).not.toContain('Mostrar sobre otras apps');
    expect(alerts[0]?.buttons?.map((b) => b.text)).toEqual(['Ir a configuración', 'Cancelar']);
    alerts[0]?.buttons?.[0]?.onPress?.();
    expect(m.fakes.links.opened).toEqual(['settings']);
  });

  test('green: touching it shows nothing', async () => {
    await drawMenu({ app: { superposition: true, connectivity: true } });
    fireEvent.press(screen.getAllByTestId('indicador-permisos')[0]!);
    expect(alerts).toEqual([]);
  });
});

describe('nesting', () => {
  type Level = { routes: { name: string; state?: unknown }[]; routeNames?: string[] };
  /** The screens nested under a screen of their own name, as "Perfil > Perfil". */
  function nestedUnderOwnName(state: Level | undefined, path = ''): string[] {
    // Looks at the names a nested navigator declares, not only at the routes opened in it. A
    // "Perfil" route whose stack declares "Perfil" gives "Perfil > Perfil"; one declaring
    // "PerfilStart" gives nothing. A route without nested state ends the descent.
    return (state?.routes ?? []).flatMap((route) => {
      const inner = route.state as Level | undefined;
      const here = path ? `${path} > ${route.name}` : route.name;
      const own = inner?.routeNames?.includes(route.name) ? [`${here} > ${route.name}`] : [];
      return [...own, ...nestedUnderOwnName(inner, here)];
    });
  }

  test('no screen is nested under its own name; a route of two screens still stacks them', async () => {
    const m = await drawMenu({ queued: true });
    // A nested navigator has state only once its route has been drawn, so the routes are visited
    // before the tree is searched.
    for (const route of ['Perfil', 'Emergencia', 'Historial', 'conectarTableta', 'Enturnado'])
      act(() => m.ref.navigate(route as never));
    expect(nestedUnderOwnName(m.ref.getRootState() as Level)).toEqual([]);

    fireEvent.press(screen.getByLabelText('Perfil'));
    // The stack's first screen is named "PerfilStart", but its title must still be "Perfil".
    expect(m.ref.getCurrentOptions()).toMatchObject({ title: 'Perfil' });
    // "PerfilClave" belongs to the stack of "Perfil", which must be the route on screen to receive
    // this call.
    act(() => m.ref.navigate('PerfilClave' as never));
    const current = () => (m.ref.getCurrentRoute() as { name: string } | undefined)?.name;
    expect([m.routeName(), current()]).toEqual(['Perfil', 'PerfilClave']);
    expect(screen.getByText('PerfilClave')).toBeTruthy();
    // Back is handled by the stack first: it drops "PerfilClave" and the drawer stays on "Perfil"
    // instead of going to its first route.
    act(() => m.ref.goBack());
    expect([m.routeName(), m.ref.getCurrentOptions()]).toEqual([
      'Perfil',
      expect.objectContaining({ title: 'Perfil' }),
    ]);
  });
});
