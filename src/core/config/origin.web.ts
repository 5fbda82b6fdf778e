// The simulator serves the web build together with the API, the ingest and the relay, so by
// default the page talks to its own origin: a build works on whatever port serves it.
export const defaultServiceOrigin = (): string =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8620';
