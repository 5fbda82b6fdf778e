/*
 * Drives both chat dialogs, the message list and the record readers against a fake server and a
 * real store. The dialogs read as soon as they are mounted, so a test sets the server's `answer`
 * and the store's turns or trip before rendering, then dispatches slice events or touches the
 * screen. What it checks is the requests that reached the server, the alerts raised and the
 * bubbles drawn. `answer` and `alerts` are shared by the whole module and put back before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ChatMessageList, NUEVOS_MENSAJES } from './ChatMessageList';
import { companyMessages, passengerMessages } from './chatMessages';
import { CompanyChatDialog } from './CompanyChatDialog';
import { ServiceChatDialog } from './ServiceChatDialog';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { answered } from '../../testing/clock';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { companyTurn, queuedStore } from '../../testing/store';
import { servicioEvents, tripFields } from '../../trips/servicio';
import { chatEmpresaActions, chatEmpresaEvents } from '../chat/chatEmpresa';
import { chatServicioActions, chatServicioEvents } from '../chat/chatServicio';

/**
 * Reassigned in the middle of tests to change how the server replies from then on. Returning a
 * promise holds a request open until the test resolves it.
 */
let answer: (path: string, method: string) => FakeAnswer | Promise<FakeAnswer>;
const alerts: AlertRequest[] = [];

/**
 * The arrow function looks `answer` up at each request. Passing `answer` itself would hand over
 * the undefined value it has at this point.
 */
const api = setUpFakeApi((request) => answer(request.path, request.method));
// Subscribed once for the whole run, which is why the array is emptied in place and never
// replaced: the subscriber keeps pushing into this same one.
beforeAll(() => {
  subscribeAlerts((alert) => alerts.push(alert));
});
// Runs before the `beforeEach` of an inner `describe`, so the company tests can put their own
// conversations over this default of an accepted, empty list.
beforeEach(() => {
  alerts.length = 0;
  answer = () => ({ body: envelope(0, 'OK', []) });
});

/**
 * Matches the whole path, so a read for turn 11 is never counted as one for turn 12.
 */
const requests = (method: string, path: string) =>
  api.requests.filter((r) => r.method === method && r.path === path);
/** the texts of the bubbles and their side */
const bubbles = (list: string) =>
  screen
    .getByTestId(list)
    .props.data.map(({ propio, texto }: { propio: boolean; texto: string }) => ({ propio, texto }));
/**
 * Climbs two levels from the text to the element whose style carries `alignSelf`. It relies on how
 * `ChatMessageList` nests its bubble: another wrapper there would make this return something else.
 */
const side = (text: string) => {
  const bubble = screen.getByText(text).parent?.parent;
  return StyleSheet.flatten(bubble?.props.style)?.alignSelf;
};

/**
 * The two turns differ on purpose: the first has the text 'null' for a logo, the second a real
 * address. The second also has the string code '712' while its requests go to path 12, so the turn
 * in the path and the company in the body can be told apart.
 */
const TURNOS = [
  companyTurn(11, { empresa_nombre: 'Ostramo', empresa_imagen_logo: 'null' }),
  companyTurn(12, {
    empresa_codigo: '712',
    empresa_nombre: 'Taxis La Sabana',
    empresa_imagen_logo: 'https://img.example/sabana.png',
  }),
];

/**
 * Keyed by request path. The first holds one message from each side, so both alignments can be
 * checked; the second has a single, different text, so a list from the wrong company shows up.
 */
const conversaciones: Record<string, unknown[]> = {
  '/v1/chat/empresa/11': [
    { turcha_tipo: 'OPERADORA', turcha_mensaje: 'Buenos días' },
    { turcha_tipo: 'CONDUCTOR', turcha_mensaje: 'Buenos días, listo' },
  ],
  '/v1/chat/empresa/12': [{ turcha_tipo: 'OPERADORA', turcha_mensaje: 'Sabana aquí' }],
};

