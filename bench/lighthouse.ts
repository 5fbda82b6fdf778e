// Lighthouse's mobile audit (its defaults: slow 4G and 4× CPU, simulated) of the login page and
// of the queue page of a driver who has logged in and joined the queue, in the system's
// Chromium, the app served by its simulator as users get it.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';

export interface Audit {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

const DEMO = { cedula: '1020304050', clave: '2468', placa: 'WGK452' };

interface Report {
  runtimeError?: { message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

// Lighthouse runs in a plain Node process of its own: it sends its functions' source to the
// page, and the TypeScript loader the benchmarks run under would have rewritten them.
function lighthouseCli(port: number, url: string): Promise<Report> {
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  const args = [
    cli,
    url,
    `--port=${port}`,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
  ];
  return new Promise((resolve, reject) =>
    execFile(process.execPath, args, { maxBuffer: 256 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`Lighthouse falló: ${stderr.slice(-2000) || error.message}`));
      else resolve(JSON.parse(stdout) as Report);
    }),
  );
}

async function audit(port: number, url: string): Promise<Audit> {
  const lhr = await lighthouseCli(port, url);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: ms('first-contentful-paint'),
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
  };
}

/** A driver logged in and queued in the browser's own profile, where Lighthouse opens its tab. */
async function loginAndQueue(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Cedula').fill(DEMO.cedula);
    await page.getByPlaceholder('Clave').fill(DEMO.clave);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByLabel(DEMO.placa).first().click({ timeout: 60_000 });
    await page.getByText('Descansar').first().waitFor({ timeout: 60_000 });
    // the turn is written to the device before the page goes
    await page.waitForTimeout(1000);
    await page.close();
  } finally {
    // leaves the browser running: only the connection closes
    await browser.close();
  }
}

/** The login page, then the queue page reopened by a queued driver. */
export async function runLighthouse(
  url: string,
  reset: () => Promise<void>,
): Promise<{ login: Audit; queue: Audit }> {
  let chrome: LaunchedChrome | null = null;
  try {
    chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        // Chromium's sandbox cannot start as root
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    await reset();
    const login = await audit(chrome.port, url);
    await reset();
    await loginAndQueue(chrome.port, url);
    const queue = await audit(chrome.port, url);
    return { login, queue };
  } finally {
    chrome?.kill();
  }
}
