import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import {
  envelope,
  setUpFakeApi,
  type FakeAnswer,
  type FakeApi,
  type RecordedRequest,
} from './fakeApi';
import { createTestStore, session } from './store';
import { usuarioEvents } from '../account/usuario/slice';
import { popupInstance, type PopupOptions } from '../core/ui/instances';

/** The server of a list screen's test: answers by path and requested page. */
export interface ListServer {
  api: FakeApi;
  popups: PopupOptions[];
  /** `answer(path, request)` decides; undefined falls back to an empty success */
  answer: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;
  /** the `pagina` values requested on a path, in order */
  pages: (path: string) => unknown[];
}

export function listServer(): ListServer {
  const server = {
    api: setUpFakeApi(
      async (request) => (await server.answer(request)) ?? { body: envelope(0, 'OK', {}) },
    ),
    popups: [] as PopupOptions[],
    answer: (() => undefined) as ListServer['answer'],
    pages: (path: string) =>
      server.api.requests
        .filter((r) => r.path === path)
        .map((r) => (r.body as { pagina?: unknown } | undefined)?.pagina),
  } as ListServer;
  beforeAll(() => {
    popupInstance.register({ show: (o) => void server.popups.push(o), hide: () => undefined });
  });
  afterAll(() => popupInstance.register(null));
  beforeEach(() => {
    server.popups.length = 0;
    server.answer = () => undefined;
  });
  return server;
}

/** A page answer of the listing calls. */
export function pageOf(datos: unknown[], ultima_pagina?: unknown): FakeAnswer {
  return {
    body: envelope(0, 'OK', ultima_pagina === undefined ? { datos } : { datos, ultima_pagina }),
  };
}

export async function renderScreen(element: ReactElement) {
  const test = createTestStore();
  await test.persistor.restored;
  test.store.dispatch(usuarioEvents.LOGIN(session('tok-1')));
  render(<Provider store={test.store}>{element}</Provider>);
  return test.store;
}

/** The list came near its end. */
export function reachEnd() {
  fireEvent(screen.getByTestId('lista'), 'onEndReached');
}

/** The driver pulled the list down. */
export async function pullDown() {
  const list = screen.getByTestId('lista');
  const control = list.props.refreshControl as ReactElement<{ onRefresh: () => void }>;
  await act(async () => control.props.onRefresh());
}