/**
 * Waits for the read made on mount before returning, so a test that follows starts with the first
 * conversation loaded and, when there is a turn, one GET already recorded. The store is returned
 * so that events can be dispatched into the mounted dialog.
 */
async function renderCompany(turnos = TURNOS) {
  const { store } = await queuedStore(turnos);
  render(
    <Provider store={store}>
      <CompanyChatDialog />
    </Provider>,
  );
  await answered();
  return store;
}

describe('company chat dialog', () => {
  beforeEach(() => {
    // Answers by path alone, so a send gets the same accepted reply unless a test replaces this. A
    // path with no conversation gets an empty list.
    answer = (path) => ({ body: envelope(0, 'OK', conversaciones[path] ?? []) });
  });

  test('one tab per company, the first selected; the other tab reads and writes its own company', async () => {
    const store = await renderCompany();
    // Hidden, it has already read the first company's conversation.
    expect(screen.queryByTestId('chat-empresa-dialogo')).toBeNull();
    // One read although there are two turns: a company is read when it is selected, not when its
    // tab is drawn.
    expect(requests('GET', '/v1/chat/empresa/11')).toHaveLength(1);
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    // Opening does not fetch by itself.
    expect(api.requests).toHaveLength(1);

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Ostramo', 'Taxis La Sabana']);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false]);
    // "null" as a logo is no logo: the default picture.
    expect(screen.getAllByTestId('chat-empresa-avatar')).toHaveLength(1);
    expect(screen.getByTestId('chat-empresa-logo').props.source).toEqual({
      uri: 'https://img.example/sabana.png',
    });
    // The operator's words stand on the left and the driver's on the right, decided by
    // `turcha_tipo`.
    expect(side('Buenos días')).toBe('flex-start');
    expect(side('Buenos días, listo')).toBe('flex-end');

    // The press changes the selection, and the effect that depends on it makes the read; nothing
    // else asks for company 12.
    fireEvent.press(screen.getByRole('tab', { name: 'Taxis La Sabana' }));
    await answered();
    expect(requests('GET', '/v1/chat/empresa/12')).toHaveLength(1);
    expect(bubbles('chat-empresa-lista')).toEqual([{ propio: false, texto: 'Sabana aquí' }]);

    // The field is emptied as the send starts, before the server answers.
    let answerSend: (value: FakeAnswer) => void = () => undefined;
    // Holds the POST by keeping its resolver in `answerSend`, while reads are still answered. This
    // leaves time to look at the dialog between the press and the server's reply.
    answer = (path, method) =>
      method === 'POST'
        ? new Promise((resolve) => (answerSend = resolve))
        : { body: envelope(0, 'OK', conversaciones[path] ?? []) };
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(screen.getByTestId('chat-empresa-texto'), 'Voy para allá');
    fireEvent.press(screen.getByLabelText('Enviar'));
    // the send is held: wait until it reaches the server
    await waitFor(() => expect(requests('POST', '/v1/chat/empresa/12')).toHaveLength(1));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(screen.getByTestId('chat-empresa-texto').props.value).toBe('');
    // Compares the raw text of the body: the company code goes out as the string '712', as the
    // turn holds it, and not as a number.
    expect(requests('POST', '/v1/chat/empresa/12').map((r) => r.text)).toEqual([
      '{"empresa_codigo":"712","turcha_mensaje":"Voy para allá"}',
    ]);
    // Still the single read made when the tab was pressed: the next one has to wait for the answer
    // to the send, or it could miss the new message.
    expect(requests('GET', '/v1/chat/empresa/12')).toHaveLength(1);
    answerSend({ body: envelope(0, 'OK') });
    await answered();
    // Read again after the send.
    expect(requests('GET', '/v1/chat/empresa/12')).toHaveLength(2);
    expect(alerts).toEqual([]);
  });

  test('an empty send calls nothing and shows the mark with its message', async () => {
    const store = await renderCompany();
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    // Drops the read made on mount, so the empty array below proves that neither a send nor a new
    // read took place.
    api.requests.length = 0;
    fireEvent.press(screen.getByLabelText('Enviar'));
    await answered();
    expect(api.requests).toEqual([]);
    expect(screen.getByLabelText('Escriba un mensaje')).toBeTruthy();
    // A touch anywhere on the dialog puts the keyboard away.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByText('Buenos días'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  test('an operator message while closed: the counter rises and the selected company is read again', async () => {
    const store = await renderCompany();
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    fireEvent.press(screen.getByRole('tab', { name: 'Taxis La Sabana' }));
    await answered();
    // The backdrop is not exposed to accessibility queries, so it has to be asked for with
    // `includeHiddenElements`.
    fireEvent.press(
      screen.getByTestId('chat-empresa-dialogo-fondo', { includeHiddenElements: true }),
    );
    await answered();
    // Fixes the starting point: closed with the counter at 0, so the 1 found later comes from the
    // event alone.
    expect(store.getState().chatEmpresa).toMatchObject({ chatVisible: false, chatBadge: 0 });
    expect(screen.queryByTestId('chat-empresa-dialogo')).toBeNull();

    // Cleared after closing, so what is recorded from here on was caused by the operator message.
    api.requests.length = 0;
    await act(async () => {
      store.dispatch(chatEmpresaEvents.BADGENOTIFICACION());
    });
    await answered();
    expect(store.getState().chatEmpresa.chatBadge).toBe(1);
    // Compares the full list of requests: the tab chosen before closing is still the selected one,
    // and the first company is not read as well.
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/chat/empresa/12']);
  });

  test('a refused read: the alert with the server message, and the list emptied', async () => {
    const store = await renderCompany();
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    // The list must have something in it first, otherwise finding it empty at the end would prove
    // nothing.
    expect(bubbles('chat-empresa-lista')).toHaveLength(2);
    // The refusal carries the two messages along with its code 3. They must not be drawn: the
    // error decides, whatever the data holds.
    answer = () => ({ body: envelope(3, 'Turno cerrado', conversaciones['/v1/chat/empresa/11']) });
    await act(async () => {
      store.dispatch(chatEmpresaEvents.BADGENOTIFICACION());
    });
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Error consultando los mensajes',
      message: 'Turno cerrado',
    });
    expect(alerts[0]?.buttons).toHaveLength(1);
    expect(bubbles('chat-empresa-lista')).toEqual([]);
  });

  test('a refused send: the alert, the text back in the field, and the list read again', async () => {
    const store = await renderCompany();
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    // Refuses the send but accepts reads, so the single alert expected below can come from nowhere
    // but the send.
    answer = (path, method) =>
      method === 'POST'
        ? { body: envelope(1, 'Mensaje no permitido') }
        : { body: envelope(0, 'OK', conversaciones[path] ?? []) };
    fireEvent.changeText(screen.getByTestId('chat-empresa-texto'), 'Hola');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Error enviando el mensaje',
      message: 'Mensaje no permitido',
    });
    // The field was emptied when the send started, so finding 'Hola' here means it was put back
    // after the refusal.
    expect(screen.getByTestId('chat-empresa-texto').props.value).toBe('Hola');
    // Two reads: the one on mount and the one that follows a send, refused or not.
    expect(requests('GET', '/v1/chat/empresa/11')).toHaveLength(2);
  });

  test("a late answer for a tab the driver has left does not replace the new tab's list", async () => {
    let answerFirst: (value: FakeAnswer) => void = () => undefined;
    const store = await renderCompany();
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    // Set after the first conversation has loaded. From here the reads of turn 11 hang and those
    // of turn 12 are answered at once, which makes the older request finish last.
    answer = (path) =>
      path.endsWith('/11')
        ? new Promise((resolve) => (answerFirst = resolve))
        : { body: envelope(0, 'OK', conversaciones[path]) };
    // The operator message starts the read of the first company that will be held; the tab is
    // changed while it waits.
    await act(async () => {
      store.dispatch(chatEmpresaEvents.BADGENOTIFICACION());
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Taxis La Sabana' }));
    // the first company's read is held: wait until the new tab's read reaches the server
    await waitFor(() => expect(requests('GET', '/v1/chat/empresa/12')).toHaveLength(1));
    // Released once the other company is selected. Without the comparison of codes in `consultar`,
    // these two messages would replace the one of the new tab.
    answerFirst({ body: envelope(0, 'OK', conversaciones['/v1/chat/empresa/11']) });
    await answered();
    expect(bubbles('chat-empresa-lista')).toEqual([{ propio: false, texto: 'Sabana aquí' }]);
  });

  // With no turns the selected company is null, and the reading effect skips its request even when
  // the dialog is opened.
  test('no turn: no tab and nothing read', async () => {
    const store = await renderCompany([]);
    await act(() => store.dispatch(chatEmpresaActions.chatVisible(true)));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(api.requests).toEqual([]);
  });
});

