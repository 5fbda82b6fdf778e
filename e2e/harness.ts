import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';

// The web build carries its service addresses from build time (localhost:8620 unless
// EXPO_PUBLIC_API_BASE said otherwise), so the simulator serves the build on that port.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8620);
const distDir = resolve(__dirname, '..', 'dist');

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
  /** a fresh page with empty storage (a new phone) */
  newPage(): Promise<Page>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

async function startSimulatorServing(scenario: string): Promise<SimulatorHandle> {
  const sim = require('../simulator') as {
    startSimulator(options: { port: number; scenario: string; staticDir: string; quiet?: boolean }): Promise<SimulatorHandle>;
  };
  // Another browser run may hold the port for a while (one suite at a time): wait for it.
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      return await sim.startSimulator({ port: E2E_PORT, scenario, staticDir: distDir, quiet: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

export async function startE2E(options: { scenario?: string } = {}): Promise<E2E> {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error('Falta la compilación web: ejecute npm run build:web');
  }
  const sim = await startSimulatorServing(options.scenario ?? 'demo');
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-CO' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[página]', error.message));
  await page.goto(sim.url + '/');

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

  return {
    browser,
    context,
    page,
    url: sim.url,
    sim,
    admin,
    async newPage() {
      const fresh = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-CO' });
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
      await browser.close().catch(() => undefined);
      await sim.stop();
    },
  };
}
