// Lighthouse's mobile audit (its defaults: slow 4G and 4× CPU, simulated) of the login page and
// of the queue page of a driver who has logged in and joined the queue, in the system's
// Chromium, the app served by its simulator as users get it.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';

export interface Audit {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

const DEMO = { cedula: '1020304050', clave: '2468', placa: 'WGK452' };

async function audit(port: number, url: string): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse no dio resultado para ${url}`);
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
