// What an endpoint handler receives and answers.

import type { Dispatcher } from '../dispatcher';
import type { Body } from '../validate';
import type { DriverState, Session, World } from '../world';

export interface Ctx {
  world: World;
  dispatcher: Dispatcher;
  /** the body as a record ({} when there was none) */
  body: Body;
  /** path placeholders, decoded */
  params: Record<string, string>;
  /** null only on public endpoints */
  session: Session | null;
  driver: DriverState | null;
}

export interface Authed extends Ctx {
  session: Session;
  driver: DriverState;
}

/** A bare answer that is not an envelope (the ingest list) or not HTTP 200. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly payload: unknown,
  ) {}
}

/** Who may call an endpoint: anyone, a live session, or also a session the operator ended. */
export type Access = 'public' | 'session' | 'session-or-ended';

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** path under /v1/ with ":name" placeholders, or an absolute path starting with "/" */
  path: string;
  access: Access;
  /** also accepts a token the driver already logged out with (the context then has no session) */
  afterLogout?: boolean;
  /** answers a bare JSON list, not an envelope (body errors are then HTTP 400 text) */
  bare?: boolean;
  handle: (ctx: Ctx) => unknown;
}

/** Narrows the context of an endpoint that the server only runs with a session. */
export function authed(handler: (ctx: Authed) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    if (!ctx.session || !ctx.driver) throw new Error('endpoint sin sesión');
    return handler(ctx as Authed);
  };
}
