import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';

// The web build talks to the origin that serves it, so each run takes a free port (E2E_PORT
// names one), and the suite runs beside `npm start` on 8620.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 0);
const distDir = resolve(__dirname, '..', 'dist');

/** The demo driver of the "demo" scenario and his free vehicle. */
export const DEMO = { cedula: '1020304050', clave: '2468', placa: 'WGK452' } as const;

/** One request as the simulator's log keeps it. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  status: number;
  code: number | null;
}

export interface SimulatorHandle {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export interface E2E {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** the simulator's origin; the app, API, relay, console and admin API share it */
  url: string;
  sim: SimulatorHandle;
  /** POST/GET on the simulator's admin API */
  admin<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  /** the requests the simulator received on a path, in order */
  requests(path: string): Promise<LoggedRequest[]>;
  /** an operator action of the simulator (the console's buttons) */
  operador(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** polls `find` until it gives a value, failing with "no llegó: <what>" after 15 s */
  until<T>(what: string, find: () => Promise<T | undefined>): Promise<T>;
  /** logs in on the login screen (the demo driver by default) */
  login(cedula?: string, clave?: string): Promise<void>;
  /** a fresh page with empty storage (a new phone) */
  newPage(): Promise<Page>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

async function startSimulatorServing(scenario: string): Promise<SimulatorHandle> {
  const sim = require('../simulator') as {
    startSimulator(options: {
      port: number;
      scenario: string;
      staticDir: string;
      quiet?: boolean;
    }): Promise<SimulatorHandle>;
  };
  // A named port may be held for a while by another run: wait for it.
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      return await sim.startSimulator({
        port: E2E_PORT,
        scenario,
        staticDir: distDir,
        quiet: true,
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline)
        throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

export async function startE2E(options: { scenario?: string } = {}): Promise<E2E> {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error('Falta la compilación web: ejecute npm run build:web');
  }
  const sim = await startSimulatorServing(options.scenario ?? 'demo');
  // A start that fails half way closes what it opened, or the run would never end.
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  try {
    browser = await launchBrowser();
    context = await browser.newContext({
      viewport: { width: 420, height: 860 },
      locale: 'es-CO',
    });
    page = await context.newPage();
    page.on('pageerror', (error) => console.error('[página]', error.message));
    await page.goto(sim.url + '/');
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await sim.stop();
    throw error;
  }
  const opened = browser;

  const admin = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const response = await fetch(sim.url + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };

  const requests = async (path: string) =>
    (
      await admin<{ requests: LoggedRequest[] }>(
        'GET',
        `/admin/requests?${new URLSearchParams({ path })}`,
      )
    ).requests;
  const until = async <T>(what: string, find: () => Promise<T | undefined>): Promise<T> => {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const found = await find();
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`no llegó: ${what}`);
      await page.waitForTimeout(150);
    }
  };

  return {
    browser: opened,
    context,
    page,
    url: sim.url,
    sim,
    admin,
    requests,
    until,
    operador: (action, body) => admin('POST', `/admin/operador/${action}`, body),
    async login(cedula: string = DEMO.cedula, clave: string = DEMO.clave) {
      await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
      await page.getByPlaceholder('Cedula').fill(cedula);
      await page.getByPlaceholder('Clave').fill(clave);
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    },
    async newPage() {
      const fresh = await opened.newContext({
        viewport: { width: 420, height: 860 },
        locale: 'es-CO',
      });
      const next = await fresh.newPage();
      await next.goto(sim.url + '/');
      return next;
    },
    async screenshot(name: string) {
      const path = resolve(__dirname, 'artifacts', `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await opened.close().catch(() => undefined);
      await sim.stop();
    },
  };
}
