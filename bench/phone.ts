// The page on a cheap phone on a slow network: Chromium with its CPU slowed 4× and the network
// of Lighthouse's slow 4G (the devtools form of its throttling), against the blank app served
// the same way; and the driver's first steps (login → vehicles, joining the queue) with the
// heap and the fonts they fetch. Every run is a fresh browser context (no cache).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { WebBuild } from './web';
import { launchBrowser } from '../e2e/browser';

/** Lighthouse's mobile slow 4G and 4× CPU, as devtools applies them. */
export const SLOW_4G = {
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

/** The demo driver and his free vehicle (scenario "demo"). */
const DEMO = { cedula: '1020304050', clave: '2468', placa: 'WGK452' };

const READY: Record<string, string> = {
  app: `!!document.querySelector('input[placeholder="Cedula"]')`,
  blank: `!!document.body && document.body.textContent.includes('Open up App.tsx')`,
};

// Marks the frame after `ready()` holds, and keeps every long task's end.
const watch = (ready: string, key: string) => `(() => {
  window.__longTaskEnds = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTaskEnds.push(entry.startTime + entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const ready = () => ${ready};
  const observer = new MutationObserver(() => {
    if (ready()) {
      observer.disconnect();
      requestAnimationFrame(() => { window.${key} = performance.now(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

export interface LoadRun {
  /** navigation start → the frame after the first field is in the page */
  drawnMs: number;
  /** the end of the last task longer than 50 ms (or the drawing, if none came after) */
  busyUntilMs: number;
}

async function throttle(page: Page, context: BrowserContext): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Waits until no long task has ended for `quietMs`, or `maxMs` in all. */
async function untilQuiet(page: Page, quietMs: number, maxMs: number): Promise<number[]> {
  const start = Date.now();
  let ends: number[] = [];
  for (;;) {
    await page.waitForTimeout(500);
    ends = (await page.evaluate('window.__longTaskEnds')) as number[];
    const now = (await page.evaluate('performance.now()')) as number;
    const last = Math.max(0, ...ends);
    if (now - last >= quietMs || Date.now() - start > maxMs) return ends;
  }
}

async function loadOnce(browser: Browser, build: WebBuild): Promise<LoadRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    await throttle(page, context);
    await page.addInitScript(watch(READY[build.name] ?? READY.app!, '__drawnAt'));
    await page.goto(build.url, { timeout: 120_000 });
    await page.waitForFunction('window.__drawnAt !== undefined', undefined, { timeout: 120_000 });
    const drawnMs = (await page.evaluate('window.__drawnAt')) as number;
    const ends = await untilQuiet(page, 5000, 30_000);
    return { drawnMs, busyUntilMs: Math.max(drawnMs, ...ends) };
  } finally {
    await context.close();
  }
}

/** Cold loads at 4× CPU on slow 4G, the builds alternating. */
export async function measureSlowLoads(
  builds: WebBuild[],
  rounds: number,
): Promise<Record<string, LoadRun[]>> {
  const browser = await launchBrowser();
  const runs: Record<string, LoadRun[]> = Object.fromEntries(builds.map((b) => [b.name, []]));
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) runs[build.name]?.push(await loadOnce(browser, build));
    }
  } finally {
    await browser.close();
  }
  return runs;
}

export interface DriverRun {
  /** tap on "Iniciar sesión" → the frame after the vehicle list is drawn */
  loginToVehiclesMs: number;
  /** JS heap after a collection with the vehicle list drawn (the logged-in chunk has run) */
  heapLoggedIn: number;
  /** the same once queued, on the queue map */
  heapQueued: number;
  /** bytes of font files fetched until the login is drawn and idle */
  fontBytesLogin: number;
  /** bytes of font files fetched until queued */
  fontBytesQueued: number;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** One driver from a fresh phone: login page, login, vehicle list, joining the queue. */
export async function driverOnce(
  browser: Browser,
  build: WebBuild,
  options: { cpuSlowdown?: number; reset?: () => Promise<void> } = {},
): Promise<DriverRun> {
  await options.reset?.();
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    locale: 'es-CO',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpuSlowdown)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    let fontBytes = 0;
    await cdp.send('Network.enable');
    const fonts = new Set<string>();
    cdp.on(
      'Network.responseReceived',
      (event: { requestId: string; response: { url: string } }) => {
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(event.response.url)) fonts.add(event.requestId);
      },
    );
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      if (fonts.has(event.requestId)) fontBytes += event.encodedDataLength;
    });
    await page.addInitScript(`(() => {
      document.addEventListener('click', () => { window.__tappedAt ??= performance.now(); }, true);
      const observer = new MutationObserver(() => {
        if (document.querySelector('[aria-label="${DEMO.placa}"]')) {
          observer.disconnect();
          requestAnimationFrame(() => { window.__vehiclesAt = performance.now(); });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`);
    await page.goto(build.url);
    await page.getByPlaceholder('Cedula').waitFor({ timeout: 60_000 });
    await page.getByPlaceholder('Cedula').fill(DEMO.cedula);
    await page.getByPlaceholder('Clave').fill(DEMO.clave);
    // the login as the driver leaves it: idle, its chunk fetched ahead
    await page.waitForTimeout(3000);
    const fontBytesLogin = fontBytes;
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForFunction('window.__vehiclesAt !== undefined', undefined, {
      timeout: 60_000,
    });
    const loginToVehiclesMs = (await page.evaluate(
      'window.__vehiclesAt - window.__tappedAt',
    )) as number;
    const heapLoggedIn = await heap(cdp);
    await page.getByLabel(DEMO.placa).first().click();
    // queued: the turn panel's button to leave the queue
    await page.getByText('Descansar').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const heapQueued = await heap(cdp);
    return {
      loginToVehiclesMs,
      heapLoggedIn,
      heapQueued,
      fontBytesLogin,
      fontBytesQueued: fontBytes,
    };
  } finally {
    await context.close();
  }
}

export async function measureDriver(
  build: WebBuild,
  rounds: number,
  reset: () => Promise<void>,
): Promise<DriverRun[]> {
  const browser = await launchBrowser();
  const runs: DriverRun[] = [];
  try {
    // one unmeasured run: the browser's own first start is not the app's
    await driverOnce(browser, build, { reset });
    for (let round = 0; round < rounds; round++)
      runs.push(await driverOnce(browser, build, { reset }));
  } finally {
    await browser.close();
  }
  return runs;
}