describe('service chat dialog', () => {
  // The trip is assigned before rendering, so the first read already has its code. The path then
  // joins both: turn 11 and trip 77.
  async function renderService() {
    const { store } = await queuedStore([companyTurn(11)]);
    store.dispatch(
      servicioEvents.ASIGNADO({
        ...tripFields({ cliser_codigo: '77', cliente_nombre: 'Ana', cliser_creador: 'CLIENTE' }),
        emppun_modo: '',
      }),
    );
    render(
      <Provider store={store}>
        <ServiceChatDialog />
      </Provider>,
    );
    await answered();
    return store;
  }
  const reads = () => requests('GET', '/v1/chat/servicio/11/77').length;

  test('read at creation and on every change of its slice, hidden or shown', async () => {
    answer = () => ({
      body: envelope(0, 'OK', [
        { clisermes_autor: 'CLIENTE', clisermes_descripcion: '¿Ya llegó?' },
        { clisermes_autor: 'CONDUCTOR', clisermes_descripcion: 'En 2 minutos' },
      ]),
    });
    const store = await renderService();
    expect(reads()).toBe(1);
    // The steps share one store and their counts add up: 1 read on creation, then 2, 3 and 4. They
    // are functions so that each dispatch happens inside `act`, not while the table is being
    // built.
    for (const [event, expected] of [
      [() => store.dispatch(chatServicioEvents.BADGENOTIFICACION()), 2],
      // Its two events are drawn together: one read.
      [() => store.dispatch(chatServicioActions.chatVisible(true)), 3],
      // Cleared although already 0: still a change, still a read.
      [() => store.dispatch(chatServicioEvents.BADGENOTIFICACIONLIMPIAR()), 4],
    ] as const) {
      await act(async () => {
        await event();
      });
      await answered();
      expect(reads()).toBe(expected);
    }
    expect(screen.getByText('Habla con Ana')).toBeTruthy();
    expect(side('¿Ya llegó?')).toBe('flex-start');
    expect(side('En 2 minutos')).toBe('flex-end');
  });

  // Each row gives the server's reply to the send, the text left in the field and the messages of
  // the alerts. An accepted text is cleared once the answer is in; a refused one was never
  // removed.
  test.each([
    ['accepted', envelope(0, 'OK'), '', []],
    ['refused', envelope(1, 'El servicio terminó'), 'Ya voy', ['El servicio terminó']],
  ])('a %s send, then the list read again', async (_name, sendAnswer, left, messages) => {
    const store = await renderService();
    await act(() => store.dispatch(chatServicioActions.chatVisible(true)));
    await answered();
    answer = (_path, method) =>
      method === 'POST' ? { body: sendAnswer } : { body: envelope(0, 'OK', []) };
    // Taken after opening, since creation and opening have caused reads of their own; the send
    // must add exactly one.
    const before = reads();
    fireEvent.changeText(screen.getByTestId('chat-servicio-texto'), 'Ya voy');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await answered();
    expect(requests('POST', '/v1/chat/servicio/11/77').map((r) => r.text)).toEqual([
      '{"cliser_codigo":"77","clisermes_descripcion":"Ya voy"}',
    ]);
    expect(screen.getByTestId('chat-servicio-texto').props.value).toBe(left);
    expect(reads()).toBe(before + 1);
    // Waits because the alert may arrive after the answer has been handled. The accepted row
    // expects no alerts and passes at the first try.
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(messages));
    if (messages.length > 0) expect(alerts[0]?.title).toBe('Error enviando el mensaje');
  });

  // The opposite of the company chat: there is no validation here, so the empty string reaches the
  // server as the description.
  test('an empty text is sent as it is', async () => {
    const store = await renderService();
    await act(() => store.dispatch(chatServicioActions.chatVisible(true)));
    fireEvent.press(screen.getByLabelText('Enviar'));
    await answered();
    expect(requests('POST', '/v1/chat/servicio/11/77').map((r) => r.body)).toEqual([
      { cliser_codigo: '77', clisermes_descripcion: '' },
    ]);
  });

  test('a refused read shows its alert and leaves the list empty', async () => {
    // A status 500 with a body that is no envelope must end in the same alert as a refusal with a
    // code: the dialog looks at `result.error` alone.
    answer = () => ({ status: 500, body: 'caido' });
    await renderService();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]?.title).toBe('Error consultando los mensajes');
  });
});

