/**
 * At most one post of a kind in flight, never cut short: while one is out, only the newest
 * waiting post is kept (an older waiting one is superseded without being sent), and it goes
 * out when the one in flight ends. So a slow server still answers every post that is sent,
 * in the order they were sent, and never holds more than one connection.
 */
export const SUPERSEDED_MESSAGE = 'La posición fue reemplazada por una más reciente';

export type Superseded = { superseded: true };
const superseded: Superseded = { superseded: true };

interface Waiting<T> {
  send: () => Promise<T>;
  settle: (value: T | Superseded) => void;
  fail: (error: unknown) => void;
}

export interface LatestPost<T> {
  /** sends now, or once the post in flight ends unless a newer one comes first */
  post(send: () => Promise<T>): Promise<T | Superseded>;
}

export function latestPost<T>(): LatestPost<T> {
  let busy = false;
  let waiting: Waiting<T> | null = null;

  const next = () => {
    busy = false;
    const queued = waiting;
    waiting = null;
    if (queued) post(queued.send).then(queued.settle, queued.fail);
  };

  // `send` applies its own answer before it resolves, so answers apply in the order sent.
  const post = (send: () => Promise<T>): Promise<T | Superseded> => {
    if (busy) {
      waiting?.settle(superseded);
      return new Promise((settle, fail) => (waiting = { send, settle, fail }));
    }
    busy = true;
    const sent = new Promise<T>((resolve) => resolve(send()));
    sent.then(next, next);
    return sent;
  };

  return { post };
}

export function isSuperseded(value: unknown): value is Superseded {
  return value === superseded;
}

/** One gate per store, so two stores (tests, the background task's) never wait on each other. */
export function gateFor<T>(gates: WeakMap<object, LatestPost<T>>, owner: object): LatestPost<T> {
  let gate = gates.get(owner);
  if (!gate) {
    gate = latestPost<T>();
    gates.set(owner, gate);
  }
  return gate;
}
