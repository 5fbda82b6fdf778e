// Node's fetch, so that requests reach the local test servers; counted while in flight so
// that tests can wait for the requests an operation started without awaiting them.
const node = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (node?.fetch) {
  Object.assign(globalThis, node);
  const nodeFetch = node.fetch as typeof fetch;
  const counter = { inFlight: 0 };
  (globalThis as { __fetchCounter?: typeof counter }).__fetchCounter = counter;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    counter.inFlight += 1;
    try {
      return await nodeFetch(...args);
    } finally {
      counter.inFlight -= 1;
    }
  }) as typeof fetch;
}