describe('both dialogs', () => {
  // Opens either dialog over the same store, with two company turns and an assigned trip, so the
  // tests below can run the same steps on both.
  async function open(which: 'empresa' | 'servicio') {
    const { store } = await queuedStore(TURNOS);
    store.dispatch(
      servicioEvents.ASIGNADO({
        ...tripFields({
          cliser_codigo: '77',
          empresa_codigo: 649,
          cliente_nombre: 'Ana',
          cliser_creador: 'CLIENTE',
        }),
        emppun_modo: '',
      }),
    );
    render(
      <Provider store={store}>
        {which === 'empresa' ? <CompanyChatDialog /> : <ServiceChatDialog />}
      </Provider>,
    );
    // Both slices offer a `chatVisible` action of the same form, so the rest of the steps need not
    // know which dialog is open.
    const slice = which === 'empresa' ? chatEmpresaActions : chatServicioActions;
    await act(() => store.dispatch(slice.chatVisible(true)));
    await answered();
    // A function and not a value: the state has to be read again after the close button is
    // pressed.
    const visible = () =>
      which === 'empresa'
        ? store.getState().chatEmpresa.chatVisible
        : store.getState().chatServicio.chatVisible;
    return { visible };
  }

  // The turn in the path is another matter (a chat test above): any path of the dialog's chat.
  test.each<['empresa' | 'servicio', RegExp]>([
    ['empresa', /^\/v1\/chat\/empresa\/\d+$/],
    ['servicio', /^\/v1\/chat\/servicio\/\d+\/77$/],
  ])('%s: Enter sends what was typed, and the close button closes it', async (which, path) => {
    const { visible } = await open(which);
    const field = screen.getByTestId(`chat-${which}-texto`);
    expect(field.props.returnKeyType).toBe('send');
    fireEvent.changeText(field, 'Ya voy');
    // Fires the keyboard's submit and never touches the send button, so the one POST found below
    // came through `onSubmitEditing`.
    fireEvent(field, 'submitEditing');
    await answered();
    expect(api.requests.filter((r) => r.method === 'POST' && path.test(r.path))).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar chat' }));
    await answered();
    expect(visible()).toBe(false);
  });
});

