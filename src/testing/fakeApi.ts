import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** the raw body text ("" when none) */
  text: string;
  /** the body parsed as JSON, undefined when absent or not JSON */
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** a value is sent as JSON, a text as it is */
  body?: unknown;
  /** close the connection without answering */
  drop?: boolean;
}

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A local HTTP server standing in for the dispatch API in tests. Point the app at it
 * with `process.env.EXPO_PUBLIC_API_BASE = api.base` before the code under test is loaded.
 */
export async function startFakeApi(
  handler: FakeHandler = () => ({ body: { status: { code: 0, message: 'OK' } } }),
) {
  const requests: RecordedRequest[] = [];
  let current = handler;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        text,
        body,
      };
      requests.push(recorded);
      void Promise.resolve(current(recorded)).then((answer) => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const payload =
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(answer.status === 204 ? undefined : payload);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    base: `${origin}/v1/`,
    location: `${origin}/conductorlocalizacionset`,
    requests,
    setHandler(next: FakeHandler) {
      current = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type FakeApi = Awaited<ReturnType<typeof startFakeApi>>;

/**
 * The fake API for the tests of a file or a describe block: started before them with the app
 * pointed at it, its recorded requests cleared before each test, closed after them.
 */
export function setUpFakeApi(handler?: FakeHandler): FakeApi {
  let api: FakeApi | undefined;
  const started = () => {
    if (!api) throw new Error('the fake API is started in beforeAll');
    return api;
  };
  beforeAll(async () => {
    api = await startFakeApi(handler);
    process.env.EXPO_PUBLIC_API_BASE = api.base;
    process.env.EXPO_PUBLIC_API_LOCATION = api.location;
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    if (api) api.requests.length = 0;
  });
  return {
    get origin() {
      return started().origin;
    },
    get base() {
      return started().base;
    },
    get location() {
      return started().location;
    },
    get requests() {
      return started().requests;
    },
    setHandler: (next) => started().setHandler(next),
    close: () => started().close(),
  };
}

/** An envelope as the dispatch API writes it. */
export function envelope(code: number, message: string, data?: unknown) {
  return data === undefined ? { status: { code, message } } : { status: { code, message }, data };
}

const realSetTimeout = globalThis.setTimeout;

const fetchCounter = () => (globalThis as { __fetchCounter?: { inFlight: number } }).__fetchCounter;

/**
 * The requests started and not yet answered. A request is counted from the moment it is
 * started, so a test can tell that none went out without waiting for one to arrive.
 */
export function requestsInFlight(): number {
  return fetchCounter()?.inFlight ?? 0;
}

/**
 * Waits until the requests that operations started without awaiting them have been
 * answered: no request in flight at two checks in a row.
 */
export async function settleRequests(): Promise<void> {
  const counter = fetchCounter();
  let quiet = 0;
  while (quiet < 2) {
    await new Promise((resolve) => realSetTimeout(resolve, 20));
    quiet = !counter || counter.inFlight === 0 ? quiet + 1 : 0;
  }
}
