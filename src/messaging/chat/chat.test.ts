import {
  chatEmpresaActions,
  chatEmpresaEvents,
  chatEmpresaInitialState,
  chatEmpresaSlice,
} from './chatEmpresa';
import {
  chatServicioActions,
  chatServicioEvents,
  chatServicioInitialState,
  chatServicioSlice,
} from './chatServicio';
import { SIN_TURNO_CHAT } from './turnoChat';
import { envelope, setUpFakeApi } from '../../testing/fakeApi';
import { companyTurn, queuedStore } from '../../testing/store';

describe('chat transitions', () => {
  const empresa = chatEmpresaSlice.reducer;
  const servicio = chatServicioSlice.reducer;
  const at = (now: number) => ({ meta: { now } });

  test.each([
    ['closed: counts up', { chatBadge: 1, chatVisible: false }, { chatBadge: 2 }],
    ['open: back to 0', { chatBadge: 4, chatVisible: true }, { chatBadge: 0 }],
  ])('a new message while %s, and its time is kept', (_name, before, after) => {
    for (const [reduce, initial, message] of [
      [empresa, chatEmpresaInitialState, chatEmpresaEvents.BADGENOTIFICACION],
      [servicio, chatServicioInitialState, chatServicioEvents.BADGENOTIFICACION],
    ] as const) {
      const next = reduce({ ...initial, ...before } as never, { ...message(), ...at(777) });
      expect(next).toEqual({ ...initial, ...before, ...after, lastMessage: 777 });
    }
  });

  test('two messages while closed: 2, with the time of the second', () => {
    const message = chatEmpresaEvents.BADGENOTIFICACION;
    let state = empresa(chatEmpresaInitialState, { ...message(), ...at(1) });
    state = empresa(state, { ...message(), ...at(2) });
    expect(state).toMatchObject({ chatBadge: 2, lastMessage: 2 });
  });

  test('every handled event is a new record, even when nothing differs', () => {
    const cleared = servicio(
      chatServicioInitialState,
      chatServicioEvents.BADGENOTIFICACIONLIMPIAR(),
    );
    expect(cleared).toEqual(chatServicioInitialState);
    expect(cleared).not.toBe(chatServicioInitialState);
    expect(servicio(chatServicioInitialState, chatEmpresaEvents.BADGENOTIFICACIONLIMPIAR())).toBe(
      chatServicioInitialState,
    );
    expect(empresa(chatEmpresaInitialState, chatEmpresaEvents.TAB_ACTIVE('649'))).toEqual({
      ...chatEmpresaInitialState,
      tabActive: '649',
    });
  });
});

describe('chat operations', () => {
  const api = setUpFakeApi();

  const turnos = [
    companyTurn(11),
    companyTurn(12, { empresa_codigo: '700' }),
    companyTurn(13, { empresa_codigo: '700' }),
  ];
  const lista = [{ turcha_tipo: 'OPERADORA', turcha_mensaje: 'Hola' }];

  test('company chat: the turn of the company asked for, the tab set before the request', async () => {
    const { store } = await queuedStore(turnos);
    api.setHandler(() => ({ body: envelope(0, 'OK', lista) }));
    const read = await store.dispatch(chatEmpresaActions.mensajes({ empresa_codigo: '700' }));
    expect(read).toEqual({ error: false, errorMessage: '', data: lista });
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: '/v1/chat/empresa/13', text: '' });
    expect(api.requests[0]?.headers.authorization).toBe('tok-1');

    api.setHandler(() => ({ status: 500, body: 'caido' }));
    const sent = await store.dispatch(
      chatEmpresaActions.enviar({ empresa_codigo: 649, turcha_mensaje: 'Voy' }),
    );
    expect(sent.error).toBe(true);
    expect(api.requests[1]).toMatchObject({
      method: 'POST',
      path: '/v1/chat/empresa/11',
      text: '{"empresa_codigo":649,"turcha_mensaje":"Voy"}',
    });
    // The tab event precedes the request, so it stays even though the call failed.
    expect(store.getState().chatEmpresa.tabActive).toBe(649);
  });

  test('a non-zero code gives the server message and no data', async () => {
    const { store } = await queuedStore(turnos);
    api.setHandler(() => ({ body: envelope(5, 'Chat cerrado', lista) }));
    const read = await store.dispatch(chatEmpresaActions.mensajes({ empresa_codigo: 649 }));
    expect(read).toEqual({ error: true, errorMessage: 'Chat cerrado', data: null });
  });

  test('service chat: either turn, then the service code', async () => {
    const { store } = await queuedStore(turnos);
    api.setHandler(() => ({ body: envelope(0, 'OK', []) }));
    await store.dispatch(chatServicioActions.mensajes({ cliser_codigo: 500 }));
    await store.dispatch(
      chatServicioActions.enviar({ cliser_codigo: 500, clisermes_descripcion: 'Ya llegué' }),
    );
    expect(api.requests[0]?.path).toMatch(/^\/v1\/chat\/servicio\/1[123]\/500$/);
    expect(api.requests[1]).toMatchObject({
      method: 'POST',
      text: '{"cliser_codigo":500,"clisermes_descripcion":"Ya llegué"}',
    });
  });

  test.each([
    ['company read', chatEmpresaActions.mensajes({ empresa_codigo: 649 })],
    ['company send', chatEmpresaActions.enviar({ empresa_codigo: 649, turcha_mensaje: 'x' })],
    ['service read', chatServicioActions.mensajes({ cliser_codigo: 1 })],
    ['service send', chatServicioActions.enviar({ cliser_codigo: 1, clisermes_descripcion: 'x' })],
  ])('%s with no turn: an error result and nothing sent', async (_name, operation) => {
    const { store } = await queuedStore([]);
    const result = await store.dispatch(operation);
    expect(result).toEqual({ error: true, errorMessage: SIN_TURNO_CHAT, data: null });
    expect(api.requests).toHaveLength(0);
  });

  test('opening clears the counter, then marks the dialog open', async () => {
    const { store } = await queuedStore(turnos);
    for (let i = 0; i < 5; i += 1)
      await store.dispatch(chatEmpresaActions.badgeNotificacion({ type: 'x' }));
    const seen: unknown[] = [];
    const stop = store.subscribe(() => seen.push({ ...store.getState().chatEmpresa }));
    await store.dispatch(chatEmpresaActions.chatVisible(true));
    await store.dispatch(chatEmpresaActions.chatVisible(false));
    stop();
    expect(seen).toEqual([
      expect.objectContaining({ chatBadge: 0, chatVisible: false }),
      expect.objectContaining({ chatBadge: 0, chatVisible: true }),
      expect.objectContaining({ chatBadge: 0, chatVisible: true }),
      expect.objectContaining({ chatBadge: 0, chatVisible: false }),
    ]);
  });
});
