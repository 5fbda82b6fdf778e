// The answer of a failure injected through the admin API, in place of the endpoint's.

import type { ServerResponse } from 'node:http';

import type { Route } from '../api/types';
import type { FailureSpec } from '../failures';

export type Finish = (status: number, payload: unknown, text: boolean) => void;

export function injectedReply(
  f: FailureSpec,
  finish: Finish,
  res: ServerResponse,
  route: Route | null,
): void {
  switch (f.kind) {
    case 'status':
      return finish(
        f.status ?? 500,
        typeof f.body === 'string'
          ? f.body
          : f.body === undefined
            ? 'Error interno del servidor (simulado)'
            : JSON.stringify(f.body),
        true,
      );
    case 'notjson':
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      return finish(
        f.status ?? 200,
        typeof f.body === 'string' ? f.body : '<html><body>Servicio no disponible</body></html>',
        true,
      );
    case 'code': {
      const message = f.message ?? 'Error simulado';
      // a refusal of `sns` carries its text in status.error as well, as the app logs it
      const error = route?.path === 'sns' && (f.code ?? 1) !== 0 ? { error: { message } } : {};
      return finish(
        f.status ?? 200,
        { status: { code: f.code ?? 1, message, ...error }, data: f.body ?? null },
        false,
      );
    }
    case 'reset':
      res.socket?.destroy();
      return;
    case 'hang':
      // the connection stays open until the client gives up or the simulator stops
      return;
    case 'delay':
      return;
  }
}
