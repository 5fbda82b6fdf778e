// The dispatch simulator as a library: `await startSimulator({ port: 0 })`.

import { Simulator, type SimulatorOptions } from './server';

export type { SimulatorOptions, LoggedRequest } from './server';
export type { Scenario } from './scenario';

/** The demo driver of the "demo" scenario (company 649). */
export const demoCredentials = {
  conductor_identificacion: '1020304050',
  conductor_password: '2468',
} as const;

/** The second driver of the demo, for two-driver queues. */
export const demoCredentials2 = {
  conductor_identificacion: '52998877',
  conductor_password: '1357',
} as const;

export interface RunningSimulator {
  /** "http://localhost:<port>" */
  url: string;
  port: number;
  /** the running instance (world, relay, dispatcher), for tests that look inside */
  simulator: Simulator;
  stop(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const sim = new Simulator({ scenario: 'demo', ...options });
  await sim.listen();
  return { url: sim.url, port: sim.port, simulator: sim, stop: () => sim.stop() };
}