describe('message list', () => {
  // Entries that are not records disappear, a numeric text such as 5 becomes '5', and a missing
  // text becomes an empty one. The author is compared exactly: 'conductor' in lower case does not
  // count as the driver.
  test.each<[string, unknown, { propio: boolean; texto: string; hora: string }[]]>([
    ['not a list', { turcha_mensaje: 'x' }, []],
    ['null', null, []],
    [
      'records, with things that are not',
      [null, 'x', { turcha_tipo: 'CONDUCTOR', turcha_mensaje: 5 }, { turcha_tipo: 'conductor' }],
      [
        { propio: true, texto: '5', hora: '' },
        { propio: false, texto: '', hora: '' },
      ],
    ],
    [
      // the server writes UTC; Bogotá is five hours behind
      'the time of each message in local time; an unreadable one is left out',
      [
        { turcha_tipo: 'OPERADORA', turcha_mensaje: 'a', turcha_fecha: '2026-12-25 20:05:09' },
        { turcha_tipo: 'OPERADORA', turcha_mensaje: 'b', turcha_fecha: '2026-12-25T04:30:00Z' },
        { turcha_tipo: 'OPERADORA', turcha_mensaje: 'c', turcha_fecha: 'ayer' },
        { turcha_tipo: 'OPERADORA', turcha_mensaje: 'd', turcha_fecha: 17 },
      ],
      [
        { propio: false, texto: 'a', hora: '03:05 pm' },
        { propio: false, texto: 'b', hora: '11:30 pm' },
        { propio: false, texto: 'c', hora: '' },
        { propio: false, texto: 'd', hora: '' },
      ],
    ],
  ])('company records: %s', (_name, data, expected) => {
    expect(companyMessages(data)).toEqual(expected);
  });

  test('service records read their own fields', () => {
    expect(
      passengerMessages([
        {
          clisermes_autor: 'CONDUCTOR',
          clisermes_descripcion: 'Listo',
          clisermes_fecha: '2026-12-25 13:00:00',
        },
      ]),
    ).toEqual([{ propio: true, texto: 'Listo', hora: '08:00 am' }]);
  });

  test('follows new messages at its end; scrolled away, it offers a way down instead', () => {
    // Replaced on the prototype because the list instance is out of reach from here. The empty
    // implementation leaves nothing to scroll, so the calls are counted instead.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const item = (texto: string) => ({ propio: false, texto, hora: '' });
    const view = render(<ChatMessageList items={[item('a')]} endSlack={5} testID="lista" />);
    const list = () => screen.getByTestId('lista');
    // No layout takes place in a test, so the growth of the content has to be announced by hand.
    // Before any scroll the list counts as being at its end and follows.
    fireEvent(list(), 'contentSizeChange', 300, 100);
    expect(toEnd).toHaveBeenCalledTimes(1);

    // With 500 points of content and 200 visible, the end is at offset 300. So 296 leaves 4
    // points, within the slack of 5, and 100 leaves 200, far outside it.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: 500 },
          layoutMeasurement: { width: 300, height: 200 },
        },
      });
    // 4 points from the end still counts as at the end.
    scrollTo(296);
    view.rerender(<ChatMessageList items={[item('a'), item('b')]} endSlack={5} testID="lista" />);
    // The new message makes the content 40 points taller; being at the end before it grew is what
    // makes the list follow.
    fireEvent(list(), 'contentSizeChange', 300, 540);
    expect(toEnd).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText(NUEVOS_MENSAJES)).toBeNull();

    scrollTo(100);
    view.rerender(
      <ChatMessageList items={[item('a'), item('b'), item('c')]} endSlack={5} testID="lista" />,
    );
    // The count stays at 2: a driver reading older messages is not pulled down, and the button
    // appears in its place.
    fireEvent(list(), 'contentSizeChange', 300, 580);
    expect(toEnd).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText(NUEVOS_MENSAJES));
    // Pressing the button scrolls to the end and takes the button away.
    expect(toEnd).toHaveBeenCalledTimes(3);
    expect(screen.queryByLabelText(NUEVOS_MENSAJES)).toBeNull();
    // The spy sits on the shared `FlatList` prototype, so leaving it would silence scrolling for
    // whatever ran afterwards.
    toEnd.mockRestore();
  });
});
