// How a simulator is started: the library's options and their defaults.

import type { Scenario } from '../scenario';

export interface SimulatorOptions {
  /** 0 = any free port; the CLI defaults to 8620 */
  port?: number;
  /** "localhost" (default) listens on the loopback addresses only; "0.0.0.0" or "::" opens it to the network */
  host?: string;
  /** a scenario name of simulator/scenarios/, a path to a JSON file, or the scenario itself */
  scenario?: string | Scenario;
  /** a web build to serve at "/" with the fallback to index.html of a single-page app */
  staticDir?: string;
  /** true: one line per request on stdout; or a function that receives the lines (default: silent) */
  log?: boolean | ((line: string) => void);
  /** no request lines even if `log` is set */
  quiet?: boolean;
  /** once the app starts its location service, emit the phone's position this often (ms); 0 = only when it moves */
  locationIntervalMs?: number;
  /** the address pictures are given under (defaults to http://localhost:<port>) */
  publicUrl?: string;
  /**
   * Web origins the app may be served from elsewhere ("http://localhost:8081"): only they may
   * call the client API from a page. Default: the Expo web dev server's. The simulator's own
   * origin (and `publicUrl`'s) always may.
   */
  allowedOrigins?: readonly string[];
  /** a session not used for this long expires (ms; default 12 hours) */
  sessionIdleMs?: number;
  /** a request body still arriving this long after its headers is refused with 408 (ms; default 10 s) */
  bodyTimeLimitMs?: number;
}

export const SESSION_IDLE_MS = 12 * 60 * 60_000;

/** Where `npm run web` serves the app while it talks to the simulator on its own port. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
