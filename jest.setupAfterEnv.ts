// Node's fetch, so that requests reach the local test servers.
const node = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (node?.fetch) Object.assign(globalThis, node);
